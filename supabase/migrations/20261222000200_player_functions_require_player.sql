-- =====================================================================================================
-- The player functions start with `private.require_player()`: one signed-in check, one refusal text.
-- Their bodies are otherwise unchanged; grants stay as they were (create or replace keeps them).
-- apply_referral gets the check with its daily cap, in 20261222001100_referral_daily_cap.
-- =====================================================================================================

create or replace function public.log_login_attempt(device_name text, location text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_player();
  v_device text := nullif(btrim(log_login_attempt.device_name), '');
  v_location text := nullif(btrim(log_login_attempt.location), '');
  v_row public.login_history;
begin
  if char_length(v_device) > 100 then
    raise exception 'Device name must be at most 100 characters' using errcode = '22023';
  end if;
  if char_length(v_location) > 100 then
    raise exception 'Location must be at most 100 characters' using errcode = '22023';
  end if;
  if not exists (select 1 from public.profiles where id = v_user) then
    raise exception 'Player profile not found' using errcode = 'P0001';
  end if;

  insert into public.login_history (user_id, device_name, location)
  values (v_user, v_device, v_location)
  returning * into v_row;

  return jsonb_build_object(
    'id', v_row.id,
    'device_name', v_row.device_name,
    'location', v_row.location,
    'created_at', v_row.created_at
  );
end;
$$;

create or replace function public.simulate_top_up(p_amount numeric)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_player();
  v_balance integer;
begin
  if p_amount is null or p_amount <> trunc(p_amount) or p_amount < 1 or p_amount > 100000 then
    raise exception 'Top-up amount must be a whole number of Pips from 1 to 100000' using errcode = '22023';
  end if;

  v_balance := private.apply_pips_change(v_user, p_amount::integer, 'top_up', gen_random_uuid()::text);

  perform private.notify(
    v_user, 'payment_confirm', 'Top-up successful',
    format('%s Pips have been added to your wallet. Your balance is now %s Pips.',
           to_char(p_amount::integer, 'FM999,999,990'), to_char(v_balance, 'FM999,999,999,990')),
    jsonb_build_object('pips', p_amount::integer, 'new_balance', v_balance)
  );

  return jsonb_build_object('amount', p_amount::integer, 'new_balance', v_balance);
end;
$$;
