-- The pieces a hosted Supabase project provides before any migration runs. The migrations in
-- supabase/ rely on exactly these names, so they apply unchanged here and on the platform.
-- Every statement is idempotent: this runs on every start.

do $$
begin
  if not exists (select 1 from pg_roles where rolname = 'anon') then
    create role anon nologin noinherit;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'authenticated') then
    create role authenticated nologin noinherit;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'service_role') then
    create role service_role nologin noinherit bypassrls;
  end if;
end
$$;

create schema if not exists extensions;
create extension if not exists pgcrypto schema extensions;

create schema if not exists auth;
create schema if not exists storage;
-- The stand-in's own bookkeeping (migrations applied, one-time codes, the mailbox); never exposed.
create schema if not exists standin;
revoke all on schema standin from public;

grant usage on schema public to anon, authenticated, service_role;
grant usage on schema extensions to anon, authenticated, service_role;
grant usage on schema auth to anon, authenticated, service_role;
grant usage on schema storage to anon, authenticated, service_role;
alter default privileges in schema public grant all on tables to service_role;
alter default privileges in schema public grant all on sequences to service_role;
alter default privileges in schema public grant all on functions to service_role;

create table if not exists auth.users (
  id uuid primary key default gen_random_uuid(),
  aud text not null default 'authenticated',
  role text not null default 'authenticated',
  email text,
  encrypted_password text,
  email_confirmed_at timestamptz,
  confirmation_sent_at timestamptz,
  recovery_sent_at timestamptz,
  last_sign_in_at timestamptz,
  raw_app_meta_data jsonb not null default '{}'::jsonb,
  raw_user_meta_data jsonb not null default '{}'::jsonb,
  phone text,
  is_anonymous boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create unique index if not exists users_email_key on auth.users (lower(email));

create table if not exists auth.identities (
  id uuid primary key default gen_random_uuid(),
  provider_id text not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  identity_data jsonb not null default '{}'::jsonb,
  provider text not null,
  last_sign_in_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (provider_id, provider)
);

create table if not exists auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  aal text not null default 'aal1',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- Refresh tokens are kept as SHA-256 digests: a copy of this table hands out no session.
create table if not exists auth.refresh_tokens (
  id bigserial primary key,
  token_hash text not null unique,
  user_id uuid not null references auth.users (id) on delete cascade,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  revoked_at timestamptz,
  -- the token issued when this one was used, so a racing second use gets the same session
  replaced_by text,
  created_at timestamptz not null default now()
);

create or replace function auth.uid() returns uuid
language sql stable
as $$
  select nullif(coalesce(current_setting('request.jwt.claim.sub', true),
                         current_setting('request.jwt.claims', true)::jsonb ->> 'sub'), '')::uuid
$$;

create or replace function auth.role() returns text
language sql stable
as $$
  select nullif(coalesce(current_setting('request.jwt.claim.role', true),
                         current_setting('request.jwt.claims', true)::jsonb ->> 'role'), '')::text
$$;

create or replace function auth.jwt() returns jsonb
language sql stable
as $$
  select coalesce(nullif(current_setting('request.jwt.claims', true), ''), '{}')::jsonb
$$;

grant execute on function auth.uid(), auth.role(), auth.jwt() to anon, authenticated, service_role;

create table if not exists storage.buckets (
  id text primary key,
  name text not null unique,
  owner uuid,
  public boolean not null default false,
  file_size_limit bigint,
  allowed_mime_types text[],
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table if not exists storage.objects (
  id uuid primary key default gen_random_uuid(),
  bucket_id text not null references storage.buckets (id),
  name text not null,
  owner uuid,
  metadata jsonb,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  last_accessed_at timestamptz not null default now(),
  unique (bucket_id, name)
);
alter table storage.objects enable row level security;
alter table storage.buckets enable row level security;
grant select, insert, update, delete on storage.objects to anon, authenticated, service_role;
grant select on storage.buckets to anon, authenticated, service_role;
grant all on storage.buckets to service_role;

create or replace function storage.foldername(name text) returns text[]
language sql immutable
as $$
  select (string_to_array(name, '/'))[1:array_length(string_to_array(name, '/'), 1) - 1]
$$;

create or replace function storage.filename(name text) returns text
language sql immutable
as $$
  select (string_to_array(name, '/'))[array_length(string_to_array(name, '/'), 1)]
$$;

create or replace function storage.extension(name text) returns text
language sql immutable
as $$
  select reverse(split_part(reverse(storage.filename(name)), '.', 1))
$$;

grant execute on function storage.foldername(text), storage.filename(text), storage.extension(text)
  to anon, authenticated, service_role;

do $$
begin
  if not exists (select 1 from pg_publication where pubname = 'supabase_realtime') then
    create publication supabase_realtime;
  end if;
end
$$;

create table if not exists standin.schema_migrations (
  version text primary key,
  applied_at timestamptz not null default now()
);

-- One-time codes e-mailed for sign-up confirmation and password recovery. Only an HMAC of each code
-- is kept; a code dies when used, replaced, expired or after too many wrong tries.
create table if not exists standin.one_time_codes (
  id bigserial primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  purpose text not null check (purpose in ('signup', 'recovery')),
  code_hash text not null,
  attempts integer not null default 0,
  created_at timestamptz not null,
  expires_at timestamptz not null,
  used_at timestamptz,
  redirect_to text
);
create index if not exists one_time_codes_user on standin.one_time_codes (user_id, purpose, id desc);

-- When an address was last sent a code, for the per-address e-mail rate limit.
create table if not exists standin.email_sends (
  email text primary key,
  last_sent_at timestamptz not null
);

-- The local mailbox: every e-mail the stand-in "sends" lands here for the developer to read.
create table if not exists standin.mail_messages (
  id text primary key,
  sender text not null,
  recipient text not null,
  subject text not null,
  text_body text not null,
  html_body text not null,
  redirect_to text,
  created_at timestamptz not null default now()
);
create index if not exists mail_messages_created on standin.mail_messages (created_at desc);

-- The address leaves the mailbox and the send log with its account: a deleted player's e-mails (and
-- the codes in them) are not kept. Whoever deletes the user, the account deletion or an administrator.
create or replace function standin.forget_deleted_address() returns trigger
language plpgsql
as $$
begin
  if old.email is not null then
    delete from standin.mail_messages where lower(recipient) = lower(old.email);
    delete from standin.email_sends where email = lower(old.email);
  end if;
  return old;
end;
$$;
drop trigger if exists forget_deleted_address on auth.users;
create trigger forget_deleted_address after delete on auth.users
  for each row execute function standin.forget_deleted_address();

-- Unconfirmed accounts signed up again with another password: confirming the address drops it.
create table if not exists standin.signup_conflicts (
  user_id uuid primary key references auth.users (id) on delete cascade
);

-- Deletions the stand-in acts on outside the database, announced at commit: a removed object's file
-- is deleted from disk, and a removed user's realtime channels are ended.
create or replace function standin.announce_object_deleted() returns trigger
language plpgsql
as $$
begin
  perform pg_notify('standin_object_deleted', json_build_object('bucket', old.bucket_id, 'name', old.name)::text);
  return old;
end;
$$;
drop trigger if exists announce_object_deleted on storage.objects;
create trigger announce_object_deleted after delete on storage.objects
  for each row execute function standin.announce_object_deleted();

create or replace function standin.announce_user_deleted() returns trigger
language plpgsql
as $$
begin
  perform pg_notify('standin_user_deleted', old.id::text);
  return old;
end;
$$;
-- Deferred to the commit, so the announcement comes after the changes of the rows deleted with the user
-- (key cascades fire their row triggers only at the end of the outer statement, after ordinary ones).
drop trigger if exists announce_user_deleted on auth.users;
create constraint trigger announce_user_deleted after delete on auth.users
  deferrable initially deferred
  for each row execute function standin.announce_user_deleted();
