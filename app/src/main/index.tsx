import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { PivraApp } from './pivraApp';
import { StartupErrorPage } from './startupErrorPage';
import { buildSettings } from '@/core/constants/env';
import { initialiseSupabase } from '@/core/network/supabaseProvider';
import { createProviderStore, ProviderScope } from '@/core/providers';
import { poppinsFaces } from '@/core/theme/fonts';

// On a phone the pause holds the native splash a moment longer; a browser has no splash to hold,
// so there it would only keep the page blank.
const splashPauseMs = Platform.OS === 'web' ? 0 : 200;

/** The one provider scope of the app; every provider lives in it until the process ends. */
const store = createProviderStore();

/**
 * The fonts from the app's own files and the backend client with its restored session (side by
 * side: neither needs the other), then a short pause under the splash.
 */
export async function startUp(): Promise<void> {
  const settings = buildSettings();
  await Promise.all([Font.loadAsync(poppinsFaces), initialiseSupabase(settings)]);
  if (splashPauseMs > 0) await new Promise((resolve) => setTimeout(resolve, splashPauseMs));
}

type Phase = { name: 'starting' } | { name: 'ready' } | { name: 'failed'; message: string };
type Outcome = Exclude<Phase, { name: 'starting' }>;

/** Start-up's end as the phase it leads to, so a failure is never left unhandled while it waits. */
function outcomeOf(run: Promise<void>): Promise<Outcome> {
  return run.then(
    () => ({ name: 'ready' }),
    (error: unknown) => ({ name: 'failed', message: error instanceof Error ? error.message : String(error) }),
  );
}

/**
 * Runs start-up (or takes over `starting`, one already under way), then shows the app in the one
 * provider scope, or the failure with a retry.
 */
export function StartUp({ starting }: { starting?: Promise<Outcome> }) {
  const [phase, setPhase] = useState<Phase>({ name: 'starting' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    const run = attempt === 0 && starting ? starting : outcomeOf(startUp());
    void run.then((outcome) => current && setPhase(outcome));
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
    if (phase.name !== 'starting') void SplashScreen.hideAsync().catch(() => undefined);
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
  const starting = outcomeOf(startUp());
  registerRootComponent(function Root() {
    return <StartUp starting={starting} />;
  });
}
