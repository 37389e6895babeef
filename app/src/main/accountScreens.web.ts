import { lazyScreen, screenChunk } from './lazyScreen';

// The same screens as accountScreens.ts, in one chunk of their own, apart from the later screens: a
// new player reads the first screen while it downloads, and a player who asks for a code or a new
// password waits for little.
const accountScreens = screenChunk(() => import('./accountScreenSet'));

/** Fetches the chunk ahead of its first screen; the same download as that screen's. */
export const preloadAccountScreens = async (): Promise<void> => {
  await accountScreens.load();
};

export const LoginScreen = lazyScreen(accountScreens, 'LoginScreen');
export const SignupScreen = lazyScreen(accountScreens, 'SignupScreen');
export const ForgotPasswordScreen = lazyScreen(accountScreens, 'ForgotPasswordScreen');
export const OTPVerificationScreen = lazyScreen(accountScreens, 'OTPVerificationScreen');
export const ResetPasswordScreen = lazyScreen(accountScreens, 'ResetPasswordScreen');
