-- =====================================================================================================
-- Rewarded ads. A player starts an ad (start_ad_view), sits through its 5 seconds on the device, and
-- then claims it (claim_ad_reward). Every cap is decided here from the player's own ad rows: 25 paid
-- ads per calendar day in Kampala (UTC+3 all year), 3 in any 60 minutes, 30 seconds between two paid
-- ads, 2 Pips an ad paid through the ledger. A claim needs its own start at least 5 seconds earlier,
-- so calling the claim in a loop pays nothing. Backend-only table: the app only calls the functions.
-- =====================================================================================================

create table public.ad_views (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  started_at timestamptz not null default now(),
  -- Set when the ad is paid; a row without it is the player's one ad in progress.
  claimed_at timestamptz,
  pips_awarded integer,
  constraint ad_views_paid_pair check ((claimed_at is null) = (pips_awarded is null)),
  constraint ad_views_pips_positive check (pips_awarded > 0),
  constraint ad_views_claim_after_start check (claimed_at >= started_at)
);

-- At most one ad in progress per player: a new start replaces it.
create unique index ad_views_one_open_idx on public.ad_views (user_id) where claimed_at is null;
create index ad_views_paid_idx on public.ad_views (user_id, claimed_at desc) where claimed_at is not null;

comment on table public.ad_views is 'Rewarded ads started and paid, one row per ad.';

alter table public.ad_views enable row level security;
revoke all on table public.ad_views from anon, authenticated;
grant all on table public.ad_views to service_role;

-- The rules in one place, so the state the app shows and the checks a claim makes cannot drift apart.
create or replace function private.ad_rules()
returns table (
  daily_ad_cap integer,
  hourly_ad_cap integer,
  pips_per_ad integer,
  cooldown_seconds integer,
  watch_seconds integer,
  start_valid_for interval
)
language sql
immutable
set search_path = ''
as $$
  select 25, 3, 2, 30, 5, interval '10 minutes'
$$;

-- The start of the Kampala calendar day holding p_at.
create or replace function private.kampala_day_start(p_at timestamptz)
returns timestamptz
language sql
immutable
set search_path = ''
as $$
  select (date_trunc('day', (p_at at time zone 'UTC') + interval '3 hours') - interval '3 hours') at time zone 'UTC'
$$;

