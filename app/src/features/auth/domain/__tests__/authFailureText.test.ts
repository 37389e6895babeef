/*
 * Pins how a wait in seconds, read out of the service's message, is worded for the player.
 */
import { tooManyAttemptsText } from '../authFailureText';

describe('the wait a rate limit names', () => {
  // The rows sit around the limits: below 60 seconds are counted, 60 to 119 read "a minute", and
  // from 120 minutes are rounded up, so 900 / 60 gives 15.
  it.each([
    ['Request rate limit reached', 'Too many attempts. Please wait a moment and try again.'],
    ['you can only request this after 1 seconds.', 'Too many attempts. Please wait 1 second and try again.'],
    [
      'you can only request this after 42 seconds.',
      'Too many attempts. Please wait 42 seconds and try again.',
    ],
    ['after 60 seconds', 'Too many attempts. Please wait a minute and try again.'],
    ['after 119 seconds', 'Too many attempts. Please wait a minute and try again.'],
    ['after 900 seconds', 'Too many attempts. Please wait 15 minutes and try again.'],
  ])('%p reads %p', (message, text) => {
    expect(tooManyAttemptsText(message)).toBe(text);
  });
});
