/*
 * Draws the two faces of the app's lock: a spinner while the lock state is still being looked up,
 * and the locked screen. Neither holds any authentication state: the locked screen is drawn from
 * the three flags it is given, and its one way back to the caller is `onUnlock`. In the bottom
 * slot the flags rank in a fixed order, success first, then a prompt under way, then the button.
 * Only the icon and the success check keep something of their own, a load failure and an animated
 * scale.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Image, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { poppins } from '@/core/theme/fonts';

// Apart from the gate, so that a player with nothing to lock runs none of this at start-up.

/** While the gate looks for a session and the lock setting. */
export function GateChecking() {
  const theme = useTheme();
  return (
    <View
      testID="auth-gate-checking"
      style={[styles.fill, styles.centre, { backgroundColor: theme.colors.surface }]}
    >
      <ActivityIndicator color={theme.colors.primary} />
    </View>
  );
}

/** The locked app: the unlock button, the prompt under way, or the check after it passed. */
export function LockScreen({
  authFailed,
  isAuthenticating,
  showSuccess,
  onUnlock,
}: {
  /**
   * Independent of the slot below: the line of text can stand together with the button, the
   * spinner or the check. When false, a spacer holds its place.
   */
  authFailed: boolean;
  /**
   * While true the button is not rendered, so a second press cannot ask for another prompt.
   */
  isAuthenticating: boolean;
  /**
   * Outranks `isAuthenticating`: with both true, the check is shown and not the spinner.
   */
  showSuccess: boolean;
  onUnlock: () => void;
}) {
  const theme = useTheme();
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
              onPress={onUnlock}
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

/**
 * Metro resolves a literal `require` path when it bundles and hands back a numeric asset id, hence
 * the cast. The path cannot be built at run time.
 */
const APP_ICON = require('../../../assets/icons/icon/app_icon.png') as number;

/** The app's icon; a dice stands in when the picture cannot be loaded. */
function AppIcon({ color }: { color: string }) {
  // Goes from false to true and never back, so after one load error the dice stays until this
  // component is mounted again.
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
  // The ref keeps one animated value across renders; a fresh value on each render would put the
  // check back at 0.3.
  const scale = useRef(new Animated.Value(0.3)).current;
  // `scale` keeps its identity, so the spring starts once per mount. The 140-wide box appears at
  // 42 and settles at 140. The native driver can run this because it animates a transform, not a
  // layout property such as width.
  useEffect(() => {
    Animated.spring(scale, { toValue: 1, useNativeDriver: true }).start();
  }, [scale]);
  return (
    <Animated.View testID="auth-gate-success" style={[styles.success, { transform: [{ scale }] }]}>
      <MaterialCommunityIcons name="check-circle" size={120} color={color} />
    </Animated.View>
  );
}

/**
 * The slot's fixed height of 160 holds the 140-high check as well as the 52-high button, so
 * swapping them moves nothing above. The two `flex` spacers share the height left over.
 */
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
