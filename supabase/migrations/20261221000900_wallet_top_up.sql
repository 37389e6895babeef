-- =====================================================================================================
-- Simulated top-up: the app takes the payment in its own forms (no gateway is contacted) and then asks
-- the backend to credit the Pips.
-- =====================================================================================================

-- The amount is taken as numeric so that 1.5 or 0 reach the check below and get a message a player can
-- read, instead of a type error from the API layer.
create or replace function public.simulate_top_up(p_amount numeric)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_user uuid := auth.uid();
  v_balance integer;
begin
  if v_user is null then
    raise exception 'You must be signed in' using errcode = '42501';
  end if;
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

revoke all on function public.simulate_top_up(numeric) from public, anon, authenticated;
grant execute on function public.simulate_top_up(numeric) to authenticated;
