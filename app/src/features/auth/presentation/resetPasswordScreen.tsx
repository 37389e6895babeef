/*
 * Sets the new password at the end of the reset flow, after the code has been verified. Without an
 * address the user is sent back to request a code; otherwise the form checks both fields and gives
 * the password to the auth notifier. Success leads to the login page, while a failure is shown and
 * the form stays open.
 */
import React from 'react';

import { read, useNotifier, useProviderStore, useWatch } from '@/core/providers';
import { useRouter } from '@/core/routing/routerContext';
import { PrimaryButton } from '@/shared/widgets/primaryButton';
import { AuthOperation } from '../providers/authNotifier';
import { authProvider } from '../providers/authProvider';
import { Snack } from '@/shared/widgets/snacks';
import { FormPage } from '@/shared/widgets/formPage';
import { AuthIconHeader } from './widgets/authIconHeader';
import { ForgotPasswordRedirect } from './widgets/forgotPasswordRedirect';
import { useMounted } from '@/shared/hooks/useMounted';
import { confirmationProblem, PasswordField } from '@/shared/widgets/passwordField';
import { useFormFields, type FieldRules } from '@/shared/hooks/useFormFields';
import { AppPaths } from '@/core/routing/paths';

type ResetField = 'password' | 'confirm';

/**
 * Returns the message to show, or undefined when the password is acceptable. "12345" is refused
 * and "123456" passes; spaces count as characters, since nothing is trimmed. The empty case comes
 * first to get its own wording instead of the length message.
 */
function newPasswordProblem(value: string): string | undefined {
  if (value === '') return 'Please enter a password';
  if (value.length < 6) return 'Password must be at least 6 characters';
  return undefined;
}

const RESET_RULES: FieldRules<ResetField> = {
  password: newPasswordProblem,
  // A rule also receives the other fields' values, which lets the repeated password be compared
  // with what the first field holds at the time of the check.
  confirm: (confirm, values) => confirmationProblem(confirm, values.password),
};

/** `email` as `RouteArguments.resetPassword` reads it from the navigation; an absent one arrives as "". */
export function ResetPasswordScreen({ email }: { email: string }) {
  // Without the verified address there is no reset to finish: start over.
  if (!email) return <ForgotPasswordRedirect testID="reset-no-email" />;
  // Splitting off the form keeps its hooks behind the address check without calling them
  // conditionally.
  return <ResetForm email={email} />;
}

function ResetForm({ email }: { email: string }) {
  const router = useRouter();
  // Needed for reading the auth state after an await, when the `auth` value of the render that
  // created the handler may be out of date.
  const store = useProviderStore();
  const auth = useWatch(authProvider);
  const notifier = useNotifier(authProvider);
  const mounted = useMounted();
  const form = useFormFields<ResetField>({ password: '', confirm: '' }, RESET_RULES);

  const handleResetPassword = async () => {
    if (!form.check()) return;
    // Only the password is handed over. The address serves as display text on this page, so the
    // notifier has to know from the earlier verification whose password is being changed.
    const done = await notifier.resetPassword(form.values.password);
    // If the user has left in the meantime, neither a message nor a page change may follow them to
    // another screen.
    if (!mounted.current) return;
    if (done) {
      Snack.plain('Password reset successfully. Please login with your new password.', 3000);
      router.go(AppPaths.login);
    } else {
      // The fields stay filled, so the player can try again once the cause is fixed.
      const message = read(store, authProvider).errorMessage ?? 'Failed to reset password';
      // The state's own message wins; the general text stands in only when that message is null or
      // undefined.
      Snack.error(message);
    }
  };

  return (
    <FormPage title="Reset Password" onSubmit={() => void handleResetPassword()}>
      <AuthIconHeader
        icon="form-textbox-password"
        title="Create New Password"
        lead={`Enter your new password for\n${email}`}
        leadTestID="reset-for-email"
      />
      <PasswordField
        testID="reset-password"
        label="New Password"
        hint="Enter new password"
        isNewPassword
        {...form.bind('password')}
      />
      <PasswordField
        testID="reset-confirm-password"
        label="Confirm Password"
        hint="Re-enter new password"
        isNewPassword
        {...form.bind('confirm')}
      />
      <PrimaryButton
        testID="reset-submit"
        text="Reset Password"
        onPressed={() => void handleResetPassword()}
        isLoading={auth.isOperationLoading(AuthOperation.resetPassword)}
      />
    </FormPage>
  );
}
