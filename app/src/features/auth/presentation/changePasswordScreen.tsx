/*
 * Lets a signed-in player replace the password, proving ownership either with an e-mailed code or
 * through a link that has already opened a session. The screen owns the form and its rules, while
 * the notifier talks to the auth service and reports success as a truthy result. On failure the
 * text comes from the auth state in the store. Whether the link was used is fixed when the page
 * mounts, and it decides if the code is asked for at all.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { read, useNotifier, useProviderStore, useWatch } from '@/core/providers';
import { AppPaths } from '@/core/routing/paths';
import { useRouter } from '@/core/routing/routerContext';
import { useFormFields, type FieldRules } from '@/shared/hooks/useFormFields';
import { useMounted } from '@/shared/hooks/useMounted';
import { FormPage } from '@/shared/widgets/formPage';
import { FormTextField } from '@/shared/widgets/formTextField';
import { confirmationProblem, PasswordField } from '@/shared/widgets/passwordField';
import { PrimaryButton } from '@/shared/widgets/primaryButton';
import { Snack } from '@/shared/widgets/snacks';

import { AuthOperation } from '../providers/authNotifier';
import { authProvider } from '../providers/authProvider';
import { AuthIconHeader } from './widgets/authIconHeader';

type ChangeField = 'code' | 'password' | 'confirm';

export const PASSWORD_CHANGED_TEXT = 'Password changed. You are still signed in.';

/**
 * Blanks around the code are ignored, so ' 123456' passes, while '12345' and '12 3456' fail the
 * six-digit test.
 */
function codeProblem(code: string): string | undefined {
  if (code.trim() === '') return 'Please enter the code from the e-mail';
  if (!/^\d{6}$/.test(code.trim())) return 'The code has 6 digits';
  return undefined;
}

/**
 * The value is not trimmed, so blanks count as characters: five characters are refused and six are
 * accepted.
 */
function newPasswordProblem(value: string): string | undefined {
  if (value === '') return 'Please enter a password';
  if (value.length < 6) return 'Password must be at least 6 characters';
  return undefined;
}

/**
 * The end of "Change Password" for a signed-in player: the e-mailed code (none after the e-mailed
 * link opened the app), the new password twice; the player stays signed in.
 */
export function ChangePasswordScreen() {
  const router = useRouter();
  const store = useProviderStore();
  const auth = useWatch(authProvider);
  const notifier = useNotifier(authProvider);
  const mounted = useMounted();
  // Read once and kept for as long as the page is mounted. If it followed the notifier, a change
  // of the flag during a submit could make the code field appear or vanish under the player.
  const [viaLink] = React.useState(() => notifier.passwordLinkOpened);
  const rules: FieldRules<ChangeField> = {
    // After a link the code field is not rendered and its value stays empty, so applying the rule
    // would block every submit with a message that has no field to appear at.
    code: (code) => (viaLink ? undefined : codeProblem(code)),
    password: newPasswordProblem,
    // Compares with the password as it stands at the time of the check, which is why this rule
    // needs the other values too.
    confirm: (confirm, values) => confirmationProblem(confirm, values.password),
  };
  const form = useFormFields<ChangeField>({ code: '', password: '', confirm: '' }, rules);
  // Used only in the texts on this page; resending leaves it to the notifier to know the address.
  const email = auth.user?.email ?? '';

  // A page reached by a link may have nothing beneath it to pop, so it falls back to the settings
  // route.
  const leave = () => (router.canPop() ? router.pop() : router.go(AppPaths.settings));

  const submit = async () => {
    // Stops here with the messages at the fields, before any request is made.
    if (!form.check()) return;
    const done = await notifier.changePassword(form.values.code, form.values.password);
    // The player may have left during the request. Without this check leave() would pop whatever
    // page is on top by then.
    if (!mounted.current) return;
    if (done) {
      Snack.success(PASSWORD_CHANGED_TEXT);
      leave();
    } else {
      // Read from the store because auth belongs to the render that created this function and
      // would not yet hold the error of this request.
      Snack.error(read(store, authProvider).errorMessage ?? 'Failed to change the password');
    }
  };

  // Leaves the form alone, so passwords already typed remain while the player waits for the new
  // code.
  const resend = async () => {
    const sent = await notifier.sendPasswordChangeCode();
    if (!mounted.current) return;
    if (sent) Snack.plain(`A new code is on its way to ${email}`);
    else Snack.error(read(store, authProvider).errorMessage ?? 'Failed to send the code');
  };

  // The link case changes three places together: the lead text, the code field and the resend
  // button. The page's own submit and the button share one function, so both pass through the same
  // checks.
  return (
    <FormPage title="Change Password" onBack={leave} onSubmit={() => void submit()}>
      <AuthIconHeader
        icon="lock-reset"
        title="Choose a New Password"
        lead={
          viaLink
            ? `Enter a new password for\n${email}`
            : `Enter the code we e-mailed to\n${email}\nand choose a new password`
        }
        leadTestID="change-password-lead"
      />
      {viaLink ? null : (
        <FormTextField
          testID="change-password-code"
          label="Code"
          hint="6-digit code"
          icon="numeric"
          keyboardType="number-pad"
          autoComplete="one-time-code"
          {...form.bind('code')}
        />
      )}
      <PasswordField
        testID="change-password-new"
        label="New Password"
        hint="Enter new password"
        isNewPassword
        {...form.bind('password')}
      />
      <PasswordField
        testID="change-password-confirm"
        label="Confirm Password"
        hint="Re-enter new password"
        isNewPassword
        {...form.bind('confirm')}
      />
      <PrimaryButton
        testID="change-password-submit"
        text="Change Password"
        onPressed={() => void submit()}
        isLoading={auth.isOperationLoading(AuthOperation.changePassword)}
      />
      {viaLink ? null : (
        <Button
          testID="change-password-resend"
          mode="text"
          style={styles.resend}
          contentStyle={styles.resendContent}
          loading={auth.isOperationLoading(AuthOperation.sendChangeCode)}
          onPress={() => void resend()}
        >
          Send a new code
        </Button>
      )}
    </FormPage>
  );
}

const styles = StyleSheet.create({
  resend: { marginTop: 16, alignSelf: 'center' },
  resendContent: { minHeight: 44, minWidth: 44 },
});
