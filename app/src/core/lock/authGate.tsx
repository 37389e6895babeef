import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Image, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { BackendClient } from '@/core/network/backendClient';
import { signedInAtStartProvider, supabaseProvider } from '@/core/network/supabaseProvider';
import { read, useProviderStore } from '@/core/providers';
import { BiometricService } from '@/core/services/biometricService';
import { currentSession } from '@/core/session/sessionUser';
import { poppins } from '@/core/theme/fonts';

/** The two fixed texts every app opening is recorded with. */
export const LOGIN_ATTEMPT = { device_name: 'Mobile Device', location: 'Kampala, UG' } as const;

/** How long the check mark shows after a passed prompt. */
export const SUCCESS_PAUSE_MS = 1500;

export type GateStart = 'unlock' | 'logThenUnlock' | 'prompt';

/** What the gate does at start: nothing to protect, an opening to record, or the lock to ask. */
export function gateStart(hasSession: boolean, lockOn: boolean): GateStart {
  if (!hasSession) return 'unlock';
  return lockOn ? 'prompt' : 'logThenUnlock';
}

/** Records an app opening; the answer is not read and a failure changes nothing. */
async function logLoginAttempt(client: BackendClient): Promise<void> {
  try {
    await client.rpc('log_login_attempt', LOGIN_ATTEMPT);
  } catch {
    // An opening that could not be recorded still opens the app.
  }
}

/**
 * Stands around the whole app: decided once per process, it keeps every screen out of the page
 * tree until a restored session's player has passed the device prompt (when they switched the
 * lock on), and records each opening with a session.
 */
export function AuthGate({ children }: { children: React.ReactNode }) {
  const theme = useTheme();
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
  const record = () => void logLoginAttempt(read(store, supabaseProvider));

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

  if (isChecking && !isAuthenticating && !isUnlocked) {
    return (
      <View
        testID="auth-gate-checking"
        style={[styles.fill, styles.centre, { backgroundColor: theme.colors.surface }]}
      >
        <ActivityIndicator color={theme.colors.primary} />
      </View>
    );
  }
  if (isUnlocked) return <>{children}</>;

  return (
    <SafeAreaView testID="auth-gate-lock" style={[styles.fill, { backgroundColor: theme.colors.surface }]}>
      <View style={styles.column}>
        <View style={styles.flex} />
        <Text style={[styles.title, poppins(700), { color: theme.colors.onSurface }]}>Welcome Back</Text>
        <View style={styles.gap20} />
        <AppIcon color={theme.colors.primary} />
        <View style={styles.gap16} />
        {authFailed ? (
          <Text style={[styles.failed, poppins(400), { color: theme.colors.onSurfaceVariant }]}>
            Authenticate to unlock Pivra
          </Text>
        ) : (
          <View style={styles.gap22} />
        )}
        <View style={styles.flex} />
        <View style={styles.slot}>
          {showSuccess ? (
            <SuccessMark color={theme.colors.primary} />
          ) : isAuthenticating ? (
            <>
              <ActivityIndicator testID="auth-gate-verifying" color={theme.colors.primary} />
              <Text style={[styles.verifying, poppins(400), { color: theme.colors.onSurfaceVariant }]}>
                Verifying...
              </Text>
            </>
          ) : (
            <Button
              testID="auth-gate-unlock"
              mode="contained"
              icon="fingerprint"
              onPress={() => void prompt()}
              style={styles.unlock}
              contentStyle={styles.unlockContent}
              labelStyle={poppins(600)}
            >
              Unlock with Biometric
            </Button>
          )}
        </View>
        <View style={styles.gap40} />
      </View>
    </SafeAreaView>
  );
}

const APP_ICON = require('../../../assets/icons/icon/app_icon.png') as number;

/** The app's icon; a dice stands in when the picture cannot be loaded. */
function AppIcon({ color }: { color: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <MaterialCommunityIcons
        testID="auth-gate-dice"
        name="dice-5"
        size={120}
        color={color}
        style={styles.centreSelf}
      />
    );
  }
  return (
    <Image testID="auth-gate-icon" source={APP_ICON} style={styles.icon} onError={() => setFailed(true)} />
  );
}

/** A check that grows in once, after a passed prompt. */
function SuccessMark({ color }: { color: string }) {
  const scale = useRef(new Animated.Value(0.3)).current;
  useEffect(() => {
    Animated.spring(scale, { toValue: 1, useNativeDriver: true }).start();
  }, [scale]);
  return (
    <Animated.View testID="auth-gate-success" style={[styles.success, { transform: [{ scale }] }]}>
      <MaterialCommunityIcons name="check-circle" size={120} color={color} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, alignItems: 'center' },
  flex: { flex: 1 },
  title: { fontSize: 28, textAlign: 'center' },
  centreSelf: { alignSelf: 'center' },
  icon: { width: 120, height: 120, alignSelf: 'center' },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap22: { height: 22 },
  gap40: { height: 40 },
  failed: { fontSize: 15, textAlign: 'center' },
  slot: { height: 160, alignItems: 'center', justifyContent: 'center' },
  verifying: { fontSize: 14, marginTop: 16 },
  unlock: { width: 240, borderRadius: 16 },
  unlockContent: { height: 52 },
  success: { width: 140, height: 140, alignItems: 'center', justifyContent: 'center' },
});
