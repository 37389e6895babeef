/*
 * Asks for an e-mail address, has a reset code sent to it and passes the address on to the code
 * screen. The form hook checks the field, the auth notifier sends the request, and a successful
 * send starts a 60 s wait before the route changes. While that wait runs, the field and the button
 * are locked and the label counts down. Failures leave the user here with a message and no wait,
 * so another try is possible at once.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { read, useNotifier, useProviderStore, useWatch } from '@/core/providers';
import { useRouter } from '@/core/routing/routerContext';
import { Validators } from '@/core/utils/validators';
import { PrimaryButton } from '@/shared/widgets/primaryButton';
import { AuthOperation } from '../providers/authNotifier';
import { authProvider } from '../providers/authProvider';
import { Snack } from '@/shared/widgets/snacks';
import { FormPage } from '@/shared/widgets/formPage';
import { AuthIconHeader } from './widgets/authIconHeader';
import { EmailField } from '@/shared/widgets/emailField';
import { useMounted } from '@/shared/hooks/useMounted';
import { useAuthErrorSnackBar } from './widgets/useAuthErrorSnackBar';
import { useCountdown } from '@/shared/hooks/useCountdown';
import { useFormFields, type FieldRules } from '@/shared/hooks/useFormFields';
import { AppPaths } from '@/core/routing/paths';

/**
 * Seconds between two successful sends.
 */
const COOLDOWN_SECONDS = 60;

const FORGOT_RULES: FieldRules<'email'> = { email: Validators.email };

export function ForgotPasswordScreen() {
  const router = useRouter();
  const store = useProviderStore();
  const auth = useWatch(authProvider);
  const notifier = useNotifier(authProvider);
  const mounted = useMounted();
  const form = useFormFields({ email: '' }, FORGOT_RULES);
  // The wait is not started on mount, because nothing has been sent yet when the screen opens.
  const cooldown = useCountdown(COOLDOWN_SECONDS, { startOnMount: false });
  const [sentOnce, setSentOnce] = useState(false);

  useAuthErrorSnackBar();

  const handleSendResetCode = async () => {
    // FormPage's onSubmit also ends up here, so the disabled button alone would not hold back a
    // second send during the wait.
    if (cooldown.isRunning()) return;
    if (!form.check()) return;
    const trimmed = form.values.email.trim();
    if (!trimmed.includes('@')) {
      Snack.error('Please enter a valid email address');
      return;
    }
    try {
      notifier.clearError();
      // The trimmed address is used for both the request and the route, so the code screen
      // verifies exactly the address the code went to.
      const sent = await notifier.sendPasswordResetOtp(trimmed);
      if (!mounted.current) return;
      if (sent) {
        cooldown.restart();
        setSentOnce(true);
        router.go(AppPaths.otpVerification, { email: trimmed, isPasswordReset: true });
      } else if (!read(store, authProvider).errorMessage) {
        Snack.error('Failed to send reset code. Please try again.');
      }
    } catch (error) {
      if (mounted.current) Snack.thrown(error);
    }
  };

  // With 42 seconds left the label is "Resend in 42s"; at 0 it becomes "Resend Reset Code" after a
  // successful send, otherwise "Send Reset Code".
  const coolingDown = cooldown.left > 0;
  const label = coolingDown
    ? `Resend in ${cooldown.left}s`
    : sentOnce
      ? 'Resend Reset Code'
      : 'Send Reset Code';

  return (
    <FormPage title="Forgot Password" onSubmit={() => void handleSendResetCode()}>
      <AuthIconHeader
        icon="lock-reset"
        title="Reset Password"
        lead="Enter your email to receive a verification code"
      />
      <EmailField
        testID="forgot-email"
        hint="you@example.com"
        editable={!coolingDown}
        {...form.bind('email')}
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
        onPress={() => router.go(AppPaths.login)}
      >
        Back to Login
      </Button>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  back: { marginTop: 16, alignSelf: 'center' },
  backContent: { minHeight: 44, minWidth: 44 },
});
