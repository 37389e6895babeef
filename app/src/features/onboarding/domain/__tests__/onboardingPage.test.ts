/*
 * Guards two wording rules of the onboarding texts: one sentence keeps its apostrophe, and no text
 * contains a backtick.
 */
import { onboardingPages } from '../onboardingPage';

describe('onboarding pages', () => {
  it('says "That\'s it." with an apostrophe, not a backtick', () => {
    const howItWorks = onboardingPages.find((page) => page.title === 'How It Works');
    expect(howItWorks?.text).toContain("That's it. No hidden fees");
    for (const page of onboardingPages) expect(page.text).not.toContain('`');
  });
});
