/*
 * Checks how a realtime binding, made of an event, a table and a filter text, is compiled against
 * the published tables and then matched against row changes, with no database involved. One list
 * of cases serves two purposes: each case is tested alone, and then all of their bindings go
 * together into a subscription index. The index may offer a channel too many, since the exact
 * match decides afterwards, but it must not miss one that matches.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bindingMatches, BindingError, compileBinding } from '../../src/realtime/bindings.js';
import type { Change } from '../../src/realtime/capture.js';
import type { PublishedTable } from '../../src/realtime/catalog.js';
import type { Subscription } from '../../src/realtime/connection.js';
import { SubscriptionIndex } from '../../src/realtime/subscriptionIndex.js';

/**
 * The column types matter: they let 1.50 equal the number 1.5 and a uuid match in either letter
 * case.
 */
const players: PublishedTable = {
  schema: 'public',
  table: 'players',
  columns: [
    { name: 'id', type: 'uuid' },
    { name: 'score', type: 'int4' },
    { name: 'ratio', type: 'numeric' },
    { name: 'active', type: 'bool' },
    { name: 'name', type: 'text' },
  ],
  primaryKey: ['id'],
  fullIdentity: false,
  selectable: { anon: new Set(), authenticated: new Set(), service_role: new Set() },
  ownerColumn: null,
};

/** The published tables, without a database behind them. */
const catalogOf = (tables: PublishedTable[] = [players]) => ({ all: () => tables });

const ID = '6ce29403-df12-443b-9fae-b39d027f1c08';
/**
 * The name contains a comma, the same character that separates conditions in a filter, so matching
 * it depends on the quotes being honoured.
 */
const row = { id: ID, score: 42, ratio: 1.5, active: true, name: 'a,b' };
/**
 * An INSERT has no old row and a DELETE no new one, while an UPDATE carries the same row as both.
 * A filter on a DELETE can therefore match only through old_record.
 */
const change = (type: Change['type'], record = row): Change => ({
  schema: 'public',
  table: 'players',
  type,
  commit_timestamp: '2026-12-21T00:00:00.000Z',
  key: { id: ID },
  record: type === 'DELETE' ? null : record,
  old_record: type === 'INSERT' ? null : record,
});

/**
 * The case is spread over the defaults, so it can replace any of them. An explicit undefined table
 * also replaces "players" and turns the binding into one for the whole schema.
 */
const matches = (binding: Record<string, unknown>, c: Change) =>
  bindingMatches(
    compileBinding({ schema: 'public', table: 'players', event: '*', ...binding }, 1, catalogOf()),
    c,
  );

describe('binding filters', () => {
  const cases: [string, Record<string, unknown>, Change, boolean][] = [
    ['eq on a uuid in another letter case', { filter: `id=eq.${ID.toUpperCase()}` }, change('UPDATE'), true],
    ['eq on another uuid', { filter: 'id=eq.00000000-0000-0000-0000-000000000000' }, change('UPDATE'), false],
    ['eq on an integer', { filter: 'score=eq.42' }, change('INSERT'), true],
    ['eq on a numeric written differently', { filter: 'ratio=eq.1.50' }, change('INSERT'), true],
    ['eq on a number that is not one', { filter: 'score=eq.' }, change('INSERT'), false],
    ['eq on a bool', { filter: 'active=eq.true' }, change('INSERT'), true],
    ['eq on a bool that differs', { filter: 'active=eq.false' }, change('INSERT'), false],
    ['eq on a quoted text with a comma', { filter: 'name=eq."a,b"' }, change('INSERT'), true],
    ['in with the value listed', { filter: 'score=in.(1,42)' }, change('INSERT'), true],
    ['in without it', { filter: 'score=in.(1,2)' }, change('INSERT'), false],
    ['two conditions that both hold', { filter: `id=eq.${ID},score=eq.42` }, change('INSERT'), true],
    ['two conditions, one failing', { filter: `id=eq.${ID},score=eq.41` }, change('INSERT'), false],
    [
      'a null value never equals',
      { filter: 'name=eq.null' },
      change('INSERT', { ...row, name: null as unknown as string }),
      false,
    ],
    ['a DELETE filtered on its old row', { filter: 'score=eq.42' }, change('DELETE'), true],
    ['an INSERT binding and an UPDATE', { event: 'INSERT' }, change('UPDATE'), false],
    ['a lower-case event name', { event: 'update' }, change('UPDATE'), true],
    ['every table of the schema', { table: undefined }, change('DELETE'), true],
  ];
  for (const [what, binding, c, expected] of cases) {
    test(`${what}: ${expected ? 'matches' : 'does not match'}`, () =>
      assert.equal(matches(binding, c), expected));
  }

  test('the subscription index offers every channel a change matches, and drops a channel that left', () => {
    const index = new SubscriptionIndex();
    // Each case becomes a channel with a single binding. The cast is needed because just the topic
    // and the bindings are filled in.
    const channels = cases.map(([what, binding], i) => {
      const compiled = compileBinding(
        { schema: 'public', table: 'players', event: '*', ...binding },
        i,
        catalogOf(),
      );
      return { topic: what, bindings: [compiled] } as unknown as Subscription;
    });
    for (const channel of channels) index.add(channel);
    // The extra change carries the id in upper case in the row itself, so the index must not lose
    // a channel over letter case that bindingMatches accepts.
    const changes = [
      ...new Set(cases.map(([, , c]) => c)),
      change('UPDATE', { ...row, score: 7, id: ID.toUpperCase() }),
    ];
    for (const c of changes) {
      const offered = index.candidates(c);
      const wanted = channels.filter((ch) => ch.bindings.some((b) => bindingMatches(b, c)));
      // Lists the topics of channels that match but were not offered, so a failure names them.
      // Channels offered without matching are allowed.
      assert.deepEqual(
        wanted.filter((ch) => !offered.has(ch)).map((ch) => ch.topic),
        [],
        `${c.type} ${JSON.stringify(c.record)}`,
      );
    }
    // Looking at a few channels is the point: a change to one player's row skips other players' filters.
    assert.ok(
      index.candidates(change('UPDATE', { ...row, id: '00000000-0000-0000-0000-000000000001' })).size <
        channels.length,
    );
    for (const channel of channels) index.delete(channel);
    // Covers bindings without a filter too: once their channels have left, no change may still
    // lead to them.
    for (const c of changes) assert.equal(index.candidates(c).size, 0);
  });

  test('a filter over several tables is refused', () => {
    // Two published tables and no table name leave open which table's columns the filter refers
    // to, even though both have a score.
    const catalog = catalogOf([players, { ...players, table: 'teams' }]);
    assert.throws(
      () => compileBinding({ schema: 'public', event: '*', filter: 'score=eq.1' }, 1, catalog),
      /needs one table/,
    );
    // With nothing published there is no table to bind to, so this is refused even without a
    // filter.
    assert.throws(() => compileBinding({ schema: 'public', event: '*' }, 1, catalogOf([])), BindingError);
  });
});
