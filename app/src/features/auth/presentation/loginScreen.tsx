/*
 * Signs a user in by e-mail and password or through the social buttons, and links to sign-up and
 * password reset. Submitting only checks the form and calls the notifier; the result comes back
 * through the auth state. A listener on that state opens the home page when it turns
 * authenticated, so navigation does not depend on which way of signing in was used.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useNotifier, useWatch } from '@/core/providers';
import { AppRouterExtension } from '@/core/routing/appRouterExtension';
import { useRouter } from '@/core/routing/routerContext';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { Validators } from '@/core/utils/validators';
import { PrimaryButton } from '@/shared/widgets/primaryButton';
import { AuthOperation } from '../providers/authNotifier';
import { authProvider } from '../providers/authProvider';
import { AuthFooterLink } from './widgets/authFooterLink';
import { FormPage } from '@/shared/widgets/formPage';
import { AuthHeading } from './widgets/authHeading';
import { EmailField } from '@/shared/widgets/emailField';
import { PasswordField } from '@/shared/widgets/passwordField';
import { SocialSignInOptions } from './widgets/socialButtons';
import { useAuthErrorSnackBar } from './widgets/useAuthErrorSnackBar';
import { useFormFields, type FieldRules } from '@/shared/hooks/useFormFields';
import { AppPaths } from '@/core/routing/paths';

type LoginField = 'email' | 'password';

/**
 * Kept at module level, so every render hands the form hook the same rules object.
 */
const LOGIN_RULES: FieldRules<LoginField> = { email: Validators.email, password: Validators.password };

export function LoginScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const auth = useWatch(authProvider);
  const notifier = useNotifier(authProvider);
  const form = useFormFields<LoginField>({ email: '', password: '' }, LOGIN_RULES);

  // The move home hangs on the change from signed out to signed in: false to true navigates, while
  // a later true to true does nothing. Comparing with `previous` is what makes repeated
  // publications harmless.
  useAuthErrorSnackBar({}, (next, previous) => {
    // Signed in may be published more than once for one login; only the first one moves on.
    if (next.isAuthenticated && !previous.isAuthenticated) {
      router.go(AppPaths.home);
    }
  });

  // Both the Login button and FormPage's onSubmit run this. Invalid fields stop it before any
  // request is made.
  const handleLogin = async () => {
    if (!form.check()) return;
    // The result is not used here: success reaches the listener above as a state change, and since
    // nothing follows the await, no mounted check is needed.
    await notifier.loginWithEmail(form.values.email, form.values.password);
  };

  return (
    <FormPage title="Login" onSubmit={() => void handleLogin()}>
      <AuthHeading title="Welcome Back" subtitle="Login to your account" />
      <EmailField testID="login-email" hint="Enter your email" {...form.bind('email')} />
      <PasswordField
        testID="login-password"
        label="Password"
        hint="Enter your password"
        {...form.bind('password')}
      />
      <View style={styles.forgotRow}>
        <Button
          testID="login-forgot-password"
          textColor={theme.colors.primary}
          onPress={() => AppRouterExtension.goToForgotPassword(router)}
        >
          Forgot Password?
        </Button>
      </View>
      <PrimaryButton
        testID="login-submit"
        text="Login"
        onPressed={() => void handleLogin()}
        isLoading={auth.isOperationLoading(AuthOperation.emailLogin)}
      />
      <SocialSignInOptions
        googleTestID="login-google"
        appleTestID="login-apple"
        appleLabel="Continue with Apple"
      />
      <AuthFooterLink
        testID="login-go-signup"
        prompt="Don't have an account? "
        link="Sign Up"
        onPress={() => router.go(AppPaths.signup)}
      />
    </FormPage>
  );
}

/**
 * Aligning to the end keeps the button at its own width on the trailing side instead of stretching
 * it across the row.
 */
const styles = StyleSheet.create({
  forgotRow: { alignItems: 'flex-end', marginBottom: 16 },
});
