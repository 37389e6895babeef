-- =====================================================================================================
-- Falcon: one draw out of 1,000 decides the tier: "jackpot" (10 of 1,000) pays 20 times the stake,
-- "medium" (60) 5 times, "small" (225) twice; the other 705 pay nothing. Return to player
-- (10 x 20 + 60 x 5 + 225 x 2) / 1,000 = 95 % (docs/backend.md).
-- =====================================================================================================

create or replace function private.falcon_tiers()
returns table (tier text, chance integer, multiplier integer)
language sql
immutable
set search_path = ''
as $$
  values ('jackpot', 10, 20), ('medium', 60, 5), ('small', 225, 2)
$$;

create or replace function public.play_falcon(p_stake numeric)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_player();
  v_ticket integer;
  v_tier text;
  v_multiplier integer;
  v_stake integer := private.take_stake(v_user, p_stake);
begin
  v_ticket := private.random_below(1000)::integer;
  select t.tier, t.multiplier into v_tier, v_multiplier
    from (select f.tier, f.multiplier, sum(f.chance) over (order by f.multiplier desc) as upto
            from private.falcon_tiers() f) t
   where v_ticket < t.upto
   order by t.upto
   limit 1;
  return private.record_round(v_user, 'falcon', v_stake, '{}'::jsonb, jsonb_build_object('tier', coalesce(v_tier, 'none')),
                              coalesce(v_multiplier, 0) * v_stake)
    || jsonb_build_object('tier', coalesce(v_tier, 'none'));
end;
$$;

revoke all on function private.falcon_tiers() from public, anon, authenticated;
revoke all on function public.play_falcon(numeric) from public, anon, authenticated;
grant execute on function public.play_falcon(numeric) to authenticated;
