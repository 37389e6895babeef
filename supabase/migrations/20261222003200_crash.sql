-- =====================================================================================================
-- The crash game. A run is opened by play_crash_start, which debits the stake and draws a crash point,
-- and settled by play_crash_cashout, which checks the claimed multiplier against the server's own clock.
-- The multiplier grows as 1.06 to the power of the seconds since the run was opened, rounded to two
-- decimals, exactly as the app draws it; past 100 the run is lost.
-- =====================================================================================================

-- Crash points stay here, out of every client's reach, until the run ends; the player's round row only
-- receives the crash point when it is settled.
create table public.crash_sessions (
  id uuid primary key references public.game_rounds (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  crash_point numeric(16, 8) not null,
  started_at timestamptz not null default now(),
  ended_at timestamptz,
  constraint crash_sessions_point_range check (crash_point between 1 and 100)
);

-- One open run per player.
create unique index crash_sessions_one_open_run on public.crash_sessions (user_id) where ended_at is null;

comment on table public.crash_sessions is 'Crash runs with their secret crash points; invisible to clients.';

alter table public.crash_sessions enable row level security;
revoke all on table public.crash_sessions from anon, authenticated;
grant all on table public.crash_sessions to service_role;

-- The return to player of every cash-out strategy: P(crash point > m) = 0.96 / m for every m from 1
-- to 100, so cashing out at m pays m times the stake with chance 0.96 / m.
create or replace function private.crash_rtp()
returns numeric
language sql
immutable
set search_path = ''
as $$ select 0.96::numeric $$;

-- Crash point 0.96 / (1 - u), u uniform in [0, 1) at 52 bits. Below 1 (4 % of runs) the run crashes at
-- once; above 100 it is cut to 100, which no cash-out beats.
create or replace function private.draw_crash_point()
returns numeric
language plpgsql
volatile
set search_path = ''
as $$
declare
  v_space constant bigint := 4503599627370496; -- 2^52
  v_point numeric;
begin
  v_point := private.crash_rtp() * v_space / (v_space - private.random_below(v_space));
  return round(least(greatest(v_point, 1), 100), 8);
end;
$$;

-- The multiplier the app shows p_seconds after the run was opened. Time beyond 200 s (far past the
-- cap) counts as 200 s, so a run left open for days gives a large multiplier instead of an overflow.
create or replace function private.crash_multiplier_at(p_seconds double precision)
returns numeric
language sql
immutable
set search_path = ''
as $$
  select case when p_seconds <= 0 then 1.00
              else round(power(1.06::double precision, least(p_seconds, 200))::numeric, 2) end
$$;

-- Ends a run: the round gets its choices, crash point and Pips won, and a prize is credited.
create or replace function private.end_crash_run(p_session uuid, p_multiplier numeric, p_result text, p_pips_won integer)
returns integer
language plpgsql
set search_path = ''
as $$
declare
  v_point numeric;
begin
  update public.crash_sessions set ended_at = now() where id = p_session and ended_at is null
  returning crash_point into v_point;
  if v_point is null then
    raise exception 'This crash run has already ended' using errcode = 'P0001';
  end if;
  return private.settle_round(
    p_session,
    jsonb_build_object('crash_at', floor(v_point * 100) / 100, 'crash_point', v_point, 'result', p_result),
    p_pips_won,
    case when p_multiplier is null then '{}'::jsonb else jsonb_build_object('cashout_multiplier', p_multiplier) end
  );
end;
$$;

create or replace function public.play_crash_start(p_stake numeric)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_player();
  v_open record;
  v_round uuid;
  v_balance integer;
begin
  perform private.lock_player(v_user);
  -- A new start ends the open run as lost: its stake is already spent and it can no longer be cashed out.
  select id, started_at into v_open from public.crash_sessions where user_id = v_user and ended_at is null for update;
  if found then
    perform private.end_crash_run(
      v_open.id, null,
      case when private.crash_multiplier_at(extract(epoch from now() - v_open.started_at)::double precision) > 100
           then 'expired' else 'abandoned' end,
      0);
  end if;

  v_round := private.open_round(v_user, 'crash', p_stake, '{}'::jsonb);
  insert into public.crash_sessions (id, user_id, crash_point) values (v_round, v_user, private.draw_crash_point());
  select pips_balance into v_balance from public.profiles where id = v_user;
  return jsonb_build_object('session_id', v_round, 'round_id', v_round, 'stake', (select stake from public.game_rounds where id = v_round),
                            'pips_won', 0, 'new_balance', v_balance);
end;
$$;

-- Pays floor(stake x m) when m is below the crash point and not above the multiplier the server's
-- clock gives for the run; otherwise the run is lost. A forged multiplier therefore never wins more
-- than an honest cash-out at the same moment. Only the owner can cash out, and only once.
create or replace function public.play_crash_cashout(p_session_id text, p_multiplier numeric)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_player();
  v_session public.crash_sessions;
  v_stake integer;
  v_reached numeric;
  v_result text;
  v_won integer := 0;
  v_balance integer;
  v_round public.game_rounds;
begin
  if p_multiplier is null or p_multiplier < 1 or p_multiplier > 100 then
    raise exception 'The cash-out multiplier must be a number from 1.00 to 100.00' using errcode = '22023';
  end if;
  perform private.lock_player(v_user);
  if p_session_id ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    select * into v_session from public.crash_sessions where id = p_session_id::uuid and user_id = v_user for update;
  end if;
  if v_session.id is null then
    raise exception 'This crash run was not found' using errcode = 'P0001';
  end if;

  if v_session.ended_at is null then
    v_reached := private.crash_multiplier_at(extract(epoch from now() - v_session.started_at)::double precision);
    select stake into v_stake from public.game_rounds where id = v_session.id;
    if v_reached > 100 then
      v_result := 'expired';
    elsif p_multiplier > v_reached then
      v_result := 'ahead_of_clock';
    elsif p_multiplier >= v_session.crash_point then
      v_result := 'crashed';
    else
      v_result := 'cashed_out';
      v_won := floor(v_stake * p_multiplier)::integer;
    end if;
    v_balance := private.end_crash_run(v_session.id, p_multiplier, v_result, v_won);
  else
    -- Settled before (a second or parallel cash-out): it pays nothing more.
    select pips_balance into v_balance from public.profiles where id = v_user;
    v_won := 0;
  end if;

  select * into v_round from public.game_rounds where id = v_session.id;
  return jsonb_build_object(
    'session_id', v_session.id,
    'round_id', v_session.id,
    'stake', v_round.stake,
    'multiplier', p_multiplier,
    'pips_won', v_won,
    'crash_at', v_round.outcome -> 'crash_at',
    'result', coalesce(v_result, 'already_settled'),
    'new_balance', v_balance
  );
end;
$$;

revoke all on function private.crash_rtp() from public, anon, authenticated;
revoke all on function private.draw_crash_point() from public, anon, authenticated;
revoke all on function private.crash_multiplier_at(double precision) from public, anon, authenticated;
revoke all on function private.end_crash_run(uuid, numeric, text, integer) from public, anon, authenticated;
revoke all on function public.play_crash_start(numeric) from public, anon, authenticated;
revoke all on function public.play_crash_cashout(text, numeric) from public, anon, authenticated;
grant execute on function public.play_crash_start(numeric) to authenticated;
grant execute on function public.play_crash_cashout(text, numeric) to authenticated;