-- ISO 8601 in UTC, which every client parses as that instant.
create or replace function private.iso_time(p_at timestamptz)
returns text
language sql
immutable
set search_path = ''
as $$
  select to_char(p_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
$$;

-- The player's ad state at p_now, in the keys the app reads. Times are ISO 8601 text with their offset.
create or replace function private.ad_reward_state(p_user uuid, p_now timestamptz)
returns jsonb
language sql
stable
security definer
set search_path = ''
as $$
  with rules as (select * from private.ad_rules()),
  paid as (
    select
      count(*) filter (where v.claimed_at >= private.kampala_day_start(p_now))::integer as ads_today,
      coalesce(sum(v.pips_awarded) filter (where v.claimed_at >= private.kampala_day_start(p_now)), 0)::integer as pips_today,
      count(*) filter (where v.claimed_at > p_now - interval '1 hour')::integer as ads_this_hour,
      min(v.claimed_at) filter (where v.claimed_at > p_now - interval '1 hour') as oldest_this_hour,
      max(v.claimed_at) as last_ad_at
    from public.ad_views v
    where v.user_id = p_user
      and v.claimed_at is not null
      and v.claimed_at >= least(private.kampala_day_start(p_now), p_now - interval '1 hour')
  ),
  last_paid as (
    select max(v.claimed_at) as last_ad_at
    from public.ad_views v
    where v.user_id = p_user and v.claimed_at is not null
  ),
  times as (
    select
      l.last_ad_at,
      case when l.last_ad_at + make_interval(secs => r.cooldown_seconds) > p_now
           then l.last_ad_at + make_interval(secs => r.cooldown_seconds) end as next_allowed_at,
      p.oldest_this_hour + interval '1 hour' as hourly_reset_at
    from paid p, last_paid l, rules r
  )
  select jsonb_build_object(
    'ads_today', p.ads_today,
    'daily_ad_cap', r.daily_ad_cap,
    'pips_per_ad', r.pips_per_ad,
    'ads_this_hour', p.ads_this_hour,
    'hourly_ad_cap', r.hourly_ad_cap,
    'next_allowed_at', private.iso_time(t.next_allowed_at),
    'hourly_reset_at', private.iso_time(t.hourly_reset_at),
    'pips_balance', (select pr.pips_balance from public.profiles pr where pr.id = p_user),
    'pips_today', p.pips_today,
    'daily_pip_cap', r.daily_ad_cap * r.pips_per_ad,
    'cooldown_seconds', r.cooldown_seconds,
    'last_ad_at', private.iso_time(t.last_ad_at)
  )
  from paid p, times t, rules r
$$;

-- Why the player may not watch (and be paid for) an ad now, as {error, message}; null when they may.
create or replace function private.ad_refusal(p_state jsonb)
returns jsonb
language sql
immutable
set search_path = ''
as $$
  select case
    when (p_state ->> 'ads_today')::integer >= (p_state ->> 'daily_ad_cap')::integer then
      jsonb_build_object('error', 'daily_cap_reached', 'message', 'Daily limit reached. Come back tomorrow.')
    when (p_state ->> 'ads_this_hour')::integer >= (p_state ->> 'hourly_ad_cap')::integer then
      jsonb_build_object('error', 'hourly_cap_reached', 'message', 'Hourly limit reached. Try again later.')
    when p_state ->> 'next_allowed_at' is not null then
      jsonb_build_object('error', 'cooldown_active', 'message', 'Cooldown active. Try again shortly.')
  end
$$;

-- Serialises one player's ad calls: the caps are counted and the ad paid under this lock, so parallel
-- calls see each other's payments. Answers false when the player has no profile.
create or replace function private.lock_ad_player(p_user uuid)
returns boolean
language sql
volatile
security definer
set search_path = ''
as $$
  select exists (select 1 from public.profiles where id = p_user for update)
$$;

revoke all on function private.ad_rules() from public, anon, authenticated;
revoke all on function private.kampala_day_start(timestamptz) from public, anon, authenticated;
revoke all on function private.ad_reward_state(uuid, timestamptz) from public, anon, authenticated;
revoke all on function private.iso_time(timestamptz) from public, anon, authenticated;
revoke all on function private.ad_refusal(jsonb) from public, anon, authenticated;
revoke all on function private.lock_ad_player(uuid) from public, anon, authenticated;

create or replace function public.get_ad_reward_state()
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_player();
begin
  if not exists (select 1 from public.profiles where id = v_user) then
    return jsonb_build_object('error', 'Player profile not found');
  end if;
  return private.ad_reward_state(v_user, now());
end;
$$;

-- Starts an ad when one could be paid now; the claim is accepted from 5 seconds later. A new start
-- replaces an ad in progress, so leaving an ad half watched only costs its own 5 seconds.
create or replace function public.start_ad_view()
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_player();
  v_state jsonb;
  v_refusal jsonb;
  v_view public.ad_views;
begin
  if not private.lock_ad_player(v_user) then
    return jsonb_build_object('error', 'Player profile not found');
  end if;
  v_state := private.ad_reward_state(v_user, now());
  v_refusal := private.ad_refusal(v_state);
  if v_refusal is not null then
    return v_refusal || jsonb_build_object('state', v_state);
  end if;

  insert into public.ad_views (user_id, started_at)
  values (v_user, now())
  on conflict (user_id) where claimed_at is null do update set started_at = excluded.started_at
  returning * into v_view;

  return jsonb_build_object(
    'ad_view_id', v_view.id,
    'started_at', private.iso_time(v_view.started_at),
    'claimable_at', private.iso_time(v_view.started_at + make_interval(secs => (select watch_seconds from private.ad_rules()))),
    'state', v_state
  );
end;
$$;

-- Pays the ad in progress once its 5 seconds have passed and every cap still allows it.
create or replace function public.claim_ad_reward()
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_player();
  v_rules record;
  v_state jsonb;
  v_refusal jsonb;
  v_view public.ad_views;
begin
  if not private.lock_ad_player(v_user) then
    return jsonb_build_object('error', 'Player profile not found');
  end if;
  select * into v_rules from private.ad_rules();

  select * into v_view
    from public.ad_views
   where user_id = v_user and claimed_at is null and started_at > now() - v_rules.start_valid_for;
  if not found then
    return jsonb_build_object('error', 'ad_not_started', 'message', 'Start an ad first, then watch it to the end.');
  end if;
  if v_view.started_at > now() - make_interval(secs => v_rules.watch_seconds) then
    return jsonb_build_object('error', 'ad_not_finished', 'message', 'Watch the whole ad to earn Pips.');
  end if;

  v_state := private.ad_reward_state(v_user, now());
  v_refusal := private.ad_refusal(v_state);
  if v_refusal is not null then
    return v_refusal;
  end if;

  update public.ad_views
     set claimed_at = now(), pips_awarded = v_rules.pips_per_ad
   where id = v_view.id;
  perform private.apply_pips_change(v_user, v_rules.pips_per_ad, 'ad_reward', v_view.id::text);

  return jsonb_build_object(
    'pips_awarded', v_rules.pips_per_ad,
    'state', private.ad_reward_state(v_user, now())
  );
end;
$$;

revoke all on function public.get_ad_reward_state() from public, anon, authenticated;
revoke all on function public.start_ad_view() from public, anon, authenticated;
revoke all on function public.claim_ad_reward() from public, anon, authenticated;
grant execute on function public.get_ad_reward_state() to authenticated;
grant execute on function public.start_ad_view() to authenticated;
grant execute on function public.claim_ad_reward() to authenticated;
