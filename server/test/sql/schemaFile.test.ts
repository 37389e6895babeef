// supabase/schema.sql is the readable picture of the backend: it must be what the migrations make.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { SCHEMA_FILE, dumpCurrentSchema, normaliseDump } from '../postgres/schemaDump.js';

const adminUrl = process.env.PIVRA_TEST_POSTGRES_URL;
const bin = process.env.PIVRA_TEST_POSTGRES_BIN;

test('pg_dump lines that differ between runs are left out', () => {
  const dump = [
    '-- Dumped from database version 15.18',
    '-- Dumped by pg_dump version 15.18',
    '\\restrict AbC123',
    'CREATE TABLE public.t (id integer);',
    '',
    '',
    '',
    '\\unrestrict AbC123',
  ].join('\n');
  const normalised = normaliseDump(dump);
  assert.doesNotMatch(normalised, /Dumped|restrict/);
  assert.match(normalised, /CREATE TABLE public\.t \(id integer\);\n$/);
});

// The schema is written from stock PostgreSQL, so it is checked only in the run on PostgreSQL.
test('supabase/schema.sql is the schema the migrations make', { skip: !adminUrl || !bin }, async () => {
  const current = await dumpCurrentSchema(adminUrl!, bin!);
  const committed = await readFile(SCHEMA_FILE, 'utf8').catch(() => '');
  assert.ok(
    committed === current,
    'supabase/schema.sql is out of date: run `npm run -w server gen:schema` and commit the result',
  );
});
