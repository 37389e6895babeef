-- =====================================================================================================
-- Payments: one record per paid purchase (a basket of tickets or a Mega Jackpot entry). The app takes
-- mobile money and card payments in its own simulated gateway, so the record keeps only what a payments
-- engineer needs to follow a purchase: method, operator, amount in Pips and a masked phone number.
-- The player's payment reference is the idempotency key: a retry of the same purchase finds the first
-- outcome here instead of paying twice. Backend-only: no client reads or writes this table.
-- =====================================================================================================

create table public.payments (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  reference text not null,
  purpose text not null,
  method text not null,
  provider text,
  phone_masked text,
  amount integer not null,
  -- What was asked for, so that a retry with the same reference can be told apart from another purchase.
  request jsonb not null,
  -- What the purchase answered; set in the same transaction, so a committed payment always has it.
  result jsonb,
  created_at timestamptz not null default now(),
  constraint payments_reference_key unique (user_id, reference),
  constraint payments_reference_format check (reference ~ '^[A-Za-z0-9._:-]{1,64}$'),
  constraint payments_purpose_check check (purpose in ('tickets', 'mega_jackpot')),
  constraint payments_method_check check (method in ('wallet', 'mobile_money', 'card')),
  constraint payments_provider_check check (provider in ('MTN', 'Airtel')),
  constraint payments_provider_only_for_mobile_money check ((method = 'mobile_money') = (provider is not null)),
  constraint payments_phone_only_for_mobile_money check ((method = 'mobile_money') = (phone_masked is not null)),
  constraint payments_phone_masked_format check (phone_masked ~ '^\+256\*{6}[0-9]{3}$'),
  constraint payments_amount_positive check (amount > 0)
);

create index payments_user_created_idx on public.payments (user_id, created_at desc);

comment on table public.payments is 'One row per paid purchase; (user_id, reference) is the idempotency key.';
comment on column public.payments.phone_masked is 'The mobile money number with its middle digits hidden: +256******456.';

alter table public.payments enable row level security;
revoke all on table public.payments from anon, authenticated;
grant all on table public.payments to service_role;

-- "1,000" for 1000: how amounts read in the texts players see.
create or replace function private.format_amount(p_amount bigint)
returns text
language sql
immutable
set search_path = ''
as $$
  select to_char(p_amount, 'FM999,999,999,999,990')
$$;

-- A whole number of Pips from an argument the device sent; anything else is refused with p_what in the text.
create or replace function private.whole_pips(p_value numeric, p_what text)
returns integer
language plpgsql
immutable
set search_path = ''
as $$
begin
  if p_value is null or p_value <> trunc(p_value) or p_value < 0 or p_value > 2000000000 then
    raise exception '% must be a whole number of Pips', p_what using errcode = '22023';
  end if;
  return p_value::integer;
end;
$$;

-- The payment reference, checked: the checkout makes "REF-<milliseconds>-<4 hex digits>".
create or replace function private.checked_payment_reference(p_reference text)
returns text
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_reference text := btrim(p_reference);
begin
  if v_reference is null or v_reference = '' then
    raise exception 'A payment reference is required' using errcode = '22023';
  end if;
  if v_reference !~ '^[A-Za-z0-9._:-]{1,64}$' then
    raise exception 'The payment reference must be 1 to 64 letters, digits, dots, colons, dashes or underscores'
      using errcode = '22023';
  end if;
  return v_reference;
end;
$$;

-- Checks how the player paid and answers {method, provider, phone_masked}. Mobile money names its
-- operator and a Ugandan number; the wallet and the card take neither. The full number never leaves this
-- function: only the masked form is stored.
create or replace function private.checked_payment_method(p_method text, p_provider text, p_phone text)
returns jsonb
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_method text := btrim(p_method);
  v_provider text := nullif(btrim(p_provider), '');
  v_phone text := nullif(regexp_replace(coalesce(p_phone, ''), '\s', '', 'g'), '');
begin
  if v_method is null or v_method not in ('wallet', 'mobile_money', 'card') then
    raise exception 'Choose a payment method: Pips wallet, mobile money or card' using errcode = '22023';
  end if;
  if v_method = 'mobile_money' then
    v_provider := case lower(v_provider) when 'mtn' then 'MTN' when 'airtel' then 'Airtel' end;
    if v_provider is null then
      raise exception 'Choose MTN or Airtel for mobile money' using errcode = '22023';
    end if;
    if v_phone is null or v_phone !~ '^\+256[0-9]{9}$' then
      raise exception 'Enter the mobile money number as +256 followed by 9 digits' using errcode = '22023';
    end if;
    return jsonb_build_object('method', v_method, 'provider', v_provider,
                              'phone_masked', '+256******' || right(v_phone, 3));
  end if;
  if v_provider is not null or v_phone is not null then
    raise exception '% payments take no mobile money operator or phone number',
      case v_method when 'card' then 'Card' else 'Wallet' end using errcode = '22023';
  end if;
  return jsonb_build_object('method', v_method, 'provider', null, 'phone_masked', null);
end;
$$;

-- How a payment reads in a notification: "500 Pips from your Pips wallet", "UGX 5,000 by MTN Mobile Money".
create or replace function private.payment_text(p_amount integer, p_payment jsonb)
returns text
language sql
immutable
set search_path = ''
as $$
  select case p_payment ->> 'method'
           when 'wallet' then private.format_amount(p_amount) || ' Pips from your Pips wallet'
           when 'mobile_money' then 'UGX ' || private.format_amount(p_amount::bigint * 10) || ' by '
                                    || (p_payment ->> 'provider') || ' Mobile Money'
           else 'UGX ' || private.format_amount(p_amount::bigint * 10) || ' by card'
         end
$$;

-- Claims the player's payment reference for one purchase. Answers the new payment row (result still
-- null) when the reference is new, or the earlier payment when the same purchase is asked for again.
-- The same reference for another purchase is refused. A concurrent claim of the same reference waits on
-- the unique key until the first transaction ends, then sees its outcome (or claims it, if that one
-- was refused and rolled back).
create or replace function private.claim_payment(
  p_user_id uuid,
  p_reference text,
  p_purpose text,
  p_payment jsonb,
  p_amount integer,
  p_request jsonb
)
returns public.payments
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_payment public.payments;
begin
  insert into public.payments (user_id, reference, purpose, method, provider, phone_masked, amount, request)
  values (p_user_id, p_reference, p_purpose, p_payment ->> 'method', p_payment ->> 'provider',
          p_payment ->> 'phone_masked', p_amount, p_request)
  on conflict (user_id, reference) do nothing
  returning * into v_payment;
  if v_payment.id is not null then
    return v_payment;
  end if;

  select * into v_payment from public.payments where user_id = p_user_id and reference = p_reference;
  if v_payment.purpose <> p_purpose or v_payment.request <> p_request then
    raise exception 'This payment reference was already used for another purchase' using errcode = 'P0001',
      hint = 'Start a new checkout to pay for a different purchase.';
  end if;
  if v_payment.result is null then
    raise exception 'This payment is still being processed. Please try again in a moment.' using errcode = 'P0001';
  end if;
  return v_payment;
end;
$$;

revoke all on function private.format_amount(bigint) from public;
revoke all on function private.whole_pips(numeric, text) from public;
revoke all on function private.checked_payment_reference(text) from public;
revoke all on function private.checked_payment_method(text, text, text) from public;
revoke all on function private.payment_text(integer, jsonb) from public;
revoke all on function private.claim_payment(uuid, text, text, jsonb, integer, jsonb) from public;
