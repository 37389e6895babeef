/*
 * Checks that failures lose each "Exception: " prefix, even a repeated one, and that a thrown bare
 * string is read like an error's message.
 */
import { failureText } from '../failureText';

describe('failureText', () => {
  it.each([
    [new Error('Not enough Pips'), 'Not enough Pips'],
    [new Error('Exception: Not enough Pips'), 'Not enough Pips'],
    [new Error('Exception: Exception: twice'), 'twice'],
    [new TypeError('The reply has no number'), 'The reply has no number'],
    ['Exception: a bare text', 'a bare text'],
  ])('shows %p as %p', (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
