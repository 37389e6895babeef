import React, { useEffect, useRef, useState } from 'react';

import { signedInAtStartProvider, supabaseProvider } from '@/core/network/supabaseProvider';
import { read, useProviderStore } from '@/core/providers';
import { BiometricService } from '@/core/services/biometricService';
import { loginRecordsProvider } from '@/core/session/loginRecords';
import { currentSession } from '@/core/session/sessionUser';

import { GateChecking, LockScreen } from './lockScreen';

/** How long the check mark shows after a passed prompt. */
export const SUCCESS_PAUSE_MS = 1500;

export type GateStart = 'unlock' | 'logThenUnlock' | 'prompt';

/** What the gate does at start: nothing to protect, an opening to record, or the lock to ask. */
export function gateStart(hasSession: boolean, lockOn: boolean): GateStart {
  // Without a session the lock setting does not count: `gateStart(false, true)` is still `unlock`.
  if (!hasSession) return 'unlock';
  return lockOn ? 'prompt' : 'logThenUnlock';
}

/**
 * Stands around the whole app: decided once per process, it keeps every screen out of the page
 * tree until a restored session's player has passed the device prompt (when they switched the
 * lock on), and records each opening with a session.
 */
export function AuthGate({ children }: { children: React.ReactNode }) {
  const store = useProviderStore();
  // Start-up has already looked for a stored session: with none there is nothing to lock or
  // record, and the app shows in the gate's first frame.
  const [nothingToLock] = useState(() => read(store, signedInAtStartProvider) === false);
  const [isChecking, setIsChecking] = useState(!nothingToLock);
  const [isUnlocked, setIsUnlocked] = useState(nothingToLock);
  const [isAuthenticating, setIsAuthenticating] = useState(false);
  const [showSuccess, setShowSuccess] = useState(false);
  const [authFailed, setAuthFailed] = useState(false);
  const shown = useRef(true);
  const authenticating = useRef(false);
  const started = useRef(false);

  // The opening is recorded beside the app, not before it: offline, with an access token that ran
  // out, the backend client holds every call for half a minute of refresh retries first.
  const record = () => void read(store, loginRecordsProvider.notifier).record(read(store, supabaseProvider));

  const unlock = (logging: boolean) => {
    if (!shown.current) return;
    if (logging) record();
    setIsChecking(false);
    setIsUnlocked(true);
    setShowSuccess(false);
  };

  const prompt = async () => {
    if (authenticating.current) return;
    authenticating.current = true;
    setIsAuthenticating(true);
    setAuthFailed(false);
    const passed = await BiometricService.authenticate();
    authenticating.current = false;
    if (!shown.current) return;
    setIsAuthenticating(false);
    if (!passed) {
      setShowSuccess(false);
      setAuthFailed(true);
      return;
    }
    setShowSuccess(true);
    setAuthFailed(false);
    record();
    await new Promise((resolve) => setTimeout(resolve, SUCCESS_PAUSE_MS));
    unlock(false);
  };

  useEffect(() => {
    shown.current = true;
    const hide = () => {
      shown.current = false;
    };
    if (started.current || nothingToLock) return hide;
    started.current = true;
    void (async () => {
      const client = read(store, supabaseProvider);
      const session = await currentSession(client).catch(() => null);
      const start = gateStart(
        session !== null,
        session !== null && (await BiometricService.isBiometricEnabled()),
      );
      if (start === 'prompt') {
        if (shown.current) setIsChecking(false);
        await prompt();
      } else {
        unlock(start === 'logThenUnlock');
      }
    })();
    return hide;
    // The decision is made once, when the gate first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (isChecking && !isAuthenticating && !isUnlocked) return <GateChecking />;
  if (isUnlocked) return <>{children}</>;
  return (
    <LockScreen
      authFailed={authFailed}
      isAuthenticating={isAuthenticating}
      showSuccess={showSuccess}
      onUnlock={() => void prompt()}
    />
  );
}
