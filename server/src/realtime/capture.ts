import type { PGlite } from '@electric-sql/pglite';
import type { PublishedTable } from './catalog.js';
import { quoteIdent, quoteLiteral } from './catalog.js';

export const CHANGES_CHANNEL = 'standin_realtime_changes';
const TRIGGER_NAME = 'standin_realtime_capture';
/** pg_notify refuses payloads of 8000 bytes or more. */
export const NOTIFY_LIMIT = 7999;

export type ChangeType = 'INSERT' | 'UPDATE' | 'DELETE';
export type Row = Record<string, unknown>;

export interface Change {
  schema: string;
  table: string;
  type: ChangeType;
  commit_timestamp: string;
  /** Primary key values as Postgres' own text, so no key loses digits on its way through JSON. */
  key: Record<string, string | null>;
  record: Row | null;
  old_record: Row | null;
}

// The trigger is generic: the primary key columns come in as trigger arguments. A row that does
// not fit into one notification is parked in standin.realtime_overflow within the same transaction
// (so a rollback takes it back) and announced by its overflow id; the listener takes it out again.
const CAPTURE_SQL = `
create table if not exists standin.realtime_overflow (
  id bigserial primary key,
  message json not null,
  created_at timestamptz not null default now()
);
revoke all on standin.realtime_overflow from public;

create or replace function standin.realtime_capture() returns trigger
language plpgsql
security definer
set search_path = pg_catalog, pg_temp
as $$
declare
  v_row jsonb := to_jsonb(case when tg_op = 'DELETE' then old else new end);
  v_key jsonb := '{}'::jsonb;
  v_body text;
  v_overflow bigint;
begin
  for i in 0 .. tg_nargs - 1 loop
    v_key := v_key || jsonb_build_object(tg_argv[i], v_row ->> tg_argv[i]);
  end loop;
  v_body := json_build_object(
    'schema', tg_table_schema,
    'table', tg_table_name,
    'type', tg_op,
    'commit_timestamp', to_char(clock_timestamp() at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
    'key', v_key,
    'record', case when tg_op = 'DELETE' then null else to_json(new) end,
    'old_record', case when tg_op = 'INSERT' then null else to_json(old) end
  )::text;
  if octet_length(v_body) > ${NOTIFY_LIMIT} then
    insert into standin.realtime_overflow (message) values (v_body::json) returning id into v_overflow;
    v_body := json_build_object('overflow', v_overflow)::text;
  end if;
  perform pg_notify('${CHANGES_CHANNEL}', v_body);
  return null;
end
$$;
revoke all on function standin.realtime_capture() from public;
`;

/**
 * Puts the capture trigger on every published table and takes it off tables that left the
 * publication. Safe to run on every start: each statement replaces what an earlier run made.
 */
export async function installCapture(db: PGlite, tables: PublishedTable[]): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.exec(CAPTURE_SQL);
    // Overflow rows left from a run that ended before reading them have no listener any more.
    await tx.exec('delete from standin.realtime_overflow');
    const stale = await tx.query<{ relation: string }>(
      `select format('%I.%I', n.nspname, c.relname) as relation
         from pg_trigger t
         join pg_class c on c.oid = t.tgrelid
         join pg_namespace n on n.oid = c.relnamespace
        where t.tgname = $1
          and not exists (select 1 from pg_publication_tables p
                           where p.pubname = 'supabase_realtime'
                             and p.schemaname = n.nspname and p.tablename = c.relname)`,
      [TRIGGER_NAME],
    );
    for (const { relation } of stale.rows) {
      await tx.exec(`drop trigger if exists ${TRIGGER_NAME} on ${relation}`);
    }
    for (const table of tables) {
      const args = table.primaryKey.map(quoteLiteral).join(', ');
      await tx.exec(
        `create or replace trigger ${TRIGGER_NAME}
           after insert or update or delete on ${quoteIdent(table.schema)}.${quoteIdent(table.table)}
           for each row execute function standin.realtime_capture(${args})`,
      );
    }
  });
}

export class CaptureError extends Error {}

/** Turns one notification into a change, fetching it from the overflow table when it was too large. */
export async function readChange(db: PGlite, payload: string): Promise<Change> {
  let message = parseObject(payload);
  if (typeof message.overflow === 'number' || typeof message.overflow === 'string') {
    const parked = await db.query<{ message: string }>(
      'delete from standin.realtime_overflow where id = $1 returning message::text as message',
      [String(message.overflow)],
    );
    const row = parked.rows[0];
    if (!row) throw new CaptureError(`overflow change ${message.overflow} is gone`);
    message = parseObject(row.message);
  }
  const { schema, table, type, commit_timestamp, key, record, old_record } = message;
  if (
    typeof schema !== 'string' ||
    typeof table !== 'string' ||
    (type !== 'INSERT' && type !== 'UPDATE' && type !== 'DELETE') ||
    typeof commit_timestamp !== 'string' ||
    !isObject(key)
  ) {
    throw new CaptureError('change notification has an unexpected shape');
  }
  return {
    schema,
    table,
    type,
    commit_timestamp,
    key: key as Record<string, string | null>,
    record: isObject(record) ? record : null,
    old_record: isObject(old_record) ? old_record : null,
  };
}

function parseObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new CaptureError('change notification is not JSON');
  }
  if (!isObject(value)) throw new CaptureError('change notification is not an object');
  return value;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
