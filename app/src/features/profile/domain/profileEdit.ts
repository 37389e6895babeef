export type PayoutMethod = 'mobileMoney' | 'bankCard';

export type PayoutOperator = 'MTN' | 'Airtel';

/** The operator of a Ugandan mobile-money number, from its first two digits after the country code and 0. */
export function detectPayoutOperator(text: string): PayoutOperator | null {
  let digits = text.replace(/\D/g, '');
  if (digits.length < 3) return null;
  if (digits.startsWith('256')) digits = digits.slice(3);
  if (digits.startsWith('0')) digits = digits.slice(1);
  if (digits.length < 2) return null;
  const prefix = digits.slice(0, 2);
  if (['77', '78', '76', '39'].includes(prefix)) return 'MTN';
  if (['70', '75', '74'].includes(prefix)) return 'Airtel';
  return null;
}

/** The method a sheet opens on: a stored card alone means bank card. */
export function initialPayoutMethod(paymentPhone: string, paymentCardLast4: string): PayoutMethod {
  return paymentCardLast4 !== '' && paymentPhone === '' ? 'bankCard' : 'mobileMoney';
}

export interface ProfileEditForm {
  readonly name: string;
  readonly method: PayoutMethod;
  readonly phone: string;
  readonly bankName: string;
  readonly bankHolder: string;
  readonly bankAccount: string;
}

export type ProfileEditResult =
  | { readonly ok: true; readonly displayName: string; readonly cardLast4: string; readonly phone: string }
  | { readonly ok: false; readonly message: string };

/**
 * What the edit sheet stores: the trimmed name and one payout method, the other cleared. The bank
 * and holder names are asked for but never stored; only the account's last four digits are.
 */
export function profileEditResult(form: ProfileEditForm): ProfileEditResult {
  const displayName = form.name.trim();
  if (displayName === '') return { ok: false, message: 'Display name cannot be empty' };
  const phone = form.phone.trim();
  const account = form.bankAccount.trim();
  if (form.method === 'bankCard') {
    if (form.bankName.trim() === '' || form.bankHolder.trim() === '' || account === '') {
      return { ok: false, message: 'Please fill in all bank details' };
    }
    if (account.length < 6) return { ok: false, message: 'Bank account number looks too short' };
    return { ok: true, displayName, cardLast4: account.slice(-4), phone: '' };
  }
  if (phone !== '' && detectPayoutOperator(phone) === null) {
    return { ok: false, message: 'Phone number does not match a recognised MTN or Airtel prefix' };
  }
  return { ok: true, displayName, cardLast4: '', phone };
}

/** The confirmation word of account deletion: upper case, blanks around allowed. */
export function isDeleteConfirmed(typed: string): boolean {
  return typed.trim() === 'DELETE';
}
