import { lazyScreen, screenChunk } from './lazyScreen';

// The same screens as accountScreens.ts, in one chunk of their own that loads when the first of them
// is shown: small, so a player who asks for a code or a new password waits for little.
const accountScreens = screenChunk(() => import('./accountScreenSet'));

export const ForgotPasswordScreen = lazyScreen(accountScreens, 'ForgotPasswordScreen');
export const OTPVerificationScreen = lazyScreen(accountScreens, 'OTPVerificationScreen');
export const ResetPasswordScreen = lazyScreen(accountScreens, 'ResetPasswordScreen');
