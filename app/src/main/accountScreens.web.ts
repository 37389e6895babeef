import { lazyScreen } from './lazyScreen';

// The same screens as accountScreens.ts, in one chunk of their own that loads when the first of them
// is shown: small, so a player who asks for a code or a new password waits for little.
const loadAccountScreens = () => import('./accountScreenSet');

export const ForgotPasswordScreen = lazyScreen(loadAccountScreens, 'ForgotPasswordScreen');
export const OTPVerificationScreen = lazyScreen(loadAccountScreens, 'OTPVerificationScreen');
export const ResetPasswordScreen = lazyScreen(loadAccountScreens, 'ResetPasswordScreen');
