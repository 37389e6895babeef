import { useEffect } from 'react';
import { Linking, Platform } from 'react-native';

import { read, useProviderStore, type ProviderStore } from '@/core/providers';
import type { GoRouter } from '@/core/routing/goRouter';
import { AppPaths } from '@/core/routing/paths';
import { Snack } from '@/shared/widgets/snacks';

import { parsePasswordLink } from '../domain/passwordLink';
import { authProvider } from '../providers/authProvider';

/**
 * Opens the e-mailed password link: its session is taken over and the player lands on the
 * password-change page, where no code is asked any more. A link that expired says so.
 */
export async function openPasswordLink(url: string, store: ProviderStore, router: GoRouter): Promise<void> {
  const link = parsePasswordLink(url);
  if (link === null) return;
  if (link.kind === 'failed') {
    Snack.error(link.message);
    return;
  }
  const notifier = read(store, authProvider.notifier);
  if (await notifier.openPasswordLink(link.accessToken, link.refreshToken)) {
    router.go(AppPaths.changePassword);
  } else {
    Snack.error(read(store, authProvider).errorMessage ?? 'The link could not be opened.');
  }
}

/**
 * Follows the links the phone opens the app with (at start and while it runs). A browser never
 * receives the app's own scheme, so the web build has nothing to follow.
 */
export function usePasswordLinks(router: GoRouter): void {
  const store = useProviderStore();
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    let active = true;
    void Linking.getInitialURL().then((url) => {
      if (active && url) void openPasswordLink(url, store, router);
    });
    const subscription = Linking.addEventListener(
      'url',
      ({ url }) => void openPasswordLink(url, store, router),
    );
    return () => {
      active = false;
      subscription.remove();
    };
  }, [store, router]);
}
