-- =====================================================================================================
-- Hi-lo cards dealt ahead: the left card is dealt before the call, kept per player and shown to the
-- player, and the call is judged against that card. After a round the right card becomes the next
-- round's left card, as hi-lo is played; an ace or a king (against which one call could never win)
-- is set aside and a fresh left card is dealt instead.
--
-- The returns stay as documented: the left card is still a 2 to a queen, each equally likely (a
-- carried right card of 2..12 is uniform over 2..12, and so is a fresh one), the right card is any
-- rank, and a win pays 96 % of the fair odds of the call against that left card. Knowing the left
-- card gains nothing: every card and call returns 96 %.
-- =====================================================================================================

-- One row per player who has a left card on the table. Read and written only by the functions below.
create table private.dealt_cards (
  user_id uuid primary key references public.profiles (id) on delete cascade,
  -- A two to a queen, so that both calls can win.
  rank integer not null check (rank between 2 and 12),
  dealt_at timestamptz not null default now()
);

comment on table private.dealt_cards is 'The hi-lo left card each player is shown before the call.';

alter table private.dealt_cards enable row level security;
revoke all on table private.dealt_cards from public, anon, authenticated;
grant all on table private.dealt_cards to service_role;

create or replace function private.fresh_left_card()
returns integer
language sql
volatile
set search_path = ''
as $$
  select 2 + private.random_below(11)::integer
$$;

revoke all on function private.fresh_left_card() from public, anon, authenticated;

-- How many of the 13 right cards win a call against the left card: "hi" wins on a higher card, "lo"
-- on a lower one, a tie loses.
create or replace function private.cards_winning_ranks(p_current integer, p_guess text)
returns integer
language sql
immutable
set search_path = ''
as $$
  select case when p_guess = 'hi' then 13 - p_current else p_current - 1 end
$$;

create or replace function private.cards_call_wins(p_current integer, p_next integer, p_guess text)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select case when p_guess = 'hi' then p_next > p_current else p_next < p_current end
$$;

revoke all on function private.cards_winning_ranks(integer, text) from public, anon, authenticated;
revoke all on function private.cards_call_wins(integer, integer, text) from public, anon, authenticated;

-- The player's left card, dealt now if none is on the table. A second deal for the same player at
-- the same moment keeps the first card: the table never holds two.
create or replace function private.dealt_card(p_user uuid)
returns integer
language plpgsql
set search_path = ''
as $$
declare
  v_rank integer;
begin
  insert into private.dealt_cards (user_id, rank)
  values (p_user, private.fresh_left_card())
  on conflict (user_id) do nothing;
  select rank into strict v_rank from private.dealt_cards where user_id = p_user;
  return v_rank;
end;
$$;

revoke all on function private.dealt_card(uuid) from public, anon, authenticated;

-- The left card the next call is judged against: {"current": 7}. Asking again shows the same card.
create or replace function public.deal_cards()
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_player();
begin
  return jsonb_build_object('current', private.dealt_card(v_user));
end;
$$;

revoke all on function public.deal_cards() from public, anon, authenticated;
grant execute on function public.deal_cards() to authenticated;

create or replace function public.play_cards(p_stake numeric, p_guess text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_player();
  v_current integer;
  v_next integer;
  v_dealt integer;
  v_won boolean;
  v_pay integer := 0;
  v_stake integer;
begin
  if p_guess is null or p_guess not in ('hi', 'lo') then
    raise exception 'The call must be "hi" or "lo"' using errcode = '22023';
  end if;
  -- Taking the stake locks the player's profile, so two calls of one player are judged in turn, each
  -- against the card the one before left on the table.
  v_stake := private.take_stake(v_user, p_stake);

  v_current := private.dealt_card(v_user);
  v_next := 1 + private.random_below(13)::integer;
  v_won := private.cards_call_wins(v_current, v_next, p_guess);
  if v_won then
    v_pay := private.fair_odds_payout(v_stake, 13, private.cards_winning_ranks(v_current, p_guess));
  end if;

  v_dealt := case when v_next between 2 and 12 then v_next else private.fresh_left_card() end;
  update private.dealt_cards set rank = v_dealt, dealt_at = now() where user_id = v_user;

  return private.record_round(v_user, 'cards', v_stake, jsonb_build_object('guess', p_guess),
                              jsonb_build_object('current', v_current, 'next', v_next, 'won', v_won,
                                                 'dealt', v_dealt), v_pay)
    || jsonb_build_object('current', v_current, 'next', v_next, 'won', v_won, 'guess', p_guess,
                          'dealt', v_dealt);
end;
$$;

revoke all on function public.play_cards(numeric, text) from public, anon, authenticated;
grant execute on function public.play_cards(numeric, text) to authenticated;
