// The screens a signed-out player signs in or up with, and those reached only now and then: a
// forgotten password, the reset link from the email, the code sent after signing up. On a phone
// they are part of the one bundle (accountScreens.ts); the web build loads them together, apart from
// the later screens (accountScreens.web.ts): a new player's first screen is drawn without them.
export { ForgotPasswordScreen } from '@/features/auth/presentation/forgotPasswordScreen';
export { LoginScreen } from '@/features/auth/presentation/loginScreen';
export { OTPVerificationScreen } from '@/features/auth/presentation/otpVerificationScreen';
export { ResetPasswordScreen } from '@/features/auth/presentation/resetPasswordScreen';
export { SignupScreen } from '@/features/auth/presentation/signupScreen';
