// The account screens a player reaches only now and then: a forgotten password, the reset link from
// the email, the code sent after signing up. On a phone they are part of the one bundle
// (accountScreens.ts); the web build loads them together, apart from the later screens, when the
// first of them is shown (accountScreens.web.ts).
export { ForgotPasswordScreen } from '@/features/auth/presentation/forgotPasswordScreen';
export { OTPVerificationScreen } from '@/features/auth/presentation/otpVerificationScreen';
export { ResetPasswordScreen } from '@/features/auth/presentation/resetPasswordScreen';
