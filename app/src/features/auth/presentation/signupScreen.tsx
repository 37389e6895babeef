/*
 * Collects the details for a new account and has a verification code sent to the e-mail address.
 * The form values go to the auth notifier, and after a successful send the address and the
 * referral code travel on to the code screen, where the sign-up is completed. Signing in through
 * the social buttons skips that step: the auth state turns authenticated and the listener opens
 * the home page.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useNotifier, useWatch } from '@/core/providers';
import { AppRouterExtension } from '@/core/routing/appRouterExtension';
import { useRouter } from '@/core/routing/routerContext';
import { Validators } from '@/core/utils/validators';
import { PrimaryButton } from '@/shared/widgets/primaryButton';
import { AuthOperation } from '../providers/authNotifier';
import { authProvider } from '../providers/authProvider';
import { AuthFooterLink } from './widgets/authFooterLink';
import { FormPage } from '@/shared/widgets/formPage';
import { AuthHeading } from './widgets/authHeading';
import { FormTextField } from '@/shared/widgets/formTextField';
import { EmailField } from '@/shared/widgets/emailField';
import { useMounted } from '@/shared/hooks/useMounted';
import { confirmationProblem, PasswordField } from '@/shared/widgets/passwordField';
import { SocialSignInOptions } from './widgets/socialButtons';
import { useAuthErrorSnackBar } from './widgets/useAuthErrorSnackBar';
import { useFormFields, type FieldRules } from '@/shared/hooks/useFormFields';
import { AppPaths } from '@/core/routing/paths';

/**
 * One name for each input; the initial values, the rules and the `form.bind` calls are all keyed
 * by it.
 */
type SignupField = 'email' | 'phone' | 'password' | 'confirm' | 'referral';

/**
 * `referral` has no rule because it is optional. A wrong code is therefore not noticed on this
 * page, only when it is applied after the verification.
 */
const SIGNUP_RULES: FieldRules<SignupField> = {
  email: Validators.email,
  phone: Validators.phone,
  password: Validators.password,
  // The comparison uses the password as it stands when the rule runs, passed in through `values`.
  confirm: (confirm, values) => confirmationProblem(confirm, values.password),
};

export function SignupScreen() {
  const router = useRouter();
  const auth = useWatch(authProvider);
  const notifier = useNotifier(authProvider);
  const mounted = useMounted();
  const form = useFormFields<SignupField>(
    { email: '', phone: '', password: '', confirm: '', referral: '' },
    SIGNUP_RULES,
  );

  useAuthErrorSnackBar({}, (next) => {
    // Only a Google sign-up signs in from here; an e-mail sign-up waits for its code.
    if (next.isAuthenticated) router.go(AppPaths.home);
  });

  // Sends the code but does not sign anyone in, so the listener above stays quiet on this path and
  // the navigation has to happen here.
  const handleSignUp = async () => {
    if (!form.check()) return;
    const { email, phone, password, referral } = form.values;
    // An empty phone field is passed as null, so the notifier can tell "not given" from a number.
    const sent = await notifier.sendSignupOtp(email, password, phone === '' ? null : phone);
    // If the send fails, the user stays on the form with the entries intact. The mounted check
    // prevents a late answer from pulling someone who has already left over to the code screen.
    if (sent && mounted.current) {
      // Trimming turns a field of blanks into "", which the code screen takes as no referral, and
      // " ab12 " into "ab12", which it later upper-cases. The key is `referral_code` here although
      // the screen's prop is `referralCode`; `RouteArguments.otpVerification` reads the arguments
      // in between, so a renamed key must be changed there too.
      router.go(AppPaths.otpVerification, { email, isPasswordReset: false, referral_code: referral.trim() });
    }
  };

  return (
    <FormPage title="Create Account" onSubmit={() => void handleSignUp()}>
      <AuthHeading title="Sign Up" subtitle="Enter your details to create an account" />
      <EmailField testID="signup-email" hint="Enter your email" {...form.bind('email')} />
      <FormTextField
        testID="signup-phone"
        label="Phone Number"
        hint="Enter your phone number"
        icon="phone-outline"
        keyboardType="phone-pad"
        {...form.bind('phone')}
      />
      <PasswordField
        testID="signup-password"
        label="Password"
        hint="Enter your password"
        isNewPassword
        {...form.bind('password')}
      />
      <PasswordField
        testID="signup-confirm-password"
        label="Confirm Password"
        hint="Re-enter your password"
        isNewPassword
        {...form.bind('confirm')}
      />
      <FormTextField
        testID="signup-referral"
        label="Referral Code (Optional)"
        hint="e.g. PIVRA-AB12CD"
        icon="wallet-giftcard"
        autoCapitalize="characters"
        {...form.bind('referral')}
      />
      <View style={styles.submit}>
        <PrimaryButton
          testID="signup-submit"
          text="Create Account"
          onPressed={() => void handleSignUp()}
          isLoading={auth.isOperationLoading(AuthOperation.sendSignupOtp)}
        />
      </View>
      <SocialSignInOptions
        googleTestID="signup-google"
        appleTestID="signup-apple"
        appleLabel="Sign up with Apple"
      />
      <AuthFooterLink
        testID="signup-go-login"
        prompt="Already have an account? "
        link="Log In"
        onPress={() => AppRouterExtension.goToLogin(router)}
      />
    </FormPage>
  );
}

/**
 * The margin sits on a wrapping View, which sets the button apart from the optional referral field
 * above it.
 */
const styles = StyleSheet.create({
  submit: { marginTop: 12 },
});
