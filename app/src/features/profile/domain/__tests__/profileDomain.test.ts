/*
 * Checks the profile feature's domain functions with tables of inputs and expected results: the
 * avatar letter, the payout operator, the edit sheet's outcome, the delete confirmation and the
 * avatar picture rules. The functions are called directly with plain values, without mocks or
 * shared changing state, so the cases can run in any order.
 */
import { avatarContentType, avatarExtension, downscaledSize, versionedAvatarUrl } from '../avatarPicture';
import {
  detectPayoutOperator,
  initialPayoutMethod,
  isDeleteConfirmed,
  profileEditResult,
  type ProfileEditForm,
} from '../profileEdit';
import { avatarLetter } from '../profileTexts';

describe('the profile header', () => {
  it.each([
    ['', 'U'],
    ['ada', 'A'],
    ['Zawadi', 'Z'],
  ])('the name %j gives the letter %s', (name, letter) => expect(avatarLetter(name)).toBe(letter));
});

// The same number is recognised with a leading 0, with 256, with both (2560771234567) or with
// neither, and spaces and a plus sign do not matter. Input too short to hold a prefix, such as 07
// or 2560, gives null just as an unknown prefix does.
describe('operator detection of the edit sheet', () => {
  it.each([
    ['0771234567', 'MTN'],
    ['256771234567', 'MTN'],
    ['2560771234567', 'MTN'],
    ['771234567', 'MTN'],
    ['0391234567', 'MTN'],
    ['0701234567', 'Airtel'],
    ['+256 75 123 4567', 'Airtel'],
    ['0721234567', null],
    ['07', null],
    ['', null],
    ['2560', null],
  ])('%j is %s', (text, operator) => expect(detectPayoutOperator(text)).toBe(operator));
});

describe('what the edit sheet saves', () => {
  // The defaults alone make a valid form, so each case names only what it changes; the changes are
  // spread last in order to win.
  const form = (changes: Partial<ProfileEditForm>): ProfileEditForm => ({
    name: 'Amara',
    method: 'mobileMoney',
    phone: '',
    bankName: '',
    bankHolder: '',
    bankAccount: '',
    ...changes,
  });
  // It leaves out the account number, which therefore stays empty unless a case adds one. `as
  // const` keeps the method a literal type, as a plain string would not fit the form.
  const bank = { method: 'bankCard' as const, bankName: 'Stanbic', bankHolder: 'Amara N' };

  // Only the chosen method is saved and the other comes back empty: the bank case with six digits
  // drops its phone, and the mobile money case at the end drops its account. Of an account only
  // the last four digits are kept, so 123456 gives 3456, while five digits are refused. An empty
  // phone is valid and clears the stored one.
  it.each<[string, Partial<ProfileEditForm>, ReturnType<typeof profileEditResult>]>([
    ['a blank name', { name: '   ' }, { ok: false, message: 'Display name cannot be empty' }],
    [
      'a name with spaces around',
      { name: '  Amara  ' },
      { ok: true, displayName: 'Amara', cardLast4: '', phone: '' },
    ],
    [
      'bank details missing',
      { ...bank, bankName: ' ', bankAccount: '123456' },
      { ok: false, message: 'Please fill in all bank details' },
    ],
    ['no account number', { ...bank }, { ok: false, message: 'Please fill in all bank details' }],
    [
      'a short account',
      { ...bank, bankAccount: '12345' },
      { ok: false, message: 'Bank account number looks too short' },
    ],
    [
      'six digits',
      { ...bank, bankAccount: '123456', phone: '0771234567' },
      { ok: true, displayName: 'Amara', cardLast4: '3456', phone: '' },
    ],
    [
      'twenty digits',
      { ...bank, bankAccount: '12345678901234567890' },
      { ok: true, displayName: 'Amara', cardLast4: '7890', phone: '' },
    ],
    [
      'an unknown prefix',
      { phone: '0721234567' },
      { ok: false, message: 'Phone number does not match a recognised MTN or Airtel prefix' },
    ],
    [
      'a known prefix',
      { phone: ' 0771234567 ' },
      { ok: true, displayName: 'Amara', cardLast4: '', phone: '0771234567' },
    ],
    [
      'an empty phone clears both',
      { phone: '', bankAccount: '123456' },
      { ok: true, displayName: 'Amara', cardLast4: '', phone: '' },
    ],
  ])('%s', (_case, changes, result) => {
    expect(profileEditResult(form(changes))).toEqual(result);
  });

  // A stored phone wins over a card; the sheet opens on the bank card only when there is a card
  // and no phone.
  it.each([
    ['', '1234', 'bankCard'],
    ['0771234567', '1234', 'mobileMoney'],
    ['0771234567', '', 'mobileMoney'],
    ['', '', 'mobileMoney'],
  ])('phone %j and card %j open on %s', (phone, card, method) => {
    expect(initialPayoutMethod(phone, card)).toBe(method);
  });
});

// Whitespace around the word is ignored, but its case and any space inside it count.
describe('the delete dialog’s confirmation word', () => {
  it.each([
    ['DELETE', true],
    ['  DELETE ', true],
    ['\tDELETE\n', true],
    ['delete', false],
    ['Delete', false],
    ['DELETED', false],
    ['DE LETE', false],
    ['', false],
  ])('%j confirms: %s', (typed, confirmed) => expect(isDeleteConfirmed(typed)).toBe(confirmed));
});

describe('the avatar picture', () => {
  // A known type wins over the name, so a JPEG called IMG.HEIC becomes jpg. Without a type the
  // ending of the path decides, in either case of letters, and jpg is the fallback when there is
  // none.
  it.each([
    ['image/png', 'blob:http://localhost/4f1c', 'png'],
    ['image/jpeg', 'file:///photos/IMG.HEIC', 'jpg'],
    ['image/webp', 'data:image/webp;base64,AAA', 'webp'],
    [null, 'file:///photos/photo.PNG', 'png'],
    [undefined, 'file:///photos/photo', 'jpg'],
    [null, 'blob:http://localhost:8081/4f1c-22', 'jpg'],
  ])('type %s at %s uploads as .%s', (type, path, extension) => {
    expect(avatarExtension(type, path)).toBe(extension);
  });

  it('uploads with the type of its extension', () => {
    expect(avatarContentType('png')).toBe('image/png');
    expect(avatarContentType('jpg')).toBe('image/jpeg');
  });

  // Null means the picture is kept as it is, which includes a side of exactly 512. Otherwise the
  // longer side becomes 512 and the other follows in proportion: 3024 * 512 / 4032 = 384.
  it.each([
    [400, 300, null],
    [512, 512, null],
    [4032, 3024, { width: 512, height: 384 }],
    [1080, 1920, { width: 288, height: 512 }],
  ])('%dx%d is scaled to %j', (width, height, size) => expect(downscaledSize(width, height)).toEqual(size));

  // A new upload of the same type reuses the same path, so only the `v` value makes the address
  // differ from one a cache already holds.
  it('gives every upload a new address', () => {
    const url = 'http://127.0.0.1:54321/storage/v1/object/public/avatars/u/avatar.png';
    expect(versionedAvatarUrl(url, 1)).not.toBe(versionedAvatarUrl(url, 2));
    expect(versionedAvatarUrl(url, 7)).toBe(`${url}?v=7`);
  });
});
