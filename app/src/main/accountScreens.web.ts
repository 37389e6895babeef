import { withEveryGlyph } from '@/shared/widgets/materialCommunityIcons.web';

import { lazyScreen, screenChunk } from './lazyScreen';

// The same screens as accountScreens.ts, in one chunk of their own that loads when the first of them
// is shown: small, so a player who asks for a code or a new password waits for little. The icons'
// full glyph map comes with it, as with the later screens.
const accountScreens = screenChunk(withEveryGlyph(() => import('./accountScreenSet')));

export const ForgotPasswordScreen = lazyScreen(accountScreens, 'ForgotPasswordScreen');
export const OTPVerificationScreen = lazyScreen(accountScreens, 'OTPVerificationScreen');
export const ResetPasswordScreen = lazyScreen(accountScreens, 'ResetPasswordScreen');
