-- =====================================================================================================
-- Game rounds: every round of the mini games and every risk spin is one row here, written in the same
-- transaction as its stake debit and its prize credit, so a result can always be traced to the ledger
-- and the two can never disagree. The helpers below are the rules every game function shares.
-- =====================================================================================================

create table public.game_rounds (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  game text not null,
  stake integer not null,
  -- What the player chose (theme, picks, target and side, guess, cash-out multiplier).
  choices jsonb not null default '{}'::jsonb,
  -- What the backend decided (reels, draw, roll, cards, tier, crash point); empty while a crash run is open,
  -- so the crash point cannot be read before the run ends.
  outcome jsonb not null default '{}'::jsonb,
  -- Gross Pips paid back for the stake; negative only for a risk spin that lands on -20.
  pips_won integer not null default 0,
  created_at timestamptz not null default now(),
  -- Null only while a crash run is open.
  settled_at timestamptz,
  constraint game_rounds_game_known check (game in ('risk_spin', 'crash', 'slots', 'bingo', 'dice', 'cards', 'falcon')),
  constraint game_rounds_stake_range check (stake between 1 and 500),
  constraint game_rounds_loss_within_reach check (pips_won >= -stake),
  constraint game_rounds_choices_object check (jsonb_typeof(choices) = 'object'),
  constraint game_rounds_outcome_object check (jsonb_typeof(outcome) = 'object')
);

create index game_rounds_user_game_created_idx on public.game_rounds (user_id, game, created_at desc);

comment on table public.game_rounds is 'One row per game round or risk spin: stake, choices, outcome and Pips won.';

alter table public.game_rounds enable row level security;
revoke all on table public.game_rounds from anon, authenticated;
grant select on table public.game_rounds to authenticated;
grant all on table public.game_rounds to service_role;

create policy "Players read their own game rounds"
  on public.game_rounds for select to authenticated
  using (user_id = (select auth.uid()));

-- Locks the player's profile row for the rest of the transaction and answers the balance. Every game
-- function takes this lock first, so two rounds of one player (or a round and a top-up) run one after
-- the other and each sees the balance, the cooldown or the open crash run the other left.
create or replace function private.lock_player(p_user uuid)
returns integer
language plpgsql
set search_path = ''
as $$
declare
  v_balance integer;
begin
  select pips_balance into v_balance from public.profiles where id = p_user for update;
  if not found then
    raise exception 'Player profile not found' using errcode = 'P0001';
  end if;
  return v_balance;
end;
$$;

-- The stake every game takes: whole Pips from 1 to 500. Numeric, so that 1.5 or 0 get this sentence
-- instead of a type error.
create or replace function private.checked_stake(p_stake numeric)
returns integer
language plpgsql
immutable
set search_path = ''
as $$
begin
  if p_stake is null or p_stake <> trunc(p_stake) or p_stake < 1 or p_stake > 500 then
    raise exception 'The stake must be a whole number of Pips from 1 to 500' using errcode = '22023';
  end if;
  return p_stake::integer;
end;
$$;

-- Checks a stake against the balance, under the player's lock; answers the stake as whole Pips.
create or replace function private.take_stake(p_user uuid, p_stake numeric)
returns integer
language plpgsql
set search_path = ''
as $$
declare
  v_stake integer := private.checked_stake(p_stake);
  v_balance integer := private.lock_player(p_user);
begin
  if v_balance < v_stake then
    raise exception 'Not enough Pips for a stake of % (your balance is %)', v_stake, v_balance
      using errcode = 'P0001';
  end if;
  return v_stake;
end;
$$;

