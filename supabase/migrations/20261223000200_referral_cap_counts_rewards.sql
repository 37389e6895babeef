-- =====================================================================================================
-- The referral cap counts what the code's owner was paid. It counted the owner's `referrals` rows, which
-- go with a referred account when it is deleted: an address that signed up, entered the code and deleted
-- itself again freed its slot, so the cap of 20 rewards a day could be passed without end. The owner's
-- `referral_reward` rows in the ledger stay whoever is deleted (only the owner's own deletion takes them,
-- and the code with them).
-- =====================================================================================================

create or replace function public.apply_referral(p_code text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_player();
  v_code text := upper(btrim(coalesce(p_code, '')));
  v_referrer uuid;
  v_referral uuid;
  v_balance integer;
  v_new_bonus constant integer := 10;
  v_referrer_bonus constant integer := 20;
  v_daily_cap constant integer := 20;
begin
  if v_code = '' then
    raise exception 'Referral code not found' using errcode = 'P0001';
  end if;

  -- Serialises two referral calls of the same player, so the once-only rule holds under a race.
  perform 1 from public.profiles where id = v_user for update;
  if not found then
    raise exception 'Player profile not found' using errcode = 'P0001';
  end if;

  select id into v_referrer from public.profiles where referral_code = v_code;
  if v_referrer is null then
    raise exception 'Referral code not found' using errcode = 'P0001';
  end if;
  if v_referrer = v_user then
    raise exception 'You cannot use your own referral code' using errcode = 'P0001';
  end if;
  if exists (select 1 from public.referrals where referred_id = v_user) then
    raise exception 'A referral code has already been applied to this account' using errcode = 'P0001';
  end if;
  -- Two players referring each other would both collect both bonuses.
  if exists (select 1 from public.referrals where referred_id = v_referrer and referrer_id = v_user) then
    raise exception 'You cannot use the code of a player you referred' using errcode = 'P0001';
  end if;

  -- Serialises the referrals of one code, so parallel sign-ups cannot all pass the count. An advisory
  -- lock rather than the referrer's row: each call already holds its own player's row, and two players
  -- entering each other's codes must not wait on each other's rows.
  perform pg_advisory_xact_lock(hashtextextended('pivra.referrals:' || v_referrer::text, 0));
  if (select count(*) from public.pips_ledger
      where user_id = v_referrer and reason = 'referral_reward' and created_at > now() - interval '24 hours') >= v_daily_cap then
    raise exception 'This referral code has reached its limit for today. Try it again tomorrow'
      using errcode = 'P0001';
  end if;

  insert into public.referrals (referrer_id, referred_id, code, referred_bonus, referrer_bonus)
  values (v_referrer, v_user, v_code, v_new_bonus, v_referrer_bonus)
  returning id into v_referral;

  v_balance := private.apply_pips_change(v_user, v_new_bonus, 'referral_bonus', v_referral::text);
  perform private.apply_pips_change(v_referrer, v_referrer_bonus, 'referral_reward', v_referral::text);

  perform private.notify(
    v_referrer, 'system', 'A friend joined with your code',
    format('A new player used your referral code. %s Pips have been added to your wallet.', v_referrer_bonus),
    jsonb_build_object('referral_id', v_referral, 'pips', v_referrer_bonus)
  );

  return jsonb_build_object(
    'success', true,
    'bonus', v_new_bonus,
    'referrer_bonus', v_referrer_bonus,
    'new_balance', v_balance
  );
end;
$$;

revoke all on function public.apply_referral(text) from public, anon, authenticated;
grant execute on function public.apply_referral(text) to authenticated;
