/*
 * Runs the three form rules over tables of inputs, expecting undefined for a valid value and the
 * exact message otherwise.
 */
import { Validators } from '@/core/utils/validators';

describe('Validators.email', () => {
  // The last domain label may have two to four characters, so .ug passes while .museum and .c
  // fail. The rule does not trim, so a space at either end fails too.
  it.each([
    [undefined, 'Email is required'],
    [null, 'Email is required'],
    ['', 'Email is required'],
    ['player@example.com', undefined],
    ['first.last-name_1@mail.example.co.ug', undefined],
    ['player@mail.example.ug', undefined],
    ['player@example.museum', 'Enter a valid email'],
    [' player@example.com', 'Enter a valid email'],
    ['player@example.com ', 'Enter a valid email'],
    ['player@example', 'Enter a valid email'],
    ['player@@example.com', 'Enter a valid email'],
    ['player@example.c', 'Enter a valid email'],
    ['pla yer@example.com', 'Enter a valid email'],
  ])('%p gives %p', (value, message) => {
    expect(Validators.email(value)).toBe(message);
  });
});

describe('Validators.password', () => {
  // Spaces count as characters: five of them get the length message, not the required one.
  it.each([
    [undefined, 'Password is required'],
    ['', 'Password is required'],
    ['abcde', 'Password must be at least 6 characters'],
    ['     ', 'Password must be at least 6 characters'],
    ['abcdef', undefined],
    // Two emoji are four UTF-16 code units.
    ['😀😀', 'Password must be at least 6 characters'],
    ['😀😀😀', undefined],
  ])('%p gives %p', (value, message) => {
    expect(Validators.password(value)).toBe(message);
  });
});

describe('Validators.phone', () => {
  // After plain spaces are removed, 10 to 13 digits must remain behind an optional plus: 771234567
  // has 9 and +25677123456789 has 14, so both fail.
  it.each([
    [undefined, 'Phone number is required'],
    ['', 'Phone number is required'],
    ['+256 771 234 567', undefined],
    ['0771234567', undefined],
    ['+256-771-234-567', 'Enter a valid phone number'],
    ['771234567', 'Enter a valid phone number'],
    ['+25677123456789', 'Enter a valid phone number'],
    ['0771\t234567', 'Enter a valid phone number'],
    ['++256771234567', 'Enter a valid phone number'],
    ['256771234567+', 'Enter a valid phone number'],
  ])('%p gives %p', (value, message) => {
    expect(Validators.phone(value)).toBe(message);
  });
});