-- Books one decided round: stores it and debits the stake and credits the prize with the round as
-- their reference (the risk spin's loss beyond the stake is a further debit). Answers what every game
-- reply carries: the round, the stake, the Pips won and the new balance.
create or replace function private.record_round(
  p_user uuid,
  p_game text,
  p_stake integer,
  p_choices jsonb,
  p_outcome jsonb,
  p_pips_won integer
)
returns jsonb
language plpgsql
set search_path = ''
as $$
declare
  v_round uuid;
  v_balance integer;
begin
  insert into public.game_rounds (user_id, game, stake, choices, outcome, pips_won, settled_at)
  values (p_user, p_game, p_stake, p_choices, p_outcome, p_pips_won, now())
  returning id into v_round;
  v_balance := private.apply_pips_change(p_user, -p_stake, 'game_stake', v_round::text);
  if p_pips_won > 0 then
    v_balance := private.apply_pips_change(p_user, p_pips_won, 'game_prize', v_round::text);
  elsif p_pips_won < 0 then
    v_balance := private.apply_pips_change(p_user, p_pips_won, 'game_loss', v_round::text);
  end if;
  return jsonb_build_object('round_id', v_round, 'stake', p_stake, 'pips_won', p_pips_won, 'new_balance', v_balance);
end;
$$;

-- A round that is decided later (a crash run): stored open, with its stake debited. Answers its id.
create or replace function private.open_round(p_user uuid, p_game text, p_stake numeric, p_choices jsonb)
returns uuid
language plpgsql
set search_path = ''
as $$
declare
  v_stake integer := private.take_stake(p_user, p_stake);
  v_round uuid;
begin
  insert into public.game_rounds (user_id, game, stake, choices)
  values (p_user, p_game, v_stake, coalesce(p_choices, '{}'::jsonb))
  returning id into v_round;
  perform private.apply_pips_change(p_user, -v_stake, 'game_stake', v_round::text);
  return v_round;
end;
$$;

-- Settles an open round once: stores the outcome and the Pips won and credits a prize. Answers the
-- new balance.
create or replace function private.settle_round(
  p_round uuid,
  p_outcome jsonb,
  p_pips_won integer,
  p_choices jsonb default '{}'::jsonb
)
returns integer
language plpgsql
set search_path = ''
as $$
declare
  v_user uuid;
  v_balance integer;
begin
  update public.game_rounds
     set outcome = p_outcome,
         pips_won = p_pips_won,
         choices = choices || coalesce(p_choices, '{}'::jsonb),
         settled_at = now()
   where id = p_round and settled_at is null
  returning user_id into v_user;
  if v_user is null then
    raise exception 'This round has already been settled' using errcode = 'P0001';
  end if;
  if p_pips_won > 0 then
    return private.apply_pips_change(v_user, p_pips_won, 'game_prize', p_round::text);
  end if;
  select pips_balance into v_balance from public.profiles where id = v_user;
  return v_balance;
end;
$$;

-- A payout of exactly p_numerator / p_denominator Pips on average: the whole part, plus one more Pip
-- with a chance equal to the remainder. Games whose fair payout is not a whole number of Pips (dice,
-- hi-lo cards) use it, so their return to player is the same for every stake, target and first card
-- instead of being cut by rounding down.
create or replace function private.payout_of(p_numerator bigint, p_denominator bigint)
returns integer
language plpgsql
volatile
set search_path = ''
as $$
begin
  return (p_numerator / p_denominator
          + case when private.random_below(p_denominator) < p_numerator % p_denominator then 1 else 0 end)::integer;
end;
$$;

-- What a won bet pays when p_winning of p_outcomes equally likely outcomes win: 96 % of the fair odds,
-- so that the bet returns 96 % whichever outcomes it covers. Dice and hi-lo cards price every bet so.
create or replace function private.fair_odds_payout(p_stake integer, p_outcomes integer, p_winning integer)
returns integer
language sql
volatile
set search_path = ''
as $$
  select private.payout_of(p_stake::bigint * 96 * p_outcomes, 100::bigint * p_winning)
$$;

revoke all on function private.lock_player(uuid) from public, anon, authenticated;
revoke all on function private.checked_stake(numeric) from public, anon, authenticated;
revoke all on function private.take_stake(uuid, numeric) from public, anon, authenticated;
revoke all on function private.record_round(uuid, text, integer, jsonb, jsonb, integer) from public, anon, authenticated;
revoke all on function private.open_round(uuid, text, numeric, jsonb) from public, anon, authenticated;
revoke all on function private.settle_round(uuid, jsonb, integer, jsonb) from public, anon, authenticated;
revoke all on function private.payout_of(bigint, bigint) from public, anon, authenticated;
revoke all on function private.fair_odds_payout(integer, integer, integer) from public, anon, authenticated;
