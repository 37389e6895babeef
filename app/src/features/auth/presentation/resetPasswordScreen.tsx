import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { read, useNotifier, useProviderStore, useWatch } from '@/core/providers';
import type { RouteExtra } from '@/core/routing/routeExtra';
import { useRouter } from '@/core/routing/routerContext';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { PrimaryButton } from '@/shared/widgets/primaryButton';
import { AuthOperation } from '../providers/authNotifier';
import { authProvider } from '../providers/authProvider';
import { AuthAppBar } from './widgets/authAppBar';
import { AuthSnack } from './widgets/authSnack';
import { AuthTextField } from './widgets/authTextField';
import { useMounted } from './widgets/hooks';

interface ResetErrors {
  password?: string;
  confirm?: string;
}

function newPasswordProblem(value: string): string | undefined {
  if (value === '') return 'Please enter a password';
  if (value.length < 6) return 'Password must be at least 6 characters';
  return undefined;
}

export function ResetPasswordScreen({ extra, email }: { extra: RouteExtra | undefined; email: string }) {
  // The route table hands the address over on its own as well; an absent one arrives as "".
  const address = typeof extra?.email === 'string' && extra.email !== '' ? extra.email : email;
  if (!address) return <NoAddress />;
  return <ResetForm email={address} />;
}

/** Without the verified address there is no reset to finish: start over. */
function NoAddress() {
  const router = useRouter();
  const mounted = useMounted();
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (mounted.current) router.go('/forgot-password');
    });
    return () => cancelAnimationFrame(frame);
  }, [mounted, router]);
  return (
    <View style={styles.centredPage}>
      <ActivityIndicator testID="reset-no-email" />
    </View>
  );
}

function ResetForm({ email }: { email: string }) {
  const theme = useAppTheme();
  const router = useRouter();
  const store = useProviderStore();
  const auth = useWatch(authProvider);
  const notifier = useNotifier(authProvider);
  const mounted = useMounted();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<ResetErrors>({});

  const handleResetPassword = async () => {
    const found: ResetErrors = {
      password: newPasswordProblem(password),
      confirm: confirm === password ? undefined : 'Passwords do not match',
    };
    setErrors(found);
    if (found.password || found.confirm) return;
    const done = await notifier.resetPassword(password);
    if (!mounted.current) return;
    if (done) {
      AuthSnack.plain('Password reset successfully. Please login with your new password.', 3000);
      router.go('/login');
    } else {
      // The fields stay filled, so the player can try again once the cause is fixed.
      const message = read(store, authProvider).errorMessage ?? 'Failed to reset password';
      AuthSnack.error(message, { floating: true });
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.pivra?.scaffoldBackground }]}>
      <AuthAppBar title="Reset Password" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <MaterialCommunityIcons name="form-textbox-password" size={80} color={theme.colors.primary} />
          <Text variant="headlineSmall" style={styles.centred}>
            Create New Password
          </Text>
          <Text variant="bodyMedium" style={[styles.centred, styles.lead]} testID="reset-for-email">
            {`Enter your new password for\n${email}`}
          </Text>
        </View>
        <AuthTextField
          testID="reset-password"
          label="New Password"
          hint="Enter new password"
          icon="lock-outline"
          secure
          value={password}
          onChangeText={setPassword}
          error={errors.password}
        />
        <AuthTextField
          testID="reset-confirm-password"
          label="Confirm Password"
          hint="Re-enter new password"
          icon="lock-outline"
          secure
          value={confirm}
          onChangeText={setConfirm}
          error={errors.confirm}
        />
        <PrimaryButton
          testID="reset-submit"
          text="Reset Password"
          onPressed={() => void handleResetPassword()}
          isLoading={auth.isOperationLoading(AuthOperation.resetPassword)}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centredPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, padding: 24, justifyContent: 'center' },
  header: { alignItems: 'center', marginBottom: 32 },
  centred: { textAlign: 'center', marginTop: 16 },
  lead: { marginTop: 8 },
});
