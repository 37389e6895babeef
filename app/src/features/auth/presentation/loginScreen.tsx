import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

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

interface LoginErrors {
  email?: string;
  password?: string;
}

export function LoginScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const auth = useWatch(authProvider);
  const notifier = useNotifier(authProvider);
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginErrors>({});

  useAuthListener((next, previous) => {
    if (next.errorMessage) {
      AuthSnack.error(next.errorMessage);
      setTimeout(() => {
        if (mounted.current) notifier.clearError();
      }, 100);
    } else if (next.isAuthenticated && !previous.isAuthenticated) {
      console.log('Login successful, routing to /home');
      router.go('/home');
    }
  });

  const handleLogin = async () => {
    const found: LoginErrors = { email: Validators.email(email), password: Validators.password(password) };
    setErrors(found);
    if (found.email || found.password) return;
    await notifier.loginWithEmail(email, password);
  };

  const googleLoading = auth.isOperationLoading(AuthOperation.googleLogin);

  return (
    <View style={[styles.page, { backgroundColor: theme.pivra?.scaffoldBackground }]}>
      <AuthAppBar title="Login" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="headlineMedium">Welcome Back</Text>
        <Text variant="bodyLarge" style={styles.subtitle}>
          Login to your account
        </Text>
        <AuthTextField
          testID="login-email"
          label="Email"
          hint="Enter your email"
          icon="email-outline"
          keyboardType="email-address"
          value={email}
          onChangeText={setEmail}
          error={errors.email}
        />
        <AuthTextField
          testID="login-password"
          label="Password"
          hint="Enter your password"
          icon="lock-outline"
          secure
          value={password}
          onChangeText={setPassword}
          error={errors.password}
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
        <OrDivider />
        <GoogleButton
          testID="login-google"
          isLoading={googleLoading}
          onPressed={() => void notifier.loginWithGoogle()}
        />
        <AppleButton testID="login-apple" label="Continue with Apple" />
        <View style={styles.footer}>
          <Text>{"Don't have an account? "}</Text>
          <Text
            testID="login-go-signup"
            accessibilityRole="link"
            style={[styles.link, { color: theme.colors.primary }]}
            onPress={() => router.go('/signup')}
          >
            Sign Up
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
  forgotRow: { alignItems: 'flex-end', marginBottom: 16 },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 24, minHeight: 44 },
  link: { fontWeight: 'bold', paddingVertical: 12 },
});
