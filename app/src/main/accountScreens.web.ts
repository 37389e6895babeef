import { withEveryGlyph } from '@/shared/widgets/materialCommunityIcons.web';

import { lazyScreen, screenChunk } from './lazyScreen';

// The same screens as accountScreens.ts, in one chunk of their own, apart from the later screens: a
// new player reads the first screen while it downloads, and a player who asks for a code or a new
// password waits for little. The icons' full glyph map comes with it, as with the later screens.
const accountScreens = screenChunk(withEveryGlyph(() => import('./accountScreenSet')));

/** Fetches the chunk ahead of its first screen; the same download as that screen's. */
export const preloadAccountScreens = async (): Promise<void> => {
  await accountScreens.load();
};

export const LoginScreen = lazyScreen(accountScreens, 'LoginScreen');
export const SignupScreen = lazyScreen(accountScreens, 'SignupScreen');
export const ForgotPasswordScreen = lazyScreen(accountScreens, 'ForgotPasswordScreen');
export const OTPVerificationScreen = lazyScreen(accountScreens, 'OTPVerificationScreen');
export const ResetPasswordScreen = lazyScreen(accountScreens, 'ResetPasswordScreen');
