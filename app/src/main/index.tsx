import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { preloadAccountScreens } from './accountScreens';
import { appRoutes } from './appRoutes';
import { goRouterProvider } from './goRouterProvider';
import { laterScreenModule, preloadLaterScreens } from './laterScreens';
import { PivraApp } from './pivraApp';
import { StartupErrorPage } from './startupErrorPage';
import { buildSettings } from '@/core/constants/env';
import { initialiseSupabase, signedInAtStartProvider } from '@/core/network/supabaseProvider';
import { createProviderStore, ProviderScope, read } from '@/core/providers';
import { BrowserHistory } from '@/core/routing/browserHistory';
import { AppPaths } from '@/core/routing/paths';
import { accessOf } from '@/core/routing/routeTable';
import { loadFonts } from '@/core/theme/loadFonts';
import { authProvider } from '@/features/auth/providers/authProvider';
import { balanceSourceProvider } from '@/features/wallet/providers/walletProvider';

// On a phone the pause holds the native splash a moment longer; a browser has no splash to hold,
// so there it would only keep the page blank.
const splashPauseMs = Platform.OS === 'web' ? 0 : 200;

/**
 * The one provider scope of the app; every provider lives in it until the process ends. The wallet's
 * balances come from the profile's read of the player's row; the profile loads with the screens.
 */
const store = createProviderStore([
  balanceSourceProvider.overrideWithValue((ref) => {
    laterScreenModule()
      .then(({ profileProvider }) => ref.read(profileProvider.notifier))
      .catch(() => undefined); // the screens that would show the balance failed to load as well
  }),
]);

/**
 * The backend client with its restored session, then the authentication state read from it and
 * the onboarding flag: the page the router opens on depends on both, and so does the chunk of
 * screens that page needs. A player who is signed in opens on home, so its screens are fetched
 * meanwhile; one who is not, and has seen onboarding, opens on sign-in. Without its chunk (a
 * network that dropped) a page fetches it again when it is shown.
 */
async function restoreSignedInState(): Promise<void> {
  await initialiseSupabase(buildSettings());
  const laterScreens = read(store, signedInAtStartProvider)
    ? preloadLaterScreens().catch(() => undefined)
    : undefined;
  await read(store, authProvider.notifier).restored;
  const router = read(store, goRouterProvider);
  const opening = router.resolve(BrowserHistory.initialLocation() ?? router.initialLocation).location;
  // The visitors' pages past onboarding are the account screens' chunk.
  const onAccountScreen = opening !== AppPaths.onboarding && accessOf(appRoutes, opening) === 'visitor';
  const accountScreens = onAccountScreen ? preloadAccountScreens().catch(() => undefined) : undefined;
  await Promise.all([laterScreens, accountScreens]);
}

/** Runs `task` once the page or app has nothing else to do (or after a second at the latest). */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 1000);
  return () => clearTimeout(id);
}

/**
 * The fonts from the app's own files and the signed-in state (side by side: neither needs the
 * other), then a short pause under the splash.
 */
export async function startUp(): Promise<void> {
  await Promise.all([loadFonts(), restoreSignedInState()]);
  if (splashPauseMs > 0) await new Promise((resolve) => setTimeout(resolve, splashPauseMs));
}

type Phase = { name: 'starting' } | { name: 'ready' } | { name: 'failed'; message: string };
type Outcome = Exclude<Phase, { name: 'starting' }>;

/** A start-up under way: its end as the phase it leads to, and that phase once it has ended. */
export interface Starting {
  readonly outcome: Promise<Outcome>;
  settled?: Outcome;
}

/** Begins start-up; a failure becomes its outcome, so it is never left unhandled while it waits. */
function begin(): Starting {
  const starting: Starting = {
    outcome: startUp().then(
      () => ({ name: 'ready' }),
      (error: unknown) => ({
        name: 'failed',
        message: error instanceof Error ? error.message : String(error),
      }),
    ),
  };
  void starting.outcome.then((outcome) => (starting.settled = outcome));
  return starting;
}

/**
 * Runs start-up (or takes over `starting`, one already under way, shown at once when it has
 * ended), then shows the app in the one provider scope, or the failure with a retry.
 */
export function StartUp({ starting }: { starting?: Starting }) {
  const [phase, setPhase] = useState<Phase>(() => starting?.settled ?? { name: 'starting' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    const run = attempt === 0 && starting ? starting : begin();
    void run.outcome.then((outcome) => current && setPhase(outcome));
    return () => {
      current = false;
    };
    // A start-up handed in is taken once, by the first attempt.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  const retry = () => {
    setPhase({ name: 'starting' });
    setAttempt((n) => n + 1);
  };

  useEffect(() => {
    if (phase.name === 'starting') return;
    void SplashScreen.hideAsync().catch(() => undefined);
    // The browser's stand-in for the splash: the page's own loading view (public/index.html).
    if (Platform.OS === 'web') document.getElementById('pivra-loading')?.remove();
  }, [phase.name]);

  // A new player's first screen is drawn without the sign-in pages and the signed-in screens; they
  // download while the player reads it, so that neither sign-up nor home then waits. A player who
  // opened signed in has the later screens already and needs the sign-in pages only after signing
  // out.
  useEffect(() => {
    if (phase.name !== 'ready' || read(store, signedInAtStartProvider)) return;
    return whenIdle(() => {
      void preloadAccountScreens()
        .catch(() => undefined)
        .then(() => preloadLaterScreens())
        .catch(() => undefined);
    });
  }, [phase.name]);

  if (phase.name === 'starting') return null;
  if (phase.name === 'failed') return <StartupErrorPage message={phase.message} onRetry={retry} />;
  return (
    <ProviderScope store={store}>
      <PivraApp />
    </ProviderScope>
  );
}

export function main(): void {
  // The native splash stays up until start-up has finished (or failed).
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  // The fonts and the stored session load while React mounts the root, not after its first frame.
  const starting = begin();
  registerRootComponent(function Root() {
    return <StartUp starting={starting} />;
  });
}
