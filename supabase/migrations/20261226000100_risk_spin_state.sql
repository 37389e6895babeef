-- =====================================================================================================
-- The risk spin's terms and the caller's cooldown, read by the wheel screen: the stake, the balance a
-- spin needs (its worst segment takes 10 Pips beyond the stake), the hour between spins and the last
-- spin's time. The spin itself now reads the same terms, so the screen and the refusal never differ.
-- =====================================================================================================

create or replace function private.risk_spin_terms()
returns table (stake integer, min_balance integer, cooldown_seconds integer)
language sql
immutable
set search_path = ''
as $$
  select 10, greatest(10, -min(w.net)), 3600 from private.risk_spin_wheel() w
$$;

-- The caller's view of the wheel: its terms, the last spin (time and net) and when the next one is
-- accepted. `next_spin_at` is null when a spin is accepted now; `server_now` lets a device whose clock
-- is off count the wait down all the same.
create or replace function public.get_risk_spin_state()
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_player();
  v_terms record;
  v_last public.game_rounds;
  v_next timestamptz;
begin
  select * into v_terms from private.risk_spin_terms();
  select * into v_last from public.game_rounds
   where user_id = v_user and game = 'risk_spin'
   order by created_at desc limit 1;
  if v_last.created_at is not null
     and now() < v_last.created_at + make_interval(secs => v_terms.cooldown_seconds) then
    v_next := v_last.created_at + make_interval(secs => v_terms.cooldown_seconds);
  end if;
  return jsonb_build_object(
    'stake', v_terms.stake,
    'min_balance', v_terms.min_balance,
    'cooldown_seconds', v_terms.cooldown_seconds,
    'last_spin_at', v_last.created_at,
    'last_net', (v_last.outcome ->> 'net')::integer,
    'next_spin_at', v_next,
    'server_now', now()
  );
end;
$$;

create or replace function public.play_risk_spin(p_stake numeric)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_player();
  v_terms record;
  v_balance integer;
  v_last timestamptz;
  v_next timestamptz;
  v_left integer;
  v_ticket integer;
  v_net integer;
  v_segment integer;
begin
  select * into v_terms from private.risk_spin_terms();
  if p_stake is distinct from v_terms.stake then
    raise exception 'A risk spin costs exactly % Pips', v_terms.stake using errcode = '22023';
  end if;
  v_balance := private.lock_player(v_user);

  -- Kept here and not only on the device, so a cleared app or a second device gets no extra spins.
  select max(created_at) into v_last
    from public.game_rounds where user_id = v_user and game = 'risk_spin';
  v_next := v_last + make_interval(secs => v_terms.cooldown_seconds);
  if v_last is not null and now() < v_next then
    v_left := ceil(extract(epoch from v_next - now()))::integer;
    raise exception 'You can spin again in %',
      case when v_left >= 60 then ceil(v_left / 60.0)::integer || ' minute' || case when ceil(v_left / 60.0) = 1 then '' else 's' end
           else v_left || ' second' || case when v_left = 1 then '' else 's' end end
      using errcode = 'P0001', detail = format('seconds_left=%s', v_left);
  end if;
  if v_balance < v_terms.min_balance then
    raise exception 'You need at least % Pips to spin: a spin can lose up to % Pips',
      v_terms.min_balance, v_terms.min_balance using errcode = 'P0001';
  end if;

  v_ticket := private.random_below(1000)::integer;
  select w.net, w.segment into v_net, v_segment
    from (select s.net, s.segment, sum(s.weight) over (order by s.net) as upto from private.risk_spin_wheel() s) w
   where v_ticket < w.upto
   order by w.upto
   limit 1;

  return private.record_round(v_user, 'risk_spin', private.take_stake(v_user, v_terms.stake), '{}'::jsonb,
                              jsonb_build_object('net', v_net, 'segment', v_segment), v_net + v_terms.stake)
    || jsonb_build_object('net', v_net, 'segment', v_segment,
                          'next_spin_at', now() + make_interval(secs => v_terms.cooldown_seconds));
end;
$$;

revoke all on function private.risk_spin_terms() from public, anon, authenticated;
revoke all on function public.get_risk_spin_state() from public, anon, authenticated;
grant execute on function public.get_risk_spin_state() to authenticated;
