/** The six onboarding pages' titles, in order, as the player reads them. */
export const onboardingTitles = [
  'Welcome to Pivra',
  'Big Wins - Better Chances',
  'How It Works',
  'Instant Payouts',
  'Win in Private - Low Key',
  'Age Verification Required',
];
