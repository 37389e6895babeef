-- =====================================================================================================
-- Foundation: the private schema for internal helpers, function privileges, and the secure random and
-- schedule helpers the rest of the schema builds on.
-- =====================================================================================================

-- Internal helpers live outside the API-exposed schema, so no client can call them as an RPC.
create schema if not exists private;
revoke all on schema private from public;
revoke all on schema private from anon, authenticated;
grant usage on schema private to service_role;

-- Postgres lets PUBLIC execute every new function, and the platform adds the API roles on top. Every
-- function here is granted one by one instead.
alter default privileges in schema public revoke execute on functions from public;
alter default privileges in schema public revoke execute on functions from anon, authenticated;
alter default privileges in schema private revoke execute on functions from public;
alter default privileges in schema private revoke execute on functions from anon, authenticated;
-- The platform also hands the API roles every right on new tables and sequences; each table below
-- grants the client roles exactly what they need instead.
alter default privileges in schema public revoke all on tables from anon, authenticated;
alter default privileges in schema public revoke all on sequences from anon, authenticated;

-- A uniform whole number in [0, p_bound), from the cryptographic random source. Seven random bytes give
-- a 56-bit value; values at or above the largest multiple of p_bound are thrown away and drawn again,
-- so no remainder is more likely than another.
create or replace function private.random_below(p_bound bigint)
returns bigint
language plpgsql
volatile
set search_path = ''
as $$
declare
  v_space constant bigint := 72057594037927936; -- 2^56
  v_limit bigint;
  v_value bigint;
begin
  if p_bound is null or p_bound < 1 or p_bound > v_space then
    raise exception 'random_below: bound % is out of range', p_bound;
  end if;
  v_limit := (v_space / p_bound) * p_bound;
  loop
    v_value := ('x' || encode(extensions.gen_random_bytes(7), 'hex'))::bit(56)::bigint;
    exit when v_value < v_limit;
  end loop;
  return v_value % p_bound;
end;
$$;

-- A ticket token: 15 decimal digits, the first one never 0, uniform over all such texts.
create or replace function private.random_token()
returns text
language sql
volatile
set search_path = ''
as $$
  select (100000000000000 + private.random_below(900000000000000))::text
$$;

-- Draws take place every Monday and Thursday at 19:00 UTC. This is the first such instant strictly after
-- p_after: a draw exactly at p_after is already in the past.
create or replace function private.next_draw_time(p_after timestamptz)
returns timestamptz
language sql
immutable
set search_path = ''
as $$
  select min(candidate)
  from (
    select (date_trunc('day', p_after at time zone 'UTC') + make_interval(days => day_offset) + interval '19 hours')
             at time zone 'UTC' as candidate
    from generate_series(0, 7) as day_offset
  ) as days
  where extract(isodow from candidate at time zone 'UTC') in (1, 4)
    and candidate > p_after
$$;

-- The latest scheduled instant at or before p_at (used to lay out past draws).
create or replace function private.previous_draw_time(p_at timestamptz)
returns timestamptz
language sql
immutable
set search_path = ''
as $$
  select max(candidate)
  from (
    select (date_trunc('day', p_at at time zone 'UTC') - make_interval(days => day_offset) + interval '19 hours')
             at time zone 'UTC' as candidate
    from generate_series(0, 7) as day_offset
  ) as days
  where extract(isodow from candidate at time zone 'UTC') in (1, 4)
    and candidate <= p_at
$$;

-- Keeps updated_at honest on every table that has one.
create or replace function private.touch_updated_at()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.updated_at := now();
  return new;
end;
$$;

revoke all on function private.random_below(bigint) from public;
revoke all on function private.random_token() from public;
revoke all on function private.next_draw_time(timestamptz) from public;
revoke all on function private.previous_draw_time(timestamptz) from public;
revoke all on function private.touch_updated_at() from public;
