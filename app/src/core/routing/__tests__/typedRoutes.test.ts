import type { Navigator } from '../goRouter';
import { AppPaths } from '../paths';
import { RouteArguments } from '../routeExtra';

/**
 * Never run: it is here for the compiler. Each line marked `@ts-expect-error` must fail to compile,
 * so a path or an extra the screens would not understand is caught before the app runs.
 */
export function navigationsTheCompilerChecks(router: Navigator): void {
  router.go(AppPaths.home);
  router.push('/profile/settings');
  router.go('/otp-verification', { email: 'a@b.ug', isPasswordReset: true });
  router.go('/otp-verification', { email: 'a@b.ug', isPasswordReset: false, referral_code: 'PIVRA-1' });
  router.go('/reset-password', { email: 'a@b.ug' });
  router.push(AppPaths.checkout, { type: 'mega_jackpot', entryFee: 1000, totalPrice: 1000 });
  router.push(AppPaths.buyTicket, { promo: 'buy5get1' });
  router.push(AppPaths.buyTicket);
  // @ts-expect-error a path the app does not have
  router.go('/hom');
  // @ts-expect-error the code screen needs its address and flow
  router.go('/otp-verification');
  // @ts-expect-error the address must be text
  router.go('/otp-verification', { email: 7, isPasswordReset: true });
  // @ts-expect-error the flow is missing
  router.go('/otp-verification', { email: 'a@b.ug' });
  // @ts-expect-error a page without arguments takes no extra
  router.go('/home', { tab: 2 });
  // @ts-expect-error checkout needs the basket or the entry it sells
  router.push(AppPaths.checkout);
  // @ts-expect-error a basket without its lines
  router.push(AppPaths.checkout, {
    totalPrice: 500,
    pricePerTicket: 100,
    discountApplied: 0,
  });
  // @ts-expect-error the receipt needs what was paid
  router.pushReplacement(AppPaths.confirmation, { type: 'normal' });
  // @ts-expect-error the new-password screen needs the address
  router.pushReplacement('/reset-password', {});
}

describe('the route arguments parser', () => {
  it.each<[string, unknown, ReturnType<typeof RouteArguments.otpVerification>]>([
    [
      'a sign-up code',
      { email: 'a@b.ug', isPasswordReset: false, referral_code: 'PIVRA-1' },
      { email: 'a@b.ug', isPasswordReset: false, referralCode: 'PIVRA-1' },
    ],
    [
      'a reset code',
      { email: 'a@b.ug', isPasswordReset: true },
      { email: 'a@b.ug', isPasswordReset: true, referralCode: '' },
    ],
    [
      'a map of the same',
      new Map<string, unknown>([
        ['email', 'a@b.ug'],
        ['isPasswordReset', true],
      ]),
      { email: 'a@b.ug', isPasswordReset: true, referralCode: '' },
    ],
    [
      'a flow that is not a boolean',
      { email: 'a@b.ug', isPasswordReset: 'yes' },
      { email: 'a@b.ug', isPasswordReset: false, referralCode: '' },
    ],
    [
      'an address that is not text',
      { email: 7, referral_code: 3 },
      { email: '', isPasswordReset: false, referralCode: '' },
    ],
    ['no extra (a reload on the web)', undefined, { email: '', isPasswordReset: false, referralCode: '' }],
    ['a list', ['a@b.ug'], { email: '', isPasswordReset: false, referralCode: '' }],
  ])('reads the code screen’s arguments from %s', (_case, extra, expected) => {
    expect(RouteArguments.otpVerification(extra)).toEqual(expected);
  });
});
