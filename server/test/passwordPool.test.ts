/*
 * Kills one worker of a HashPool of two while both are hashing, then checks that only its job is
 * rejected and that the pool still takes new work.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { HashPool } from '../src/auth/passwords.js';

test('a password worker that dies fails only its own jobs; the others finish', async () => {
  const pool = new HashPool(2);
  // Two jobs at once land on two workers.
  const first = pool.run<string>({ op: 'hash', password: 'first-password', cost: 10 });
  const second = pool.run<string>({ op: 'hash', password: 'second-password', cost: 10 });
  // The first job must sit on the first worker of the array, or the rejected and fulfilled results
  // below would change places.
  const [doomed] = pool['workers'];
  assert.equal(pool['workers'].length, 2);
  await doomed!.terminate();

  const [firstResult, secondResult] = await Promise.allSettled([first, second]);
  assert.equal(firstResult.status, 'rejected');
  assert.equal(secondResult.status, 'fulfilled');
  assert.match((secondResult as PromiseFulfilledResult<string>).value, /^\$2[ab]\$10\$/);

  // The pool still works afterwards.
  const hash = await pool.run<string>({ op: 'hash', password: 'third-password', cost: 4 });
  assert.ok(await pool.run<boolean>({ op: 'compare', password: 'third-password', hash }));
});
