import { lazyScreen, screenChunk } from './lazyScreen';

type AccountScreenSet = typeof import('./accountScreenSet');

// The same screens as accountScreens.ts, in one chunk of their own, apart from the later screens: a
// new player reads the first screen while it downloads, and a player who asks for a code or a new
// password waits for little.
const accountScreensChunk = screenChunk(() => import('./accountScreenSet'));

/** Fetches the chunk ahead of its first screen; the same download as that screen's. */
export const preloadAccountScreens = async (): Promise<void> => {
  await accountScreensChunk.load();
};

/** Every screen of the set, each loading with the chunk. Its type makes a screen left out here a type error. */
export const accountScreens: AccountScreenSet = {
  LoginScreen: lazyScreen(accountScreensChunk, 'LoginScreen'),
  SignupScreen: lazyScreen(accountScreensChunk, 'SignupScreen'),
  ForgotPasswordScreen: lazyScreen(accountScreensChunk, 'ForgotPasswordScreen'),
  OTPVerificationScreen: lazyScreen(accountScreensChunk, 'OTPVerificationScreen'),
  ResetPasswordScreen: lazyScreen(accountScreensChunk, 'ResetPasswordScreen'),
};
