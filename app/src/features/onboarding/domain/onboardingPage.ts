/** The animated pictures the onboarding pages draw, one per page's message. */
export type OnboardingIllustrationId = 'ticket' | 'draw' | 'howItWorks' | 'payout' | 'privacy' | 'ageCheck';

/**
 * One page: the words to show and the id of its picture. Because `illustration` takes its type
 * from the union above, a misspelt id fails to compile.
 */
export interface OnboardingPage {
  readonly title: string;
  readonly text: string;
  readonly illustration: OnboardingIllustrationId;
}

/**
 * Position carries meaning. The screen's tests walk these entries in array order, from the ticket
 * picture at index 0 to the age check at index 5, where the button reads "Get Started". They also
 * match several titles by their words, so reordering or renaming an entry means updating those
 * tests as well.
 */
export const onboardingPages: readonly OnboardingPage[] = [
  {
    title: 'Welcome to Pivra',
    text: 'Yes, only 1k (UGX 1,000) can change things, if you dare to take a leap of faith.',
    illustration: 'ticket',
  },
  {
    title: 'Big Wins - Better Chances',
    text: 'Every Monday and Thursday, 10 lucky players can win up to 1,000,000 Shs each. Your chances are refreshed with every draw day.',
    illustration: 'draw',
  },
  {
    title: 'How It Works',
    text: "You pick your 15 digit token number and grab the ticket for just 1k, then we wait for the next draw day (D-DAY). That's it. No hidden fees, no complicated rules.",
    illustration: 'howItWorks',
  },
  {
    title: 'Instant Payouts',
    text: 'Your money is instantly deposited to your connected Mobile Money or Bank account the moment your ticket wins.',
    illustration: 'payout',
  },
  {
    title: 'Win in Private - Low Key',
    text: 'Your security is our priority. We keep your data safe, and never use your name or image for any ads or public promos without your permission.',
    illustration: 'privacy',
  },
  {
    title: 'Age Verification Required',
    text: 'You must be 18+ to participate. We verify all users for compliance.',
    illustration: 'ageCheck',
  },
];
