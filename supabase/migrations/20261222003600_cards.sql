-- =====================================================================================================
-- Hi-lo cards: the first card is a 2 to a queen (ranks 2-12, each equally likely), so that both calls
-- can win whatever it is; the second card is any rank from ace (1) to king (13), each equally likely.
-- "hi" wins when the second card is higher, "lo" when it is lower; a tie loses. A win pays the stake
-- times 0.96 x 13 / (winning ranks), so every first card and call returns 96 % (docs/backend.md).
-- =====================================================================================================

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
  v_winning integer;
  v_won boolean;
  v_pay integer := 0;
  v_stake integer;
begin
  if p_guess is null or p_guess not in ('hi', 'lo') then
    raise exception 'The call must be "hi" or "lo"' using errcode = '22023';
  end if;
  v_stake := private.take_stake(v_user, p_stake);

  v_current := 2 + private.random_below(11)::integer;
  v_next := 1 + private.random_below(13)::integer;
  v_winning := case when p_guess = 'hi' then 13 - v_current else v_current - 1 end;
  v_won := case when p_guess = 'hi' then v_next > v_current else v_next < v_current end;
  if v_won then
    v_pay := private.fair_odds_payout(v_stake, 13, v_winning);
  end if;
  return private.record_round(v_user, 'cards', v_stake, jsonb_build_object('guess', p_guess),
                              jsonb_build_object('current', v_current, 'next', v_next, 'won', v_won), v_pay)
    || jsonb_build_object('current', v_current, 'next', v_next, 'won', v_won, 'guess', p_guess);
end;
$$;

revoke all on function public.play_cards(numeric, text) from public, anon, authenticated;
grant execute on function public.play_cards(numeric, text) to authenticated;
