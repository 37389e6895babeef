/** The six onboarding pages' titles, in order, as the player reads them. */
export const onboardingTitles = [
  'Welcome to Pivra',
  'Big Wins - Better Chances',
  'How It Works',
  'Instant Payouts',
  'Win in Private - Low Key',
  'Age Verification Required',
];

/**
 * Reads each onboarding page by its title and goes on, then confirms the age check: a new player's
 * way from the first screen to sign-up.
 */
export async function passOnboarding(page) {
  const current = page.getByTestId('onboarding-page-current');
  for (const [index, title] of onboardingTitles.entries()) {
    await current.getByText(title, { exact: true }).waitFor({ timeout: 20_000 });
    await page
      .getByTestId('onboarding-next')
      .getByText(index === onboardingTitles.length - 1 ? 'Get Started' : 'Next')
      .waitFor();
    await page.getByTestId('onboarding-next').click();
  }
  const dialog = page.getByTestId('age-verification-dialog');
  await dialog.waitFor();
  await page.getByTestId('age-verification-tick').click();
  await dialog.getByText('Confirm', { exact: true }).click();
}
