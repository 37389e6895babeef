import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { read, useNotifier, useProviderStore, useWatch } from '@/core/providers';
import { useRouter } from '@/core/routing/routerContext';
import { Validators } from '@/core/utils/validators';
import { PrimaryButton } from '@/shared/widgets/primaryButton';
import { AuthOperation } from '../providers/authNotifier';
import { authProvider } from '../providers/authProvider';
import { AuthSnack, type AuthSnackOptions } from './widgets/authSnack';
import { AuthFormPage, centredFormContent } from './widgets/authFormPage';
import { AuthIconHeader } from './widgets/authIconHeader';
import { EmailField } from './widgets/emailField';
import { useMounted } from './widgets/hooks';
import { useAuthErrorSnackBar } from './widgets/useAuthErrorSnackBar';
import { useCountdown } from './widgets/useCountdown';
import { useFormFields, type FieldRules } from './widgets/useFormFields';

const COOLDOWN_SECONDS = 60;
const SNACK: AuthSnackOptions = { floating: true, durationMs: 4000 };

const FORGOT_RULES: FieldRules<'email'> = { email: Validators.email };

export function ForgotPasswordScreen() {
  const router = useRouter();
  const store = useProviderStore();
  const auth = useWatch(authProvider);
  const notifier = useNotifier(authProvider);
  const mounted = useMounted();
  const form = useFormFields({ email: '' }, FORGOT_RULES);
  const cooldown = useCountdown(COOLDOWN_SECONDS, { startOnMount: false });
  const [sentOnce, setSentOnce] = useState(false);

  useAuthErrorSnackBar(SNACK);

  const handleSendResetCode = async () => {
    if (cooldown.isRunning()) return;
    if (!form.check()) return;
    const trimmed = form.values.email.trim();
    if (!trimmed.includes('@')) {
      AuthSnack.error('Please enter a valid email address', SNACK);
      return;
    }
    try {
      notifier.clearError();
      const sent = await notifier.sendPasswordResetOtp(trimmed);
      if (!mounted.current) return;
      if (sent) {
        cooldown.restart();
        setSentOnce(true);
        router.go('/otp-verification', { email: trimmed, isPasswordReset: true });
      } else if (!read(store, authProvider).errorMessage) {
        AuthSnack.error('Failed to send reset code. Please try again.', SNACK);
      }
    } catch (error) {
      if (mounted.current) AuthSnack.thrown(error, SNACK);
    }
  };

  const coolingDown = cooldown.left > 0;
  const label = coolingDown ? `Resend in ${cooldown.left}s` : sentOnce ? 'Resend Reset Code' : 'Send Reset Code';

  return (
    <AuthFormPage title="Forgot Password" contentStyle={centredFormContent}>
      <AuthIconHeader icon="lock-reset" title="Reset Password" lead="Enter your email to receive a verification code" />
      <EmailField testID="forgot-email" hint="you@example.com" editable={!coolingDown} {...form.bind('email')} />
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
    </AuthFormPage>
  );
}

const styles = StyleSheet.create({
  back: { marginTop: 16, alignSelf: 'center' },
  backContent: { minHeight: 44, minWidth: 44 },
});
