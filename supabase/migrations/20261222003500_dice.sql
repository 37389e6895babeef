-- =====================================================================================================
-- Over/under dice: a roll from 1 to 81. "Over" wins when the roll is above the target, "under" when it
-- is below; a roll equal to the target loses. A win pays the stake times 0.96 x 81 / (winning rolls),
-- so every target and side returns 96 % (docs/backend.md).
-- =====================================================================================================

create or replace function public.play_dice(p_stake numeric, p_target numeric, p_over boolean)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_player();
  v_target integer;
  v_winning integer;
  v_roll integer;
  v_won boolean;
  v_pay integer := 0;
  v_stake integer;
begin
  if p_target is null or p_target <> trunc(p_target) or p_target < 2 or p_target > 80 then
    raise exception 'The target must be a whole number from 2 to 80' using errcode = '22023';
  end if;
  if p_over is null then
    raise exception 'Choose whether the roll must be over or under the target' using errcode = '22023';
  end if;
  v_target := p_target::integer;
  v_stake := private.take_stake(v_user, p_stake);

  v_roll := 1 + private.random_below(81)::integer;
  v_winning := case when p_over then 81 - v_target else v_target - 1 end;
  v_won := case when p_over then v_roll > v_target else v_roll < v_target end;
  if v_won then
    v_pay := private.fair_odds_payout(v_stake, 81, v_winning);
  end if;
  return private.record_round(v_user, 'dice', v_stake, jsonb_build_object('target', v_target, 'over', p_over),
                              jsonb_build_object('roll', v_roll, 'won', v_won), v_pay)
    || jsonb_build_object('roll', v_roll, 'won', v_won, 'target', v_target, 'over', p_over,
                          'win_chance', round(v_winning / 81.0, 4));
end;
$$;

revoke all on function public.play_dice(numeric, numeric, boolean) from public, anon, authenticated;
grant execute on function public.play_dice(numeric, numeric, boolean) to authenticated;
