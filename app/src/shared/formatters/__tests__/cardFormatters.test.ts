import {
  applyFormatters,
  CardNumberFormatter,
  DigitsOnlyFormatter,
  ExpiryFormatter,
  lengthLimitingFormatter,
  NoLeadingZeroFormatter,
  textFieldValue,
  type TextFieldValue,
  type TextInputFormatter,
} from '@/shared/formatters/cardFormatters';

const cardField = [DigitsOnlyFormatter, lengthLimitingFormatter(19), CardNumberFormatter];
const expiryField = [DigitsOnlyFormatter, lengthLimitingFormatter(4), ExpiryFormatter];
const phoneField = [DigitsOnlyFormatter, NoLeadingZeroFormatter, lengthLimitingFormatter(9)];

/** An edit as the field reports it: old text, new text with the caret where the edit left it. */
function edit(
  formatters: readonly TextInputFormatter[],
  oldText: string,
  newText: string,
  caret = newText.length,
): TextFieldValue {
  return applyFormatters(formatters, textFieldValue(oldText), textFieldValue(newText, caret));
}

describe('card number field', () => {
  it.each([
    ['', '4', '4'],
    ['4111', '41111', '4111 1'],
    ['', '4111111111111111', '4111 1111 1111 1111'],
    // Deleting the blank between groups: the digits regroup and the blank returns.
    ['4111 1111', '41111111', '4111 1111'],
    // A digit deleted in the middle regroups what follows.
    ['4111 1111 1', '411 1111 1', '4111 1111'],
    // A digit inserted in the middle regroups what follows.
    ['4111 1111', '41191 1111', '4119 1111 1'],
    ['', '4111-1111 abc 2222', '4111 1111 2222'],
    // A paste of twenty digits keeps the first nineteen.
    ['', '12345678901234567890', '1234 5678 9012 3456 789'],
  ])('%p edited to %p shows %p with the caret at the end', (oldText, newText, shown) => {
    expect(edit(cardField, oldText, newText)).toEqual(textFieldValue(shown));
  });

  it('typing a twentieth digit into a full field changes nothing', () => {
    const full = '1234 5678 9012 3456 789';
    expect(edit(cardField, full, `${full}0`).text).toBe(full);
  });
});

describe('expiry field', () => {
  it.each([
    ['', '1', '1'],
    ['1', '12', '12'],
    ['12', '122', '12/2'],
    ['12/2', '12/27', '12/27'],
    // A fifth digit is cut by the 4-character limit first.
    ['12/27', '12/275', '12/27'],
    // Deleting the "/" brings it back.
    ['12/27', '1227', '12/27'],
    ['12/2', '122', '12/2'],
    // Deleting the third digit leaves two digits without the "/".
    ['12/2', '12/', '12'],
  ])('%p edited to %p shows %p', (oldText, newText, shown) => {
    expect(edit(expiryField, oldText, newText)).toEqual(textFieldValue(shown));
  });

  it('types 1 2 2 7 as 12/27', () => {
    let value = textFieldValue('');
    for (const digit of '1227') {
      value = applyFormatters(expiryField, value, textFieldValue(value.text + digit));
    }
    expect(value.text).toBe('12/27');
  });
});

describe('phone field', () => {
  it.each([
    ['', '0', ''],
    ['7', '70', '70'],
    ['', '0771234567', '771234567'],
    ['', '00771234567', '077123456'],
    ['', '+256 771', '256771'],
    ['77123456', '771234567', '771234567'],
    ['771234567', '7712345678', '771234567'],
  ])('%p edited to %p shows %p', (oldText, newText, shown) => {
    expect(edit(phoneField, oldText, newText).text).toBe(shown);
  });

  it('keeps the old caret when a lone 0 is refused', () => {
    expect(NoLeadingZeroFormatter(textFieldValue(''), textFieldValue('0'))).toEqual(textFieldValue(''));
  });
});

describe('DigitsOnlyFormatter', () => {
  it('keeps the caret after the same digits', () => {
    expect(DigitsOnlyFormatter(textFieldValue(''), textFieldValue('1-2-3', 3))).toEqual(
      textFieldValue('123', 2),
    );
  });
});

describe('lengthLimitingFormatter', () => {
  it('replaces a selection in a full field with a paste cut to the limit', () => {
    const selectedAll = { text: '1234', selection: { start: 0, end: 4 } };
    expect(lengthLimitingFormatter(4)(selectedAll, textFieldValue('987654'))).toEqual(textFieldValue('9876'));
  });
});
