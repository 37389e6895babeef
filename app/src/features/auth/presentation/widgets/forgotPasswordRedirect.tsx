import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useRouter } from '@/core/routing/routerContext';
import { Snack } from '@/shared/widgets/snacks';
import { useMounted } from '@/shared/hooks/useMounted';
import { AppPaths } from '@/core/routing/paths';

/**
 * Shown when a step of the reset flow is opened without the address it works on: a spinner, then, after the
 * first frame, back to the flow's start, with `message` in a red snack bar when given.
 */
export function ForgotPasswordRedirect({ testID, message }: { testID: string; message?: string }) {
  const router = useRouter();
  const mounted = useMounted();
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      if (message) Snack.error(message);
      router.go(AppPaths.forgotPassword);
    });
    return () => cancelAnimationFrame(frame);
  }, [message, mounted, router]);
  return (
    <View style={styles.centred}>
      <ActivityIndicator testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
