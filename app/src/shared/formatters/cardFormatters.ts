/** What a text field shows: its text and the caret (or selected range), as UTF-16 offsets. */
export interface TextFieldValue {
  text: string;
  selection: { start: number; end: number };
}

/** Turns the field's value before an edit and the edited value into the value to show. */
export type TextInputFormatter = (oldValue: TextFieldValue, newValue: TextFieldValue) => TextFieldValue;

export function textFieldValue(text: string, caret: number = text.length): TextFieldValue {
  return { text, selection: { start: caret, end: caret } };
}

function caretAtEnd(text: string): TextFieldValue {
  return textFieldValue(text);
}

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextFieldValue,
  newValue: TextFieldValue,
): TextFieldValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}

/** Keeps the decimal digits only; the caret stays after the same digits. */
export const DigitsOnlyFormatter: TextInputFormatter = (_oldValue, newValue) => {
  const keptBefore = (offset: number) => digitsOf(newValue.text.slice(0, offset)).length;
  return {
    text: digitsOf(newValue.text),
    selection: { start: keptBefore(newValue.selection.start), end: keptBefore(newValue.selection.end) },
  };
};

/**
 * Lets at most `maxLength` characters in. Typing into a full field changes nothing; a longer
 * paste keeps its first `maxLength` characters.
 */
export function lengthLimitingFormatter(maxLength: number): TextInputFormatter {
  return (oldValue, newValue) => {
    if (newValue.text.length <= maxLength) return newValue;
    const oldCollapsed = oldValue.selection.start === oldValue.selection.end;
    if (oldValue.text.length === maxLength && oldCollapsed) return oldValue;
    const text = newValue.text.slice(0, maxLength);
    const clamp = (offset: number) => Math.min(offset, text.length);
    return {
      text,
      selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
    };
  };
}

/** Card digits in groups of four: "1234 5678 9012 3456". */
export const CardNumberFormatter: TextInputFormatter = (_oldValue, newValue) => {
  const groups = digitsOf(newValue.text).match(/\d{1,4}/g) ?? [];
  return caretAtEnd(groups.join(' '));
};

/** Expiry digits as "MM/YY"; month and year are not checked here. */
export const ExpiryFormatter: TextInputFormatter = (_oldValue, newValue) => {
  const digits = digitsOf(newValue.text);
  return caretAtEnd(digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits);
};

/** Local numbers are typed without the trunk 0: a lone 0 is refused and one leading 0 is dropped. */
export const NoLeadingZeroFormatter: TextInputFormatter = (oldValue, newValue) => {
  if (newValue.text === '0') return oldValue;
  if (newValue.text.startsWith('0') && newValue.text.length >= 2) return caretAtEnd(newValue.text.slice(1));
  return newValue;
};
