import { avatarContentType, avatarExtension, downscaledSize, versionedAvatarUrl } from '../avatarPicture';
import { megaJackpotEntryValues, streakLabel, streakShare } from '@/features/wallet/domain/megaJackpotEntry';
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

  it.each([
    [0, 0, '0/8'],
    [3, 3 / 8, '3/8'],
    [7, 7 / 8, '7/8'],
    [8, 1, 'READY'],
    [12, 1, 'READY'],
    [-2, 0, '-2/8'],
  ])('streak %d fills %d of the bar and reads %s', (streak, share, label) => {
    expect(streakShare(streak)).toBeCloseTo(share);
    expect(streakLabel(streak)).toBe(label);
  });
});

describe('the Mega Jackpot entry sheet', () => {
  it.each([
    // profile balance, profile streak, opened balance, opened streak -> balance, streak, enough, fee text
    [1000, 0, 0, 0, 1000, 0, true, 'You have enough Pips to enter.'],
    [250, 3, 0, 0, 250, 3, false, 'You are ₱750 short.'],
    [0, 0, 1200, 5, 1200, 5, true, 'You have enough Pips to enter.'],
    [0, 11, 400, 2, 400, 11, false, 'You are ₱600 short.'],
    [999, 8, 5000, 1, 999, 8, false, 'You are ₱1 short.'],
  ])(
    'profile ₱%d streak %d, opened with ₱%d streak %d',
    (pipsBalance, megaJackpotStreak, balance, streak, shownBalance, shownStreak, enough, feeText) => {
      const values = megaJackpotEntryValues({ pipsBalance, megaJackpotStreak }, { balance, streak });
      expect(values).toMatchObject({ balance: shownBalance, streak: shownStreak, enough, feeText });
      expect(values.shortfall).toBe(1000 - shownBalance);
    },
  );

  it('a streak of 11 is met with a full bar and says so', () => {
    const values = megaJackpotEntryValues(
      { pipsBalance: 0, megaJackpotStreak: 11 },
      { balance: 0, streak: 0 },
    );
    expect(values).toMatchObject({
      streakMet: true,
      streakShare: 1,
      streakText: 'You have played 11 out of 8 draws.',
    });
  });
});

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
  const form = (changes: Partial<ProfileEditForm>): ProfileEditForm => ({
    name: 'Amara',
    method: 'mobileMoney',
    phone: '',
    bankName: '',
    bankHolder: '',
    bankAccount: '',
    ...changes,
  });
  const bank = { method: 'bankCard' as const, bankName: 'Stanbic', bankHolder: 'Amara N' };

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

  it.each([
    ['', '1234', 'bankCard'],
    ['0771234567', '1234', 'mobileMoney'],
    ['0771234567', '', 'mobileMoney'],
    ['', '', 'mobileMoney'],
  ])('phone %j and card %j open on %s', (phone, card, method) => {
    expect(initialPayoutMethod(phone, card)).toBe(method);
  });
});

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

  it.each([
    [400, 300, null],
    [512, 512, null],
    [4032, 3024, { width: 512, height: 384 }],
    [1080, 1920, { width: 288, height: 512 }],
  ])('%dx%d is scaled to %j', (width, height, size) => expect(downscaledSize(width, height)).toEqual(size));

  it('gives every upload a new address', () => {
    const url = 'http://127.0.0.1:54321/storage/v1/object/public/avatars/u/avatar.png';
    expect(versionedAvatarUrl(url, 1)).not.toBe(versionedAvatarUrl(url, 2));
    expect(versionedAvatarUrl(url, 7)).toBe(`${url}?v=7`);
  });
});
