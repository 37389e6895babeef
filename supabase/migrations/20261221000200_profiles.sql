-- =====================================================================================================
-- Profiles: one row per auth user, made by a trigger when the user is created. Players read their own
-- row and may change only the four self-service columns; the balance and the streak belong to the
-- backend's functions.
-- =====================================================================================================

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  display_name text,
  referral_code text not null,
  pips_balance integer not null default 0,
  consecutive_draws_played integer not null default 0,
  avatar_url text,
  payment_phone text,
  payment_card_last4 text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint profiles_referral_code_key unique (referral_code),
  constraint profiles_referral_code_format check (referral_code ~ '^PIVRA-[A-Z0-9]{6}$'),
  constraint profiles_pips_balance_not_negative check (pips_balance >= 0),
  constraint profiles_streak_not_negative check (consecutive_draws_played >= 0),
  constraint profiles_display_name_length check (char_length(display_name) between 1 and 60),
  constraint profiles_avatar_url_format check (avatar_url ~ '^https?://' and char_length(avatar_url) <= 2048),
  constraint profiles_payment_phone_length check (char_length(payment_phone) between 1 and 20),
  constraint profiles_payment_card_last4_format check (payment_card_last4 ~ '^[0-9]{4}$')
);

comment on table public.profiles is 'One row per player: wallet balance, draw streak, display and payout details.';
comment on column public.profiles.pips_balance is 'Whole Pips; changed only through private.apply_pips_change.';
comment on column public.profiles.consecutive_draws_played is 'Draws in a row in which the player held a ticket.';

-- A referral code: "PIVRA-" and six upper-case letters or digits from the secure random source.
create or replace function private.new_referral_code()
returns text
language plpgsql
volatile
set search_path = ''
as $$
declare
  v_alphabet constant text := 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  v_code text;
begin
  loop
    v_code := 'PIVRA-';
    for i in 1..6 loop
      v_code := v_code || substr(v_alphabet, 1 + private.random_below(36)::int, 1);
    end loop;
    exit when not exists (select 1 from public.profiles where referral_code = v_code);
  end loop;
  return v_code;
end;
$$;

-- Blank texts from the app's forms mean "none"; surrounding blanks are dropped. Values that cannot be
-- stored are refused with a message a player understands instead of a constraint name.
create or replace function private.normalise_profile()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.display_name := nullif(btrim(new.display_name), '');
  new.payment_phone := nullif(btrim(new.payment_phone), '');
  new.payment_card_last4 := nullif(btrim(new.payment_card_last4), '');
  new.avatar_url := nullif(btrim(new.avatar_url), '');
  if char_length(new.display_name) > 60 then
    raise exception 'Display name must be at most 60 characters' using errcode = '22023';
  end if;
  if char_length(new.payment_phone) > 20 then
    raise exception 'Payment phone number must be at most 20 characters' using errcode = '22023';
  end if;
  if new.payment_card_last4 !~ '^[0-9]{4}$' then
    raise exception 'Card digits must be exactly the last 4 digits' using errcode = '22023';
  end if;
  if new.avatar_url !~ '^https?://' or char_length(new.avatar_url) > 2048 then
    raise exception 'Avatar address must be a web address' using errcode = '22023';
  end if;
  new.updated_at := now();
  return new;
end;
$$;

create trigger profiles_normalise
  before insert or update on public.profiles
  for each row execute function private.normalise_profile();

-- Creates the profile of every new auth user. It runs inside the sign-up itself, so it only takes the
-- metadata values that fit the columns and never lets a sign-up fail on them.
create or replace function private.handle_new_user()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_meta jsonb := coalesce(new.raw_user_meta_data, '{}'::jsonb);
  v_name text;
  v_phone text;
  v_avatar text;
begin
  v_name := nullif(btrim(coalesce(v_meta ->> 'display_name', v_meta ->> 'full_name', v_meta ->> 'name', '')), '');
  if char_length(v_name) > 60 then
    v_name := left(v_name, 60);
  end if;
  v_phone := nullif(btrim(coalesce(v_meta ->> 'phone', '')), '');
  if char_length(v_phone) > 20 then
    v_phone := null;
  end if;
  v_avatar := nullif(btrim(coalesce(v_meta ->> 'avatar_url', v_meta ->> 'picture', '')), '');
  if v_avatar !~ '^https://' or char_length(v_avatar) > 2048 then
    v_avatar := null;
  end if;

  insert into public.profiles (id, display_name, referral_code, payment_phone, avatar_url)
  values (new.id, v_name, private.new_referral_code(), v_phone, v_avatar)
  on conflict (id) do nothing;
  return new;
end;
$$;

create trigger on_auth_user_created
  after insert on auth.users
  for each row execute function private.handle_new_user();

revoke all on function private.new_referral_code() from public;
revoke all on function private.normalise_profile() from public;
revoke all on function private.handle_new_user() from public;

-- Row rules and column grants.
alter table public.profiles enable row level security;

revoke all on table public.profiles from anon, authenticated;
grant select on table public.profiles to authenticated;
grant update (display_name, payment_phone, payment_card_last4, avatar_url) on table public.profiles to authenticated;
grant all on table public.profiles to service_role;

create policy "Players read their own profile"
  on public.profiles for select
  to authenticated
  using (id = (select auth.uid()));

create policy "Players update their own profile"
  on public.profiles for update
  to authenticated
  using (id = (select auth.uid()))
  with check (id = (select auth.uid()));
