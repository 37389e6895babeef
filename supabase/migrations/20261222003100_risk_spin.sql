-- =====================================================================================================
-- The risk spin: a fixed stake of 10 Pips, one spin per player per hour. The wheel's outcome is one of
-- its nine distinct net values, so the app always lands it on a real segment; a net of -20 takes 10
-- Pips beyond the stake, which is why a spin needs a balance of 20.
-- =====================================================================================================

-- The wheel's net values with their weights out of 1000 and the first segment showing each value
-- (the segment the app lands on). Return to player: sum(weight * (net + 10)) / (1000 * 10) = 95 %.
create or replace function private.risk_spin_wheel()
returns table (net integer, weight integer, segment integer)
language sql
immutable
set search_path = ''
as $$
  values (-20, 150, 4), (-5, 270, 1), (0, 250, 3), (5, 150, 6), (10, 80, 5),
         (15, 45, 11), (20, 30, 0), (35, 15, 8), (50, 10, 2)
$$;

create or replace function public.play_risk_spin(p_stake numeric)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_player();
  v_stake constant integer := 10;
  v_most_lost constant integer := 20;
  v_cooldown constant interval := interval '1 hour';
  v_balance integer;
  v_last timestamptz;
  v_left integer;
  v_ticket integer;
  v_net integer;
  v_segment integer;
begin
  if p_stake is distinct from v_stake then
    raise exception 'A risk spin costs exactly 10 Pips' using errcode = '22023';
  end if;
  v_balance := private.lock_player(v_user);

  -- Kept here and not only on the device, so a cleared app or a second device gets no extra spins.
  select max(created_at) into v_last
    from public.game_rounds where user_id = v_user and game = 'risk_spin';
  if v_last is not null and now() < v_last + v_cooldown then
    v_left := ceil(extract(epoch from v_last + v_cooldown - now()))::integer;
    raise exception 'You can spin again in %',
      case when v_left >= 60 then ceil(v_left / 60.0)::integer || ' minute' || case when ceil(v_left / 60.0) = 1 then '' else 's' end
           else v_left || ' second' || case when v_left = 1 then '' else 's' end end
      using errcode = 'P0001', detail = format('seconds_left=%s', v_left);
  end if;
  if v_balance < v_most_lost then
    raise exception 'You need at least 20 Pips to spin: a spin can lose up to 20 Pips' using errcode = 'P0001';
  end if;

  v_ticket := private.random_below(1000)::integer;
  select w.net, w.segment into v_net, v_segment
    from (select s.net, s.segment, sum(s.weight) over (order by s.net) as upto from private.risk_spin_wheel() s) w
   where v_ticket < w.upto
   order by w.upto
   limit 1;

  return private.record_round(v_user, 'risk_spin', private.take_stake(v_user, v_stake), '{}'::jsonb,
                              jsonb_build_object('net', v_net, 'segment', v_segment), v_net + v_stake)
    || jsonb_build_object('net', v_net, 'segment', v_segment, 'next_spin_at', now() + v_cooldown);
end;
$$;

revoke all on function private.risk_spin_wheel() from public, anon, authenticated;
revoke all on function public.play_risk_spin(numeric) from public, anon, authenticated;
grant execute on function public.play_risk_spin(numeric) to authenticated;
