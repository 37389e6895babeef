/*
 * Checks what ends up in public.profiles when an account is created and when a player updates
 * their own row. createUser adds the account and the tests then read the profile that appears for
 * it, so no test inserts a profile itself. Updates go through attempt, which hands back either
 * rows or an error, so refusals can be compared like results. The three tests share one database,
 * opened once when the module loads, and stay apart by using different e-mail addresses.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { attempt, createUser, databaseForFile, player, scalar } from './helpers.js';

const db = await databaseForFile();

test('every new auth user gets exactly one profile with a well-formed referral code', async () => {
  const ids: string[] = [];
  for (let i = 0; i < 25; i++) ids.push(await createUser(db, `p${i}@example.test`));
  const { rows } = await db.query<{
    id: string;
    referral_code: string;
    pips_balance: number;
    consecutive_draws_played: number;
  }>(
    'select id, referral_code, pips_balance, consecutive_draws_played from public.profiles where id = any($1)',
    [ids],
  );
  assert.equal(rows.length, 25);
  // Comparing sets ignores the order of the rows, which the query leaves open.
  assert.deepEqual(new Set(rows.map((r) => r.id)), new Set(ids));
  for (const row of rows) {
    assert.match(row.referral_code, /^PIVRA-[A-Z0-9]{6}$/);
    assert.equal(row.pips_balance, 0);
    assert.equal(row.consecutive_draws_played, 0);
  }
  assert.equal(new Set(rows.map((r) => r.referral_code)).size, 25, 'codes are unique');
});

test('the display name comes from the sign-up metadata, and unusable metadata never blocks a sign-up', async () => {
  // Each case holds the metadata, the expected name and the expected avatar. The position is part
  // of the address, so the phone case, sixth in the list, becomes m5; put new cases at the end or
  // change the address in the phone query below.
  const cases: [Record<string, unknown>, string | null, string | null][] = [
    [{}, null, null],
    [{ display_name: '  Jane Doe ' }, 'Jane Doe', null],
    [
      { full_name: 'Google Person', avatar_url: 'https://lh3.example/pic.png' },
      'Google Person',
      'https://lh3.example/pic.png',
    ],
    [{ name: '   ' }, null, null],
    [{ display_name: 'x'.repeat(80) }, 'x'.repeat(60), null],
    [{ phone: '0772123456' }, null, null],
    [{ avatar_url: 'javascript:alert(1)' }, null, null],
  ];
  for (const [index, [meta, name, avatar]] of cases.entries()) {
    const id = await createUser(db, `m${index}@example.test`, meta);
    const row = (
      await db.query<{ display_name: string | null; avatar_url: string | null }>(
        'select display_name, avatar_url from public.profiles where id = $1',
        [id],
      )
    ).rows[0];
    assert.deepEqual(row, { display_name: name, avatar_url: avatar }, JSON.stringify(meta));
  }
  const phone = await scalar<string>(
    db,
    "select payment_phone as v from public.profiles p join auth.users u on u.id = p.id where u.email = 'm5@example.test'",
  );
  assert.equal(phone, '0772123456');
});

test('a player edits the self-service columns; blanks clear them and bad values are refused clearly', async () => {
  const id = await createUser(db, 'edit@example.test', { display_name: 'Before' });
  const me = player(id);
  const saved = await attempt(
    db,
    me,
    "update public.profiles set display_name = ' After ', payment_phone = '+256772123456', payment_card_last4 = '4242', avatar_url = 'https://cdn.example/a.png' where id = $1 returning display_name, payment_phone, payment_card_last4, avatar_url",
    [id],
  );
  assert.deepEqual(saved, {
    rows: [
      {
        display_name: 'After',
        payment_phone: '+256772123456',
        payment_card_last4: '4242',
        avatar_url: 'https://cdn.example/a.png',
      },
    ],
  });

  const cleared = await attempt(
    db,
    me,
    "update public.profiles set payment_phone = '', payment_card_last4 = '  ' where id = $1 returning payment_phone, payment_card_last4",
    [id],
  );
  assert.deepEqual(cleared, { rows: [{ payment_phone: null, payment_card_last4: null }] });

  // The two length cases sit one past their limits, 61 characters against 60 and 21 against 20.
  // Each message is matched as well, so a refusal for another reason fails the test.
  const refused: [string, RegExp][] = [
    ["payment_card_last4 = '12345'", /last 4 digits/],
    ["payment_card_last4 = 'abcd'", /last 4 digits/],
    [`display_name = '${'n'.repeat(61)}'`, /at most 60 characters/],
    [`payment_phone = '${'1'.repeat(21)}'`, /at most 20 characters/],
    ["avatar_url = 'file:///etc/passwd'", /web address/],
  ];
  for (const [assignment, message] of refused) {
    const outcome = await attempt(db, me, `update public.profiles set ${assignment} where id = $1`, [id]);
    assert.ok('error' in outcome, assignment);
    assert.match(outcome.error.message, message);
  }
  // 'Before' is still stored although the first update returned 'After', so attempt keeps none of
  // its changes, and each update here starts from the original row.
  assert.equal(
    await scalar(db, 'select display_name as v from public.profiles where id = $1', [id]),
    'Before',
  );
});
