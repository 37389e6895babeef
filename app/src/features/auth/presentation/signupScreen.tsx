import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useNotifier, useWatch } from '@/core/providers';
import { AppRouterExtension } from '@/core/routing/appRouterExtension';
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
import { OrDivider } from './widgets/orDivider';
import { AppleButton, GoogleButton } from './widgets/socialButtons';

interface SignupErrors {
  email?: string;
  phone?: string;
  password?: string;
  confirm?: string;
}

export function SignupScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const auth = useWatch(authProvider);
  const notifier = useNotifier(authProvider);
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [referral, setReferral] = useState('');
  const [errors, setErrors] = useState<SignupErrors>({});

  useAuthListener((next) => {
    if (next.errorMessage) {
      AuthSnack.error(next.errorMessage);
      setTimeout(() => {
        if (mounted.current) notifier.clearError();
      }, 100);
    } else if (next.isAuthenticated) {
      // Only a Google sign-up signs in from here; an e-mail sign-up waits for its code.
      router.go('/home');
    }
  });

  const handleSignUp = async () => {
    const found: SignupErrors = {
      email: Validators.email(email),
      phone: Validators.phone(phone),
      password: Validators.password(password),
      confirm: confirm === password ? undefined : 'Passwords do not match',
    };
    setErrors(found);
    if (Object.values(found).some((message) => message !== undefined)) return;
    const sent = await notifier.sendSignupOtp(email, password, phone === '' ? null : phone);
    if (sent && mounted.current) {
      router.go('/otp-verification', { email, isPasswordReset: false, referral_code: referral.trim() });
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.pivra?.scaffoldBackground }]}>
      <AuthAppBar title="Create Account" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="headlineMedium">Sign Up</Text>
        <Text variant="bodyLarge" style={styles.subtitle}>
          Enter your details to create an account
        </Text>
        <AuthTextField
          testID="signup-email"
          label="Email"
          hint="Enter your email"
          icon="email-outline"
          keyboardType="email-address"
          value={email}
          onChangeText={setEmail}
          error={errors.email}
        />
        <AuthTextField
          testID="signup-phone"
          label="Phone Number"
          hint="Enter your phone number"
          icon="phone-outline"
          keyboardType="phone-pad"
          value={phone}
          onChangeText={setPhone}
          error={errors.phone}
        />
        <AuthTextField
          testID="signup-password"
          label="Password"
          hint="Enter your password"
          icon="lock-outline"
          secure
          value={password}
          onChangeText={setPassword}
          error={errors.password}
        />
        <AuthTextField
          testID="signup-confirm-password"
          label="Confirm Password"
          hint="Re-enter your password"
          icon="lock-outline"
          secure
          value={confirm}
          onChangeText={setConfirm}
          error={errors.confirm}
        />
        <AuthTextField
          testID="signup-referral"
          label="Referral Code (Optional)"
          hint="e.g. PIVRA-AB12CD"
          icon="wallet-giftcard"
          autoCapitalize="characters"
          value={referral}
          onChangeText={setReferral}
        />
        <View style={styles.submit}>
          <PrimaryButton
            testID="signup-submit"
            text="Create Account"
            onPressed={() => void handleSignUp()}
            isLoading={auth.isOperationLoading(AuthOperation.sendSignupOtp)}
          />
        </View>
        <OrDivider />
        <GoogleButton
          testID="signup-google"
          isLoading={auth.isOperationLoading(AuthOperation.googleLogin)}
          onPressed={() => void notifier.loginWithGoogle()}
        />
        <AppleButton testID="signup-apple" label="Sign up with Apple" />
        <View style={styles.footer}>
          <Text>Already have an account? </Text>
          <Text
            testID="signup-go-login"
            accessibilityRole="link"
            style={[styles.link, { color: theme.colors.primary }]}
            onPress={() => AppRouterExtension.goToLogin(router)}
          >
            Log In
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24 },
  subtitle: { color: '#9E9E9E', marginTop: 8, marginBottom: 32 },
  submit: { marginTop: 12 },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 24, minHeight: 44 },
  link: { fontWeight: 'bold', paddingVertical: 12 },
});
