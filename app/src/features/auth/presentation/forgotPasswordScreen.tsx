import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { read, useNotifier, useProviderStore, useWatch } from '@/core/providers';
import { useRouter } from '@/core/routing/routerContext';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { Validators } from '@/core/utils/validators';
import { PrimaryButton } from '@/shared/widgets/primaryButton';
import { AuthOperation } from '../providers/authNotifier';
import { authProvider } from '../providers/authProvider';
import { AuthAppBar } from './widgets/authAppBar';
import { AuthSnack } from './widgets/authSnack';
import { AuthTextField } from './widgets/authTextField';
import { useAuthListener, useMounted } from './widgets/hooks';

const COOLDOWN_SECONDS = 60;
const SNACK_MS = 4000;

export function ForgotPasswordScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const store = useProviderStore();
  const auth = useWatch(authProvider);
  const notifier = useNotifier(authProvider);
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | undefined>();
  const [cooldown, setCooldown] = useState(0);
  const [sentOnce, setSentOnce] = useState(false);
  const cooldownRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
    },
    [],
  );

  useAuthListener((next) => {
    if (!next.errorMessage) return;
    AuthSnack.error(next.errorMessage, { floating: true, durationMs: SNACK_MS });
    setTimeout(() => {
      if (mounted.current) notifier.clearError();
    }, 100);
  });

  const startCooldown = () => {
    if (timer.current) clearInterval(timer.current);
    cooldownRef.current = COOLDOWN_SECONDS;
    setCooldown(COOLDOWN_SECONDS);
    setSentOnce(true);
    timer.current = setInterval(() => {
      if (!mounted.current || cooldownRef.current <= 0) {
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
        return;
      }
      cooldownRef.current -= 1;
      setCooldown(cooldownRef.current);
    }, 1000);
  };

  const handleSendResetCode = async () => {
    if (cooldownRef.current > 0) return;
    const problem = Validators.email(email);
    setEmailError(problem);
    if (problem) return;
    const trimmed = email.trim();
    if (!trimmed.includes('@')) {
      AuthSnack.error('Please enter a valid email address', { floating: true, durationMs: SNACK_MS });
      return;
    }
    try {
      notifier.clearError();
      const sent = await notifier.sendPasswordResetOtp(trimmed);
      if (!mounted.current) return;
      if (sent) {
        startCooldown();
        router.go('/otp-verification', { email: trimmed, isPasswordReset: true });
      } else if (!read(store, authProvider).errorMessage) {
        AuthSnack.error('Failed to send reset code. Please try again.', { floating: true, durationMs: SNACK_MS });
      }
    } catch (error) {
      if (mounted.current) {
        AuthSnack.error(`Error: ${error instanceof Error ? error.message : String(error)}`, {
          floating: true,
          durationMs: SNACK_MS,
        });
      }
    }
  };

  const coolingDown = cooldown > 0;
  const label = coolingDown ? `Resend in ${cooldown}s` : sentOnce ? 'Resend Reset Code' : 'Send Reset Code';

  return (
    <View style={[styles.page, { backgroundColor: theme.pivra?.scaffoldBackground }]}>
      <AuthAppBar title="Forgot Password" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <MaterialCommunityIcons name="lock-reset" size={80} color={theme.colors.primary} />
          <Text variant="headlineSmall" style={styles.centred}>
            Reset Password
          </Text>
          <Text variant="bodyMedium" style={[styles.centred, styles.lead]}>
            Enter your email to receive a verification code
          </Text>
        </View>
        <AuthTextField
          testID="forgot-email"
          label="Email"
          hint="you@example.com"
          icon="email-outline"
          keyboardType="email-address"
          value={email}
          onChangeText={setEmail}
          error={emailError}
          editable={!coolingDown}
        />
        <PrimaryButton
          testID="forgot-submit"
          text={label}
          onPressed={coolingDown ? undefined : () => void handleSendResetCode()}
          isLoading={auth.isOperationLoading(AuthOperation.sendResetOtp)}
        />
        <Button
          testID="forgot-back-to-login"
          style={styles.back}
          contentStyle={styles.backContent}
          onPress={() => router.go('/login')}
        >
          Back to Login
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, padding: 24, justifyContent: 'center' },
  header: { alignItems: 'center', marginBottom: 32 },
  centred: { textAlign: 'center', marginTop: 16 },
  lead: { marginTop: 8 },
  back: { marginTop: 16, alignSelf: 'center' },
  backContent: { minHeight: 44, minWidth: 44 },
});
