-- The backend's schema as the migrations leave it: the public and private schemas, with their tables,
-- functions, row rules and grants. Generated from stock PostgreSQL: edit a migration, never this file,
-- then run `npm run -w server gen:schema`. The platform's own schemas (auth, storage) are left out;
-- the rules on storage.objects are in the storage migrations.
--
-- PostgreSQL database dump
--

SET statement_timeout = 0;
SET lock_timeout = 0;
SET idle_in_transaction_session_timeout = 0;
SET client_encoding = 'UTF8';
SET standard_conforming_strings = on;
SELECT pg_catalog.set_config('search_path', '', false);
SET check_function_bodies = false;
SET xmloption = content;
SET client_min_messages = warning;
SET row_security = off;

--
-- Name: private; Type: SCHEMA; Schema: -; Owner: -
--

CREATE SCHEMA private;

--
-- Name: public; Type: SCHEMA; Schema: -; Owner: -
--

CREATE SCHEMA public;

--
-- Name: SCHEMA public; Type: COMMENT; Schema: -; Owner: -
--

COMMENT ON SCHEMA public IS 'standard public schema';

--
-- Name: ad_refusal(jsonb); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.ad_refusal(p_state jsonb) RETURNS jsonb
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $$
  select case
    when (p_state ->> 'ads_today')::integer >= (p_state ->> 'daily_ad_cap')::integer then
      jsonb_build_object('error', 'daily_cap_reached', 'message', 'Daily limit reached. Come back tomorrow.')
    when (p_state ->> 'ads_this_hour')::integer >= (p_state ->> 'hourly_ad_cap')::integer then
      jsonb_build_object('error', 'hourly_cap_reached', 'message', 'Hourly limit reached. Try again later.')
    when p_state ->> 'next_allowed_at' is not null then
      jsonb_build_object('error', 'cooldown_active', 'message', 'Cooldown active. Try again shortly.')
  end
$$;

--
-- Name: ad_reward_state(uuid, timestamp with time zone); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.ad_reward_state(p_user uuid, p_now timestamp with time zone) RETURNS jsonb
    LANGUAGE sql STABLE SECURITY DEFINER
    SET search_path TO ''
    AS $$
  with rules as (select * from private.ad_rules()),
  paid as (
    select
      count(*) filter (where v.claimed_at >= private.kampala_day_start(p_now))::integer as ads_today,
      coalesce(sum(v.pips_awarded) filter (where v.claimed_at >= private.kampala_day_start(p_now)), 0)::integer as pips_today,
      count(*) filter (where v.claimed_at > p_now - interval '1 hour')::integer as ads_this_hour,
      min(v.claimed_at) filter (where v.claimed_at > p_now - interval '1 hour') as oldest_this_hour,
      max(v.claimed_at) as last_ad_at
    from public.ad_views v
    where v.user_id = p_user
      and v.claimed_at is not null
      and v.claimed_at >= least(private.kampala_day_start(p_now), p_now - interval '1 hour')
  ),
  last_paid as (
    select max(v.claimed_at) as last_ad_at
    from public.ad_views v
    where v.user_id = p_user and v.claimed_at is not null
  ),
  times as (
    select
      l.last_ad_at,
      case when l.last_ad_at + make_interval(secs => r.cooldown_seconds) > p_now
           then l.last_ad_at + make_interval(secs => r.cooldown_seconds) end as next_allowed_at,
      p.oldest_this_hour + interval '1 hour' as hourly_reset_at
    from paid p, last_paid l, rules r
  )
  select jsonb_build_object(
    'ads_today', p.ads_today,
    'daily_ad_cap', r.daily_ad_cap,
    'pips_per_ad', r.pips_per_ad,
    'ads_this_hour', p.ads_this_hour,
    'hourly_ad_cap', r.hourly_ad_cap,
    'next_allowed_at', private.iso_time(t.next_allowed_at),
    'hourly_reset_at', private.iso_time(t.hourly_reset_at),
    'pips_balance', (select pr.pips_balance from public.profiles pr where pr.id = p_user),
    'pips_today', p.pips_today,
    'daily_pip_cap', r.daily_ad_cap * r.pips_per_ad,
    'cooldown_seconds', r.cooldown_seconds,
    'last_ad_at', private.iso_time(t.last_ad_at)
  )
  from paid p, times t, rules r
$$;

--
-- Name: ad_rules(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.ad_rules() RETURNS TABLE(daily_ad_cap integer, hourly_ad_cap integer, pips_per_ad integer, cooldown_seconds integer, watch_seconds integer, start_valid_for interval)
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $$
  select 25, 3, 2, 30, 5, interval '10 minutes'
$$;

--
-- Name: apply_pips_change(uuid, integer, text, text); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.apply_pips_change(p_user_id uuid, p_delta integer, p_reason text, p_reference text DEFAULT NULL::text) RETURNS integer
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $_$
declare
  v_balance integer;
begin
  if p_user_id is null then
    raise exception 'A balance change needs a player' using errcode = '22023';
  end if;
  if p_delta is null or p_delta = 0 then
    raise exception 'A balance change needs a non-zero amount of Pips' using errcode = '22023';
  end if;
  if p_reason is null or p_reason !~ '^[a-z][a-z0-9_]{1,39}$' then
    raise exception 'A balance change needs a reason' using errcode = '22023';
  end if;

  with changed as (
    update public.profiles
       set pips_balance = pips_balance + p_delta
     where id = p_user_id
       and pips_balance + p_delta >= 0
    returning id, pips_balance
  )
  insert into public.pips_ledger (user_id, delta, balance_after, reason, reference)
  select changed.id, p_delta, changed.pips_balance, p_reason, p_reference
    from changed
  returning balance_after into v_balance;

  if v_balance is null then
    if not exists (select 1 from public.profiles where id = p_user_id) then
      raise exception 'Player profile not found' using errcode = 'P0001';
    end if;
    raise exception 'Insufficient Pips balance' using errcode = 'P0001',
      hint = 'The balance cannot go below 0.';
  end if;
  return v_balance;
end;
$_$;

--
-- Name: bound_avatar_folder(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.bound_avatar_folder() RETURNS trigger
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_folder text := (storage.foldername(new.name))[1];
  v_limit constant integer := 10;
begin
  if new.bucket_id <> 'avatars' or v_folder is null then
    return new;
  end if;
  perform pg_advisory_xact_lock(hashtextextended('pivra.avatar_folder:' || v_folder, 0));
  if exists (select 1 from storage.objects where bucket_id = new.bucket_id and name = new.name) then
    return new;
  end if;
  if (select count(*) from storage.objects
       where bucket_id = 'avatars' and (storage.foldername(name))[1] = v_folder) >= v_limit then
    raise exception 'Your picture folder holds at most % pictures. Delete one to upload another.', v_limit
      using errcode = 'P0001';
  end if;
  return new;
end;
$$;

--
-- Name: can_be_initial(text); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.can_be_initial(p_character text) RETURNS boolean
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $$
  select p_character !~ '[[:punct:][:space:]]' and not private.looks_like_contact(p_character)
$$;

--
-- Name: cards_call_wins(integer, integer, text); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.cards_call_wins(p_current integer, p_next integer, p_guess text) RETURNS boolean
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $$
  select case when p_guess = 'hi' then p_next > p_current else p_next < p_current end
$$;

--
-- Name: cards_winning_ranks(integer, text); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.cards_winning_ranks(p_current integer, p_guess text) RETURNS integer
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $$
  select case when p_guess = 'hi' then 13 - p_current else p_current - 1 end
$$;

--
-- Name: draw_number_seq; Type: SEQUENCE; Schema: private; Owner: -
--

CREATE SEQUENCE private.draw_number_seq
    START WITH 101
    INCREMENT BY 1
    NO MINVALUE
    NO MAXVALUE
    CACHE 1;

SET default_tablespace = '';

SET default_table_access_method = heap;

--
-- Name: draws; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.draws (
    id uuid DEFAULT gen_random_uuid() NOT NULL,
    draw_number text DEFAULT (nextval('private.draw_number_seq'::regclass))::text NOT NULL,
    name text DEFAULT 'The Main Draw'::text NOT NULL,
    draw_date timestamp with time zone NOT NULL,
    jackpot integer DEFAULT 100000 NOT NULL,
    status text DEFAULT 'active'::text NOT NULL,
    winning_token text,
    settled_at timestamp with time zone,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT draws_jackpot_not_negative CHECK (((jackpot)::numeric >= (0)::numeric)),
    CONSTRAINT draws_result_matches_status CHECK ((((status = 'active'::text) AND (winning_token IS NULL) AND (settled_at IS NULL)) OR ((status = 'completed'::text) AND (winning_token IS NOT NULL) AND (settled_at IS NOT NULL)))),
    CONSTRAINT draws_status_check CHECK ((status = ANY (ARRAY['active'::text, 'completed'::text]))),
    CONSTRAINT draws_winning_token_format CHECK ((winning_token ~ '^[1-9][0-9]{14}$'::text))
);

--
-- Name: COLUMN draws.jackpot; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON COLUMN public.draws.jackpot IS 'Prize of a winning ticket, in Pips.';

--
-- Name: check_draw_ticket_cap(uuid, public.draws, integer); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.check_draw_ticket_cap(p_user uuid, p_draw public.draws, p_count integer) RETURNS void
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_cap constant integer := (select tickets_per_draw from private.purchase_limits());
  v_held integer;
begin
  select count(*) into v_held from public.tickets where user_id = p_user and draw_id = p_draw.id;
  if v_held + p_count <= v_cap then
    return;
  end if;
  if v_held >= v_cap then
    raise exception 'A player can hold at most % tickets in one draw, and you hold % in Draw % already. Try again in the next draw.',
      v_cap, v_held, p_draw.draw_number using errcode = 'P0001';
  end if;
  raise exception 'A player can hold at most % tickets in one draw. You hold % in Draw %, so you can buy % more.',
    v_cap, v_held, p_draw.draw_number, v_cap - v_held using errcode = 'P0001';
end;
$$;

--
-- Name: check_simulated_pips(uuid, integer, uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.check_simulated_pips(p_user uuid, p_amount integer, p_payment_id uuid DEFAULT NULL::uuid) RETURNS void
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_cap constant integer := (select simulated_pips_per_day from private.purchase_limits());
  v_left integer := v_cap - private.simulated_pips_today(p_user, p_payment_id);
  v_wait text := private.wait_text(extract(epoch from private.kampala_day_start(now()) + interval '1 day' - clock_timestamp()));
begin
  if p_amount <= v_left then
    return;
  end if;
  if v_left <= 0 then
    raise exception 'Top-ups and mobile money or card payments are limited to % Pips a day, and you have reached that today. You can pay again from midnight in Kampala, in %.',
      private.format_amount(v_cap), v_wait using errcode = 'P0001';
  end if;
  raise exception 'Top-ups and mobile money or card payments are limited to % Pips a day. You can pay % Pips more today, and up to % again from midnight in Kampala, in %.',
    private.format_amount(v_cap), private.format_amount(v_left), private.format_amount(v_cap), v_wait using errcode = 'P0001';
end;
$$;

--
-- Name: checked_bingo_picks(jsonb); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.checked_bingo_picks(p_picks jsonb) RETURNS integer[]
    LANGUAGE plpgsql IMMUTABLE
    SET search_path TO ''
    AS $$
declare
  v_picks integer[];
begin
  if jsonb_typeof(p_picks) = 'array' and jsonb_array_length(p_picks) = 3
     and not exists (
       select 1 from jsonb_array_elements(p_picks) e
        where case when jsonb_typeof(e) = 'number'
                   then (e #>> '{}')::numeric not between 1 and 81 or (e #>> '{}')::numeric <> trunc((e #>> '{}')::numeric)
                   else true end
     ) then
    v_picks := array(select distinct (e #>> '{}')::numeric::integer from jsonb_array_elements(p_picks) e order by 1);
  end if;
  if coalesce(cardinality(v_picks), 0) <> 3 then
    raise exception 'Pick exactly three different numbers from 1 to 81' using errcode = '22023';
  end if;
  return v_picks;
end;
$$;

--
-- Name: checked_payment_method(text, text, text); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.checked_payment_method(p_method text, p_provider text, p_phone text) RETURNS jsonb
    LANGUAGE plpgsql IMMUTABLE
    SET search_path TO ''
    AS $_$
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
$_$;

--
-- Name: checked_payment_reference(text); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.checked_payment_reference(p_reference text) RETURNS text
    LANGUAGE plpgsql IMMUTABLE
    SET search_path TO ''
    AS $_$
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
$_$;

--
-- Name: checked_stake(numeric); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.checked_stake(p_stake numeric) RETURNS integer
    LANGUAGE plpgsql IMMUTABLE
    SET search_path TO ''
    AS $$
begin
  if p_stake is null or p_stake <> trunc(p_stake) or p_stake < 1 or p_stake > 500 then
    raise exception 'The stake must be a whole number of Pips from 1 to 500' using errcode = '22023';
  end if;
  return p_stake::integer;
end;
$$;

--
-- Name: payments; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.payments (
    id uuid DEFAULT gen_random_uuid() NOT NULL,
    user_id uuid NOT NULL,
    reference text NOT NULL,
    purpose text NOT NULL,
    method text NOT NULL,
    provider text,
    phone_masked text,
    amount integer NOT NULL,
    request jsonb NOT NULL,
    result jsonb,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT payments_amount_positive CHECK ((amount > 0)),
    CONSTRAINT payments_method_check CHECK ((method = ANY (ARRAY['wallet'::text, 'mobile_money'::text, 'card'::text]))),
    CONSTRAINT payments_phone_masked_format CHECK ((phone_masked ~ '^\+256\*{6}[0-9]{3}$'::text)),
    CONSTRAINT payments_phone_only_for_mobile_money CHECK (((method = 'mobile_money'::text) = (phone_masked IS NOT NULL))),
    CONSTRAINT payments_provider_check CHECK ((provider = ANY (ARRAY['MTN'::text, 'Airtel'::text]))),
    CONSTRAINT payments_provider_only_for_mobile_money CHECK (((method = 'mobile_money'::text) = (provider IS NOT NULL))),
    CONSTRAINT payments_purpose_check CHECK ((purpose = ANY (ARRAY['tickets'::text, 'mega_jackpot'::text]))),
    CONSTRAINT payments_reference_format CHECK ((reference ~ '^[A-Za-z0-9._:-]{1,64}$'::text))
);

--
-- Name: TABLE payments; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.payments IS 'One row per paid purchase; (user_id, reference) is the idempotency key.';

--
-- Name: COLUMN payments.phone_masked; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON COLUMN public.payments.phone_masked IS 'The mobile money number with its middle digits hidden: +256******456.';

--
-- Name: claim_payment(uuid, text, text, jsonb, integer, jsonb); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.claim_payment(p_user_id uuid, p_reference text, p_purpose text, p_payment jsonb, p_amount integer, p_request jsonb) RETURNS public.payments
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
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

--
-- Name: close_draw(uuid, text); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.close_draw(p_draw_id uuid, p_winning_token text) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_draw public.draws;
  v_step jsonb;
begin
  select * into v_draw from public.draws where id = p_draw_id and status = 'active' for update;
  if not found then
    return null;
  end if;
  insert into private.draw_settlements (draw_id, winning_token, prize, pool, tickets)
  values (p_draw_id, p_winning_token, floor(v_draw.jackpot)::integer,
          (select count(*) from public.available_tokens where draw_id = p_draw_id),
          (select count(*) from public.tickets where draw_id = p_draw_id))
  on conflict (draw_id) do nothing;
  loop
    v_step := private.settle_draw_step(p_draw_id);
    if v_step ? 'settled' then
      return v_step -> 'settled';
    end if;
  end loop;
end;
$$;

--
-- Name: crash_multiplier_at(double precision); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.crash_multiplier_at(p_seconds double precision) RETURNS numeric
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $$
  select case when p_seconds <= 0 then 1.00
              else round(power(1.06::double precision, least(p_seconds, 200))::numeric, 2) end
$$;

--
-- Name: crash_rtp(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.crash_rtp() RETURNS numeric
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $$ select 0.96::numeric $$;

--
-- Name: dealt_card(uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.dealt_card(p_user uuid) RETURNS integer
    LANGUAGE plpgsql
    SET search_path TO ''
    AS $$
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

--
-- Name: delete_storage_objects_of_user(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.delete_storage_objects_of_user() RETURNS trigger
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_allowed text := current_setting('storage.allow_delete_query', true);
begin
  perform set_config('storage.allow_delete_query', 'true', true);
  delete from storage.objects
   where owner = old.id
      or owner_id = old.id::text
      or (bucket_id = 'avatars' and (storage.foldername(name))[1] = old.id::text);
  perform set_config('storage.allow_delete_query', coalesce(v_allowed, 'false'), true);
  return old;
end;
$$;

--
-- Name: draw_crash_point(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.draw_crash_point() RETURNS numeric
    LANGUAGE plpgsql
    SET search_path TO ''
    AS $$
declare
  v_space constant bigint := 4503599627370496; -- 2^52
  v_point numeric;
begin
  v_point := private.crash_rtp() * v_space / (v_space - private.random_below(v_space));
  return round(least(greatest(v_point, 1), 100), 8);
end;
$$;

--
-- Name: draw_distinct(integer, integer); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.draw_distinct(p_count integer, p_top integer) RETURNS integer[]
    LANGUAGE plpgsql
    SET search_path TO ''
    AS $$
declare
  v_pool integer[] := array(select generate_series(1, p_top));
  v_pick integer;
  v_swap integer;
begin
  for i in 1 .. p_count loop
    v_pick := i + private.random_below(p_top - i + 1)::integer;
    v_swap := v_pool[i];
    v_pool[i] := v_pool[v_pick];
    v_pool[v_pick] := v_swap;
  end loop;
  return array(select n from unnest(v_pool[1:p_count]) n order by n);
end;
$$;

--
-- Name: draw_pool_size(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.draw_pool_size() RETURNS integer
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $$
  select 2000
$$;

--
-- Name: draw_summary(public.draws); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.draw_summary(p_draw public.draws) RETURNS jsonb
    LANGUAGE sql STABLE
    SET search_path TO ''
    AS $$
  select case when p_draw.id is null then null else jsonb_build_object(
    'id', p_draw.id,
    'draw_number', p_draw.draw_number,
    'name', p_draw.name,
    'draw_date', p_draw.draw_date,
    'jackpot', p_draw.jackpot
  ) end
$$;

--
-- Name: draw_winning_token(uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.draw_winning_token(p_draw_id uuid) RETURNS text
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_pool bigint;
  v_token text;
begin
  select count(*) into v_pool from public.available_tokens where draw_id = p_draw_id;
  if v_pool = 0 then
    return private.random_token();
  end if;
  select token into v_token
    from public.available_tokens
   where draw_id = p_draw_id
   order by token
  offset private.random_below(v_pool)
   limit 1;
  return v_token;
end;
$$;

--
-- Name: end_crash_run(uuid, numeric, text, integer); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.end_crash_run(p_session uuid, p_multiplier numeric, p_result text, p_pips_won integer) RETURNS integer
    LANGUAGE plpgsql
    SET search_path TO ''
    AS $$
declare
  v_point numeric;
begin
  update public.crash_sessions set ended_at = now() where id = p_session and ended_at is null
  returning crash_point into v_point;
  if v_point is null then
    raise exception 'This crash run has already ended' using errcode = 'P0001';
  end if;
  return private.settle_round(
    p_session,
    jsonb_build_object('crash_at', floor(v_point * 100) / 100, 'crash_point', v_point, 'result', p_result),
    p_pips_won,
    case when p_multiplier is null then '{}'::jsonb else jsonb_build_object('cashout_multiplier', p_multiplier) end
  );
end;
$$;

--
-- Name: ensure_next_draw(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.ensure_next_draw() RETURNS public.draws
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_draw public.draws;
  v_when timestamptz;
begin
  select * into v_draw
    from public.draws
   where status = 'active' and draw_date > now()
   order by draw_date
   limit 1;
  if found then
    return v_draw;
  end if;

  v_when := private.next_draw_time(now());
  -- A concurrent run may have opened the same draw a moment ago; the date is unique, so keep theirs.
  insert into public.draws (draw_date)
  values (v_when)
  on conflict (draw_date) do nothing
  returning * into v_draw;
  if v_draw.id is null then
    select * into v_draw from public.draws where draw_date = v_when;
  end if;
  return v_draw;
end;
$$;

--
-- Name: mega_draw_number_seq; Type: SEQUENCE; Schema: private; Owner: -
--

CREATE SEQUENCE private.mega_draw_number_seq
    START WITH 1
    INCREMENT BY 1
    NO MINVALUE
    NO MAXVALUE
    CACHE 1;

--
-- Name: mega_draws; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.mega_draws (
    id uuid DEFAULT gen_random_uuid() NOT NULL,
    draw_number text DEFAULT (nextval('private.mega_draw_number_seq'::regclass))::text NOT NULL,
    draw_date timestamp with time zone NOT NULL,
    prize integer DEFAULT 1000000 NOT NULL,
    entry_fee integer DEFAULT 1000 NOT NULL,
    status text DEFAULT 'active'::text NOT NULL,
    winning_entry_id uuid,
    settled_at timestamp with time zone,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT mega_draws_entry_fee_positive CHECK ((entry_fee > 0)),
    CONSTRAINT mega_draws_prize_positive CHECK ((prize > 0)),
    CONSTRAINT mega_draws_result_matches_status CHECK ((((status = 'active'::text) AND (winning_entry_id IS NULL) AND (settled_at IS NULL)) OR ((status = 'completed'::text) AND (settled_at IS NOT NULL)))),
    CONSTRAINT mega_draws_status_check CHECK ((status = ANY (ARRAY['active'::text, 'completed'::text])))
);

--
-- Name: TABLE mega_draws; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.mega_draws IS 'Mega Jackpot draws, kept apart from the main draws.';

--
-- Name: COLUMN mega_draws.prize; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON COLUMN public.mega_draws.prize IS 'The one prize of the draw, in Pips.';

--
-- Name: ensure_next_mega_draw(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.ensure_next_mega_draw() RETURNS public.mega_draws
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_draw public.mega_draws;
  v_when timestamptz;
begin
  select * into v_draw
    from public.mega_draws
   where status = 'active' and draw_date > clock_timestamp()
   order by draw_date
   limit 1;
  if found then
    return v_draw;
  end if;

  v_when := private.next_mega_draw_time(clock_timestamp());
  insert into public.mega_draws (draw_date)
  values (v_when)
  on conflict (draw_date) do nothing
  returning * into v_draw;
  if v_draw.id is null then
    select * into v_draw from public.mega_draws where draw_date = v_when;
  end if;
  return v_draw;
end;
$$;

--
-- Name: fair_odds_payout(integer, integer, integer); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.fair_odds_payout(p_stake integer, p_outcomes integer, p_winning integer) RETURNS integer
    LANGUAGE sql
    SET search_path TO ''
    AS $$
  select private.payout_of(p_stake::bigint * 96 * p_outcomes, 100::bigint * p_winning)
$$;

--
-- Name: falcon_tiers(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.falcon_tiers() RETURNS TABLE(tier text, chance integer, multiplier integer)
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $$
  values ('jackpot', 10, 20), ('medium', 60, 5), ('small', 225, 2)
$$;

--
-- Name: fill_draw_pool(uuid, integer); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.fill_draw_pool(p_draw_id uuid, p_size integer DEFAULT private.draw_pool_size()) RETURNS integer
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_have integer;
  v_added integer := 0;
  v_rows integer;
begin
  select count(*) into v_have from public.available_tokens where draw_id = p_draw_id;
  while v_have < p_size loop
    insert into public.available_tokens (token, draw_id)
    select token, p_draw_id from private.random_tokens(p_size - v_have) as token
    on conflict (token) do nothing;
    get diagnostics v_rows = row_count;
    v_added := v_added + v_rows;
    v_have := v_have + v_rows;
  end loop;
  return v_added;
end;
$$;

--
-- Name: format_amount(bigint); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.format_amount(p_amount bigint) RETURNS text
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $$
  select to_char(p_amount, 'FM999,999,999,999,990')
$$;

--
-- Name: format_token(text); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.format_token(p_token text) RETURNS text
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $$
  select case when char_length(p_token) = 15
              then substr(p_token, 1, 5) || ' ' || substr(p_token, 6, 5) || ' ' || substr(p_token, 11, 5)
              else p_token end
$$;

--
-- Name: fresh_left_card(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.fresh_left_card() RETURNS integer
    LANGUAGE sql
    SET search_path TO ''
    AS $$
  select 2 + private.random_below(11)::integer
$$;

--
-- Name: handle_new_user(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.handle_new_user() RETURNS trigger
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_meta jsonb := coalesce(new.raw_user_meta_data, '{}'::jsonb);
  v_name text;
  v_phone text;
  v_avatar text;
begin
  v_name := nullif(btrim(coalesce(
    private.metadata_text(v_meta, 'display_name'),
    private.metadata_text(v_meta, 'full_name'),
    private.metadata_text(v_meta, 'name'),
    ''
  )), '');
  if char_length(v_name) > 60 then
    v_name := left(v_name, 60);
  end if;
  v_phone := nullif(btrim(coalesce(private.metadata_text(v_meta, 'phone'), '')), '');
  if char_length(v_phone) > 20 then
    v_phone := null;
  end if;
  v_avatar := nullif(btrim(coalesce(private.metadata_text(v_meta, 'avatar_url'), private.metadata_text(v_meta, 'picture'), '')), '');
  if v_avatar !~ '^https://' or char_length(v_avatar) > 2048 then
    v_avatar := null;
  end if;

  insert into public.profiles (id, display_name, referral_code, payment_phone, avatar_url)
  values (new.id, v_name, private.new_referral_code(), v_phone, v_avatar)
  on conflict (id) do nothing;
  return new;
end;
$$;

--
-- Name: hold_account(uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.hold_account(p_user uuid) RETURNS void
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
begin
  perform 1 from public.profiles where id = p_user for key share;
  if not found then
    raise exception 'This account no longer exists. Sign in again.' using errcode = 'P0001';
  end if;
end;
$$;

--
-- Name: iso_time(timestamp with time zone); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.iso_time(p_at timestamp with time zone) RETURNS text
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $$
  select to_char(p_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
$$;

--
-- Name: kampala_day_start(timestamp with time zone); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.kampala_day_start(p_at timestamp with time zone) RETURNS timestamp with time zone
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $$
  select (date_trunc('day', (p_at at time zone 'UTC') + interval '3 hours') - interval '3 hours') at time zone 'UTC'
$$;

--
-- Name: kampala_time_text(timestamp with time zone); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.kampala_time_text(p_at timestamp with time zone) RETURNS text
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $$
  select to_char((p_at at time zone 'UTC') + interval '3 hours', 'FMDay FMDD FMMonth, HH24:MI') || ' in Kampala'
$$;

--
-- Name: lock_ad_player(uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.lock_ad_player(p_user uuid) RETURNS boolean
    LANGUAGE sql SECURITY DEFINER
    SET search_path TO ''
    AS $$
  select exists (select 1 from public.profiles where id = p_user for update)
$$;

--
-- Name: lock_player(uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.lock_player(p_user uuid) RETURNS integer
    LANGUAGE plpgsql
    SET search_path TO ''
    AS $$
declare
  v_balance integer;
begin
  select pips_balance into v_balance from public.profiles where id = p_user for update;
  if not found then
    raise exception 'Player profile not found' using errcode = 'P0001';
  end if;
  return v_balance;
end;
$$;

--
-- Name: lock_player_payments(uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.lock_player_payments(p_user uuid) RETURNS void
    LANGUAGE sql SECURITY DEFINER
    SET search_path TO ''
    AS $$
  select pg_advisory_xact_lock(hashtextextended('pivra.payments:' || p_user::text, 0))
$$;

--
-- Name: looks_like_contact(text); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.looks_like_contact(p_word text) RETURNS boolean
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $_$
  select p_word ~ '[@0-9\u0660-\u0669\u06f0-\u06f9\u0966-\u096f\u09e6-\u09ef]'
      or p_word ~* '(://|^www\.|[^.]\.[a-z]{2,}$)'
$_$;

--
-- Name: metadata_text(jsonb, text); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.metadata_text(p_meta jsonb, p_key text) RETURNS text
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $$
  select case when jsonb_typeof(p_meta -> p_key) = 'string' then p_meta ->> p_key end
$$;

--
-- Name: new_referral_code(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.new_referral_code() RETURNS text
    LANGUAGE plpgsql
    SET search_path TO ''
    AS $$
declare
  v_alphabet constant text := 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  v_code text;
begin
  loop
    v_code := 'PIVRA-';
    for i in 1..6 loop
      v_code := v_code || substr(v_alphabet, 1 + private.random_below(36)::int, 1);
    end loop;
    exit when not exists (select 1 from public.profiles where referral_code = v_code);
  end loop;
  return v_code;
end;
$$;

--
-- Name: next_draw_time(timestamp with time zone); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.next_draw_time(p_after timestamp with time zone) RETURNS timestamp with time zone
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $$
  select min(candidate)
  from (
    select (date_trunc('day', p_after at time zone 'UTC') + make_interval(days => day_offset) + interval '19 hours')
             at time zone 'UTC' as candidate
    from generate_series(0, 7) as day_offset
  ) as days
  where extract(isodow from candidate at time zone 'UTC') in (1, 4)
    and candidate > p_after
$$;

--
-- Name: next_mega_draw_time(timestamp with time zone); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.next_mega_draw_time(p_after timestamp with time zone) RETURNS timestamp with time zone
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $$
  select min(candidate)
  from (
    select (date_trunc('day', p_after at time zone 'UTC') + make_interval(days => day_offset) + interval '19 hours')
             at time zone 'UTC' as candidate
    from generate_series(0, 7) as day_offset
  ) as days
  where extract(isodow from candidate at time zone 'UTC') in (2, 5)
    and candidate > p_after
$$;

--
-- Name: normalise_profile(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.normalise_profile() RETURNS trigger
    LANGUAGE plpgsql
    SET search_path TO ''
    AS $_$
begin
  new.display_name := nullif(btrim(new.display_name), '');
  new.payment_phone := nullif(btrim(new.payment_phone), '');
  new.payment_card_last4 := nullif(btrim(new.payment_card_last4), '');
  new.avatar_url := nullif(btrim(new.avatar_url), '');
  if char_length(new.display_name) > 60 then
    raise exception 'Display name must be at most 60 characters' using errcode = '22023';
  end if;
  if char_length(new.payment_phone) > 20 then
    raise exception 'Payment phone number must be at most 20 characters' using errcode = '22023';
  end if;
  if new.payment_card_last4 !~ '^[0-9]{4}$' then
    raise exception 'Card digits must be exactly the last 4 digits' using errcode = '22023';
  end if;
  if new.avatar_url !~ '^https?://' or char_length(new.avatar_url) > 2048 then
    raise exception 'Avatar address must be a web address' using errcode = '22023';
  end if;
  new.updated_at := now();
  return new;
end;
$_$;

--
-- Name: notify(uuid, text, text, text, jsonb); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.notify(p_user_id uuid, p_type text, p_title text, p_message text, p_data jsonb DEFAULT NULL::jsonb) RETURNS uuid
    LANGUAGE sql SECURITY DEFINER
    SET search_path TO ''
    AS $$
  insert into public.notifications (user_id, type, title, message, data)
  values (p_user_id, p_type, p_title, p_message, p_data)
  returning id
$$;

--
-- Name: open_draw(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.open_draw() RETURNS public.draws
    LANGUAGE sql STABLE SECURITY DEFINER
    SET search_path TO ''
    AS $$
  select * from public.draws
   where status = 'active' and draw_date > clock_timestamp()
   order by draw_date
   limit 1
$$;

--
-- Name: open_draw_pool(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.open_draw_pool() RETURNS trigger
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
begin
  perform private.fill_draw_pool(new.id);
  return null;
end;
$$;

--
-- Name: open_round(uuid, text, numeric, jsonb); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.open_round(p_user uuid, p_game text, p_stake numeric, p_choices jsonb) RETURNS uuid
    LANGUAGE plpgsql
    SET search_path TO ''
    AS $$
declare
  v_stake integer := private.take_stake(p_user, p_stake);
  v_round uuid;
begin
  insert into public.game_rounds (user_id, game, stake, choices)
  values (p_user, p_game, v_stake, coalesce(p_choices, '{}'::jsonb))
  returning id into v_round;
  perform private.apply_pips_change(p_user, -v_stake, 'game_stake', v_round::text);
  return v_round;
end;
$$;

--
-- Name: payment_text(integer, jsonb); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.payment_text(p_amount integer, p_payment jsonb) RETURNS text
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $$
  select case p_payment ->> 'method'
           when 'wallet' then private.format_amount(p_amount) || ' Pips from your Pips wallet'
           when 'mobile_money' then 'UGX ' || private.format_amount(p_amount::bigint * 10) || ' by '
                                    || (p_payment ->> 'provider') || ' Mobile Money'
           else 'UGX ' || private.format_amount(p_amount::bigint * 10) || ' by card'
         end
$$;

--
-- Name: payout_of(bigint, bigint); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.payout_of(p_numerator bigint, p_denominator bigint) RETURNS integer
    LANGUAGE plpgsql
    SET search_path TO ''
    AS $$
begin
  return (p_numerator / p_denominator
          + case when private.random_below(p_denominator) < p_numerator % p_denominator then 1 else 0 end)::integer;
end;
$$;

--
-- Name: previous_draw_time(timestamp with time zone); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.previous_draw_time(p_at timestamp with time zone) RETURNS timestamp with time zone
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $$
  select max(candidate)
  from (
    select (date_trunc('day', p_at at time zone 'UTC') - make_interval(days => day_offset) + interval '19 hours')
             at time zone 'UTC' as candidate
    from generate_series(0, 7) as day_offset
  ) as days
  where extract(isodow from candidate at time zone 'UTC') in (1, 4)
    and candidate <= p_at
$$;

--
-- Name: purchase_limits(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.purchase_limits() RETURNS TABLE(tickets_per_draw integer, simulated_pips_per_day integer)
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $$
  select 50, 50000
$$;

--
-- Name: random_below(bigint); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.random_below(p_bound bigint) RETURNS bigint
    LANGUAGE plpgsql
    SET search_path TO ''
    AS $$
declare
  v_space constant bigint := 72057594037927936; -- 2^56
  v_limit bigint;
  v_value bigint;
begin
  if p_bound is null or p_bound < 1 or p_bound > v_space then
    raise exception 'random_below: bound % is out of range', p_bound;
  end if;
  v_limit := (v_space / p_bound) * p_bound;
  loop
    v_value := ('x' || encode(extensions.gen_random_bytes(7), 'hex'))::bit(56)::bigint;
    exit when v_value < v_limit;
  end loop;
  return v_value % p_bound;
end;
$$;

--
-- Name: random_token(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.random_token() RETURNS text
    LANGUAGE sql
    SET search_path TO ''
    AS $$
  select (100000000000000 + private.random_below(900000000000000))::text
$$;

--
-- Name: random_tokens(integer); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.random_tokens(p_count integer) RETURNS SETOF text
    LANGUAGE sql
    SET search_path TO ''
    AS $$
  select (100000000000000 + v % 900000000000000)::text
    from (
      select ('x' || encode(substr(b.bytes, 7 * k + 1, 7), 'hex'))::bit(56)::bigint as v
        from (select extensions.gen_random_bytes(1022) as bytes from generate_series(1, p_count / 146 + 1)) as b,
             generate_series(0, 145) as k
    ) as drawn
   where v < 72000000000000000
   limit p_count
$$;

--
-- Name: record_round(uuid, text, integer, jsonb, jsonb, integer); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.record_round(p_user uuid, p_game text, p_stake integer, p_choices jsonb, p_outcome jsonb, p_pips_won integer) RETURNS jsonb
    LANGUAGE plpgsql
    SET search_path TO ''
    AS $$
declare
  v_round uuid;
  v_balance integer;
begin
  insert into public.game_rounds (user_id, game, stake, choices, outcome, pips_won, settled_at)
  values (p_user, p_game, p_stake, p_choices, p_outcome, p_pips_won, now())
  returning id into v_round;
  v_balance := private.apply_pips_change(p_user, -p_stake, 'game_stake', v_round::text);
  if p_pips_won > 0 then
    v_balance := private.apply_pips_change(p_user, p_pips_won, 'game_prize', v_round::text);
  elsif p_pips_won < 0 then
    v_balance := private.apply_pips_change(p_user, p_pips_won, 'game_loss', v_round::text);
  end if;
  return jsonb_build_object('round_id', v_round, 'stake', p_stake, 'pips_won', p_pips_won, 'new_balance', v_balance);
end;
$$;

--
-- Name: release_reserved_tokens(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.release_reserved_tokens() RETURNS trigger
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
begin
  update public.available_tokens
     set reserved_by = null, reserved_until = null
   where reserved_by = old.id;
  return old;
end;
$$;

--
-- Name: require_player(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.require_player() RETURNS uuid
    LANGUAGE plpgsql STABLE
    SET search_path TO ''
    AS $$
declare
  v_user uuid := auth.uid();
begin
  if v_user is null then
    raise exception 'You must be signed in' using errcode = '42501';
  end if;
  return v_user;
end;
$$;

--
-- Name: risk_spin_terms(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.risk_spin_terms() RETURNS TABLE(stake integer, min_balance integer, cooldown_seconds integer)
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $$
  select 10, greatest(10, -min(w.net)), 3600 from private.risk_spin_wheel() w
$$;

--
-- Name: risk_spin_wheel(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.risk_spin_wheel() RETURNS TABLE(net integer, weight integer, segment integer)
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $$
  values (-20, 150, 4), (-5, 270, 1), (0, 250, 3), (5, 150, 6), (10, 80, 5),
         (15, 45, 11), (20, 30, 0), (35, 15, 8), (50, 10, 2)
$$;

--
-- Name: run_draw_settlement(); Type: PROCEDURE; Schema: private; Owner: -
--

CREATE PROCEDURE private.run_draw_settlement()
    LANGUAGE plpgsql
    AS $$
declare
  v_step jsonb;
begin
  -- A bound against a fault that never finishes: far above the steps of any real draw day.
  for i in 1..100000 loop
    v_step := public.settle_draws_step();
    commit;
    exit when (v_step ->> 'done')::boolean;
  end loop;
end;
$$;

--
-- Name: schedule_draw_settlement(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.schedule_draw_settlement() RETURNS boolean
    LANGUAGE plpgsql
    SET search_path TO ''
    AS $$
declare
  v_served text := current_setting('cron.database_name', true);
begin
  if not exists (select 1 from pg_catalog.pg_extension where extname = 'pg_cron') then
    if not exists (select 1 from pg_catalog.pg_available_extensions where name = 'pg_cron') then
      raise notice 'pg_cron is not offered by this server; draws are settled only by an outside scheduler';
      return false;
    end if;
    if v_served is null then
      raise notice 'pg_cron is installed but not preloaded (shared_preload_libraries); draws are settled only by an outside scheduler';
      return false;
    end if;
    if v_served <> current_database() then
      raise notice 'pg_cron serves the database %, not %; draws are settled only by an outside scheduler',
        v_served, current_database();
      return false;
    end if;
    create extension pg_cron with schema pg_catalog;
  end if;

  -- An earlier job of the same name ran the whole cycle in one transaction; this one replaces it.
  perform cron.schedule('pivra-settle-due-draws', '* * * * *', 'call private.run_draw_settlement()');
  return true;
end;
$$;

--
-- Name: settle_draw(uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.settle_draw(p_draw_id uuid) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_step jsonb;
begin
  perform 1 from public.draws where id = p_draw_id and status = 'active' for update;
  if not found then
    return null;
  end if;
  loop
    v_step := private.settle_draw_step(p_draw_id);
    if v_step ? 'settled' then
      return v_step -> 'settled';
    end if;
  end loop;
end;
$$;

--
-- Name: settle_draw_step(uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.settle_draw_step(p_draw_id uuid) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_draw public.draws;
  v_run private.draw_settlements;
  v_players uuid[];
  v_winner record;
  v_winners integer := 0;
  v_rows integer;
  v_shown_token text;
  v_label text;
begin
  select * into v_draw from public.draws where id = p_draw_id and status = 'active';
  if not found then
    return null;
  end if;

  select * into v_run from private.draw_settlements where draw_id = p_draw_id;
  if not found then
    insert into private.draw_settlements (draw_id, winning_token, prize, pool, tickets)
    values (p_draw_id, private.draw_winning_token(p_draw_id), floor(v_draw.jackpot)::integer,
            (select count(*) from public.available_tokens where draw_id = p_draw_id),
            (select count(*) from public.tickets where draw_id = p_draw_id));
    return jsonb_build_object('draw_id', p_draw_id, 'phase', 'fix');
  end if;

  v_shown_token := private.format_token(v_run.winning_token);
  v_label := coalesce(v_draw.name, 'The Main Draw') || ' (Draw ' || v_draw.draw_number || ')';

  if v_run.phase = 'players' then
    select array_agg(user_id order by user_id) into v_players
      from (select distinct t.user_id
              from public.tickets as t
             where t.draw_id = p_draw_id
               and (v_run.last_player is null or t.user_id > v_run.last_player)
             order by t.user_id
             limit private.settlement_batch('players')) as batch;
    if v_players is null then
      update private.draw_settlements set phase = 'streaks', last_player = null where draw_id = p_draw_id;
      return jsonb_build_object('draw_id', p_draw_id, 'phase', 'players');
    end if;

    -- Paid in the transaction that settles the ticket, and only for a ticket still active: once.
    for v_winner in
      update public.tickets
         set status = 'won', prize_amount = v_run.prize
       where draw_id = p_draw_id and user_id = any (v_players) and token = v_run.winning_token
         and status = 'active'
      returning id, user_id, name, token
    loop
      if v_run.prize > 0 then
        perform private.apply_pips_change(v_winner.user_id, v_run.prize, 'draw_prize', v_winner.id::text);
      end if;
      perform private.notify(
        v_winner.user_id,
        'win_alert',
        'You won ' || private.format_amount(v_run.prize) || ' Pips!',
        format('Your ticket "%s" (%s) won %s. %s Pips (UGX %s) have been added to your wallet.',
               v_winner.name, v_shown_token, v_label,
               private.format_amount(v_run.prize), private.format_amount(v_run.prize::bigint * 10)),
        jsonb_build_object('draw_id', v_draw.id, 'draw_number', v_draw.draw_number, 'ticket_id', v_winner.id,
                           'token', v_winner.token, 'prize_amount', v_run.prize)
      );
      v_winners := v_winners + 1;
    end loop;

    update public.tickets
       set status = 'lost', prize_amount = 0
     where draw_id = p_draw_id and user_id = any (v_players) and status = 'active';

    insert into public.notifications (user_id, type, title, message, data)
    select played.user_id,
           'draw_result',
           'Results of Draw ' || v_draw.draw_number,
           'The winning token of ' || v_label || ' is ' || v_shown_token || '. '
             || case
                  when played.won > 0 then 'Congratulations, your ticket won!'
                  when played.bought = 1 then 'Your ticket did not win this time. Good luck in the next draw!'
                  else 'Your ' || played.bought || ' tickets did not win this time. Good luck in the next draw!'
                end,
           jsonb_build_object('draw_id', v_draw.id, 'draw_number', v_draw.draw_number,
                              'winning_token', v_run.winning_token, 'tickets', played.bought, 'won', played.won)
      from (
        select user_id, count(*) as bought, count(*) filter (where status = 'won') as won
          from public.tickets
         where draw_id = p_draw_id and user_id = any (v_players)
         group by user_id
      ) as played;
    get diagnostics v_rows = row_count;

    -- A ticket in this draw extends the player's streak.
    update public.profiles
       set consecutive_draws_played = consecutive_draws_played + 1
     where id = any (v_players);

    update private.draw_settlements
       set last_player = v_players[array_length(v_players, 1)],
           participants = participants + v_rows,
           winners = winners + v_winners
     where draw_id = p_draw_id;
    return jsonb_build_object('draw_id', p_draw_id, 'phase', 'players');
  end if;

  if v_run.phase = 'streaks' then
    -- Every player without a ticket in this draw starts their streak over.
    select array_agg(id order by id) into v_players
      from (select p.id
              from public.profiles as p
             where (v_run.last_player is null or p.id > v_run.last_player)
             order by p.id
             limit private.settlement_batch('streaks')) as batch;
    if v_players is null then
      update private.draw_settlements set phase = 'pool', last_player = null where draw_id = p_draw_id;
      return jsonb_build_object('draw_id', p_draw_id, 'phase', 'streaks');
    end if;
    update public.profiles as p
       set consecutive_draws_played = 0
     where p.id = any (v_players)
       and p.consecutive_draws_played <> 0
       and not exists (select 1 from public.tickets as t where t.draw_id = p_draw_id and t.user_id = p.id);
    update private.draw_settlements
       set last_player = v_players[array_length(v_players, 1)]
     where draw_id = p_draw_id;
    return jsonb_build_object('draw_id', p_draw_id, 'phase', 'streaks');
  end if;

  if v_run.phase = 'pool' then
    delete from public.available_tokens
     where draw_id = p_draw_id
       and token in (select a.token from public.available_tokens as a
                      where a.draw_id = p_draw_id
                      limit private.settlement_batch('pool'));
    get diagnostics v_rows = row_count;
    if v_rows = 0 then
      update private.draw_settlements set phase = 'close' where draw_id = p_draw_id;
    end if;
    return jsonb_build_object('draw_id', p_draw_id, 'phase', 'pool');
  end if;

  -- close: a ticket bought in the last moment before the token was fixed is still settled above, since
  -- purchases hold the draw row until they commit and the fix step waits for them.
  update public.draws
     set status = 'completed', winning_token = v_run.winning_token, settled_at = now()
   where id = p_draw_id;
  delete from private.draw_settlements where draw_id = p_draw_id;

  return jsonb_build_object(
    'draw_id', p_draw_id,
    'phase', 'close',
    'settled', jsonb_build_object(
      'draw_id', v_draw.id,
      'draw_number', v_draw.draw_number,
      'draw_date', v_draw.draw_date,
      'winning_token', v_run.winning_token,
      'pool', v_run.pool,
      'tickets', v_run.tickets,
      'participants', v_run.participants,
      'winners', v_run.winners,
      'prize_amount', v_run.prize
    )
  );
end;
$$;

--
-- Name: settle_mega_draw(uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.settle_mega_draw(p_draw_id uuid) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_draw public.mega_draws;
  v_entries bigint;
  v_winner public.mega_entries;
  v_when text;
begin
  select * into v_draw from public.mega_draws where id = p_draw_id and status = 'active' for update;
  if not found then
    return null;
  end if;
  v_when := private.kampala_time_text(v_draw.draw_date);

  select count(*) into v_entries from public.mega_entries where mega_draw_id = p_draw_id;
  if v_entries > 0 then
    select * into v_winner
      from public.mega_entries
     where mega_draw_id = p_draw_id
     order by id
    offset private.random_below(v_entries)
     limit 1;

    update public.mega_entries
       set status = case when id = v_winner.id then 'won' else 'lost' end,
           prize_amount = case when id = v_winner.id then v_draw.prize else 0 end
     where mega_draw_id = p_draw_id;

    perform private.apply_pips_change(v_winner.user_id, v_draw.prize, 'mega_jackpot_prize', v_winner.id::text);
    perform private.notify(
      v_winner.user_id, 'win_alert', 'You won the Mega Jackpot!',
      format('Your entry won the Mega Jackpot draw of %s. %s Pips (UGX %s) have been added to your wallet.',
             v_when, private.format_amount(v_draw.prize), private.format_amount(v_draw.prize::bigint * 10)),
      jsonb_build_object('mega_draw_id', v_draw.id, 'entry_id', v_winner.id, 'prize_amount', v_draw.prize)
    );
    insert into public.notifications (user_id, type, title, message, data)
    select e.user_id, 'draw_result', 'Mega Jackpot results',
           format('The Mega Jackpot draw of %s has been drawn among %s entries. Your entry did not win this time. Good luck in the next one!',
                  v_when, private.format_amount(v_entries)),
           jsonb_build_object('mega_draw_id', v_draw.id, 'entry_id', e.id, 'entries', v_entries)
      from public.mega_entries as e
     where e.mega_draw_id = p_draw_id and e.id <> v_winner.id;
  end if;

  update public.mega_draws
     set status = 'completed', winning_entry_id = v_winner.id, settled_at = now()
   where id = p_draw_id;

  return jsonb_build_object(
    'mega_draw_id', v_draw.id,
    'draw_number', v_draw.draw_number,
    'draw_date', v_draw.draw_date,
    'entries', v_entries,
    'winner_entry_id', v_winner.id,
    'prize_amount', case when v_winner.id is null then 0 else v_draw.prize end
  );
end;
$$;

--
-- Name: settle_round(uuid, jsonb, integer, jsonb); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.settle_round(p_round uuid, p_outcome jsonb, p_pips_won integer, p_choices jsonb DEFAULT '{}'::jsonb) RETURNS integer
    LANGUAGE plpgsql
    SET search_path TO ''
    AS $$
declare
  v_user uuid;
  v_balance integer;
begin
  update public.game_rounds
     set outcome = p_outcome,
         pips_won = p_pips_won,
         choices = choices || coalesce(p_choices, '{}'::jsonb),
         settled_at = now()
   where id = p_round and settled_at is null
  returning user_id into v_user;
  if v_user is null then
    raise exception 'This round has already been settled' using errcode = 'P0001';
  end if;
  if p_pips_won > 0 then
    return private.apply_pips_change(v_user, p_pips_won, 'game_prize', p_round::text);
  end if;
  select pips_balance into v_balance from public.profiles where id = v_user;
  return v_balance;
end;
$$;

--
-- Name: settlement_batch(text); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.settlement_batch(p_phase text) RETURNS integer
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $$
  select case p_phase when 'players' then 100 when 'streaks' then 2000 else 2000 end
$$;

--
-- Name: short_player_name(text); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.short_player_name(p_display_name text) RETURNS text
    LANGUAGE plpgsql IMMUTABLE
    SET search_path TO ''
    AS $$
declare
  -- Every Unicode space, the line and paragraph separators, controls, and the characters that show
  -- nothing: soft hyphen, zero-width spaces and joiners, bidirectional marks, word joiners, variation
  -- selectors, fillers and tags.
  v_separators constant text :=
    '[\s\u0001-\u001f\u007f-\u00a0\u00ad\u034f\u061c\u115f\u1160\u1680\u17b4\u17b5\u180b-\u180f'
    '\u2000-\u200f\u2028-\u202f\u205f-\u206f\u2800\u3000\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufff8'
    '\U000e0000-\U000e007f]+';
  v_words text[] := array_remove(
    regexp_split_to_array(normalize(coalesce(p_display_name, ''), NFKC), v_separators), '');
  v_initial text;
begin
  if cardinality(v_words) = 0 then
    return 'Player';
  end if;
  if private.looks_like_contact(v_words[1]) then
    select c into v_initial
      from regexp_split_to_table(array_to_string(v_words, ''), '') with ordinality as t(c, i)
     where private.can_be_initial(c)
     order by i
     limit 1;
    return 'Player' || coalesce(' ' || upper(v_initial) || '.', '');
  end if;
  v_initial := left(v_words[2], 1);
  if not private.can_be_initial(v_initial) then
    v_initial := null;
  end if;
  return left(v_words[1], 30) || coalesce(' ' || upper(v_initial) || '.', '');
end;
$$;

--
-- Name: simulated_pips_today(uuid, uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.simulated_pips_today(p_user uuid, p_except uuid DEFAULT NULL::uuid) RETURNS integer
    LANGUAGE sql STABLE SECURITY DEFINER
    SET search_path TO ''
    AS $$
  select (
    coalesce((select sum(l.delta)
                from public.pips_ledger l
               where l.user_id = p_user and l.reason = 'top_up' and l.delta > 0
                 and l.created_at >= private.kampala_day_start(now())), 0)
    + coalesce((select sum(p.amount)
                  from public.payments p
                 where p.user_id = p_user and p.method in ('mobile_money', 'card')
                   and p.id is distinct from p_except
                   and p.created_at >= private.kampala_day_start(now())), 0)
  )::integer
$$;

--
-- Name: slot_line(text[]); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.slot_line(p_reels text[]) RETURNS TABLE(multiplier integer, label text)
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $$
  select m, l
  from (
    select
      (select count(*) from unnest(p_reels) s where s = 'cherry') as cherries,
      (select count(*) from unnest(p_reels) s where s in ('bar', 'book', 'seven')) as high,
      p_reels[1] = p_reels[2] and p_reels[2] = p_reels[3] as triple
  ) as reels
  cross join lateral (
    select * from (values
      (triple and p_reels[1] = 'seven', 30, 'Triple sevens!'),
      (triple and p_reels[1] = 'book', 15, 'Triple books!'),
      (triple and p_reels[1] = 'bar', 10, 'Triple bars!'),
      (triple and p_reels[1] = 'lemon', 4, 'Triple lemons!'),
      (triple and p_reels[1] = 'cherry', 3, 'Triple cherries!'),
      (not triple and high = 3, 4, 'Mixed bars!'),
      (cherries = 2, 2, 'Two cherries!')
    ) as pays (hit, m, l)
    where hit
  ) as line
  limit 1
$$;

--
-- Name: slot_symbol(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.slot_symbol() RETURNS text
    LANGUAGE sql
    SET search_path TO ''
    AS $$
  select case
    when r < 7 then 'cherry'
    when r < 13 then 'lemon'
    when r < 17 then 'bar'
    when r < 19 then 'book'
    else 'seven'
  end
  from (select private.random_below(20) as r) as draw
$$;

--
-- Name: slot_themes(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.slot_themes() RETURNS text[]
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $$
  select array['dizoru_dadevide', 'zedi_dero', 'roruzo_vuzir', 'rivaz_odova', 'derozaza_rirav', 'kethra_tomb']
$$;

--
-- Name: take_stake(uuid, numeric); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.take_stake(p_user uuid, p_stake numeric) RETURNS integer
    LANGUAGE plpgsql
    SET search_path TO ''
    AS $$
declare
  v_stake integer := private.checked_stake(p_stake);
  v_balance integer := private.lock_player(p_user);
begin
  if v_balance < v_stake then
    raise exception 'Not enough Pips for a stake of % (your balance is %)', v_stake, v_balance
      using errcode = 'P0001';
  end if;
  return v_stake;
end;
$$;

--
-- Name: touch_updated_at(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.touch_updated_at() RETURNS trigger
    LANGUAGE plpgsql
    SET search_path TO ''
    AS $$
begin
  new.updated_at := now();
  return new;
end;
$$;

--
-- Name: wait_text(numeric); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.wait_text(p_seconds numeric) RETURNS text
    LANGUAGE sql IMMUTABLE
    SET search_path TO ''
    AS $$
  with parts as (
    select greatest(ceil(p_seconds / 60.0), 1)::integer as minutes
  )
  select btrim(
           case when minutes >= 60 then (minutes / 60) || ' hour' || case when minutes / 60 = 1 then '' else 's' end else '' end
           || case when minutes % 60 > 0
                   then ' ' || (minutes % 60) || ' minute' || case when minutes % 60 = 1 then '' else 's' end
                   else '' end)
    from parts
$$;

--
-- Name: whole_pips(numeric, text); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.whole_pips(p_value numeric, p_what text) RETURNS integer
    LANGUAGE plpgsql IMMUTABLE
    SET search_path TO ''
    AS $$
begin
  if p_value is null or p_value <> trunc(p_value) or p_value < 0 or p_value > 2000000000 then
    raise exception '% must be a whole number of Pips', p_what using errcode = '22023';
  end if;
  return p_value::integer;
end;
$$;

--
-- Name: allocate_promo_tokens(numeric); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.allocate_promo_tokens(p_count numeric) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_cap constant integer := 20;
  v_hold constant interval := interval '15 minutes';
  v_user uuid := private.require_player();
  v_count integer;
  v_draw public.draws;
  v_held integer;
  v_tokens jsonb;
  v_got integer;
begin
  if p_count is null or p_count <> trunc(p_count) or p_count < 1 or p_count > 10 then
    raise exception 'You can reserve from 1 to 10 tokens at a time' using errcode = '22023';
  end if;
  v_count := p_count::integer;

  -- One allocation per player at a time, so two parallel calls cannot both pass the cap.
  perform 1 from public.profiles where id = v_user for update;
  if not found then
    raise exception 'Player profile not found' using errcode = 'P0001';
  end if;

  v_draw := private.open_draw();
  if v_draw.id is null then
    raise exception 'No draw is open right now. Please try again later.' using errcode = 'P0001';
  end if;

  select count(*) into v_held
    from public.available_tokens
   where reserved_by = v_user and reserved_until > clock_timestamp() and not is_used;
  if v_held + v_count > v_cap then
    raise exception 'You can hold at most % reserved tokens at once. You hold % now; they are released 15 minutes after they were reserved.',
      v_cap, v_held using errcode = 'P0001';
  end if;

  -- Free tokens in random order; rows another transaction is reserving or buying are passed over.
  with picked as (
    select token
      from public.available_tokens
     where draw_id = v_draw.id
       and not is_used
       and (reserved_until is null or reserved_until <= clock_timestamp())
     order by gen_random_uuid()
     limit v_count
       for update skip locked
  ), reserved as (
    update public.available_tokens as a
       set reserved_by = v_user, reserved_until = clock_timestamp() + v_hold
      from picked
     where a.token = picked.token
    returning a.token, a.reserved_until
  )
  select coalesce(jsonb_agg(jsonb_build_object('token', token, 'reserved_until', reserved_until) order by token), '[]'::jsonb),
         count(*)
    into v_tokens, v_got
    from reserved;

  if v_got < v_count then
    raise exception 'Not enough free tokens are left in this draw. Please pick your tokens by hand.' using errcode = 'P0001';
  end if;
  return v_tokens;
end;
$$;

--
-- Name: apply_referral(text); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.apply_referral(p_code text) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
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

--
-- Name: claim_ad_reward(); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.claim_ad_reward() RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_user uuid := private.require_player();
  v_rules record;
  v_state jsonb;
  v_refusal jsonb;
  v_view public.ad_views;
begin
  if not private.lock_ad_player(v_user) then
    return jsonb_build_object('error', 'Player profile not found');
  end if;
  select * into v_rules from private.ad_rules();

  select * into v_view
    from public.ad_views
   where user_id = v_user and claimed_at is null and started_at > now() - v_rules.start_valid_for;
  if not found then
    return jsonb_build_object('error', 'ad_not_started', 'message', 'Start an ad first, then watch it to the end.');
  end if;
  if v_view.started_at > now() - make_interval(secs => v_rules.watch_seconds) then
    return jsonb_build_object('error', 'ad_not_finished', 'message', 'Watch the whole ad to earn Pips.');
  end if;

  v_state := private.ad_reward_state(v_user, now());
  v_refusal := private.ad_refusal(v_state);
  if v_refusal is not null then
    return v_refusal;
  end if;

  update public.ad_views
     set claimed_at = now(), pips_awarded = v_rules.pips_per_ad
   where id = v_view.id;
  perform private.apply_pips_change(v_user, v_rules.pips_per_ad, 'ad_reward', v_view.id::text);

  return jsonb_build_object(
    'pips_awarded', v_rules.pips_per_ad,
    'state', private.ad_reward_state(v_user, now())
  );
end;
$$;

--
-- Name: close_active_draw_now(); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.close_active_draw_now() RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_draw public.draws;
  v_summary jsonb;
begin
  select * into v_draw
    from public.draws
   where status = 'active'
   order by draw_date
   limit 1
     for update;
  if not found then
    v_draw := private.ensure_next_draw();
    perform 1 from public.draws where id = v_draw.id for update;
  end if;

  update public.draws set draw_date = now() where id = v_draw.id and status = 'active';

  v_summary := public.settle_due_draws();
  return jsonb_build_object('closed_draw_id', v_draw.id, 'closed_draw_number', v_draw.draw_number) || v_summary;
end;
$$;

--
-- Name: deal_cards(); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.deal_cards() RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_user uuid := private.require_player();
begin
  return jsonb_build_object('current', private.dealt_card(v_user));
end;
$$;

--
-- Name: delete_my_account(); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.delete_my_account() RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_user uuid := private.require_player();
begin
  -- Taken first, so no purchase, game or payout of this player runs half across the deletion.
  perform 1 from public.profiles where id = v_user for update;
  if not found then
    return jsonb_build_object('error', 'This account no longer exists. Sign in again.');
  end if;

  insert into private.account_closures (balance_forfeited, ledger_entries, ledger_totals)
  select coalesce(sum(total), 0), coalesce(sum(entries), 0), coalesce(jsonb_object_agg(reason, total), '{}'::jsonb)
    from (
      select reason, sum(delta)::integer as total, count(*)::integer as entries
        from public.pips_ledger
       where user_id = v_user
       group by reason
    ) as per_reason;

  -- Hosted storage refuses deletes of its rows unless the statement says it means it; the flag lasts
  -- for this transaction only.
  perform set_config('storage.allow_delete_query', 'true', true);
  delete from storage.objects
   where bucket_id = 'avatars'
     and ((storage.foldername(name))[1] = v_user::text or owner = v_user);

  delete from auth.users where id = v_user;

  return jsonb_build_object('deleted', true);
end;
$$;

--
-- Name: draw_winners(uuid); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.draw_winners(p_draw_id uuid) RETURNS TABLE(winner_name text, token text, prize_amount integer)
    LANGUAGE sql STABLE SECURITY DEFINER
    SET search_path TO ''
    AS $$
  select private.short_player_name(p.display_name), t.token, t.prize_amount
    from public.draws d
    join public.tickets t on t.draw_id = d.id and t.status = 'won'
    join public.profiles p on p.id = t.user_id
   where d.id = p_draw_id and d.status = 'completed'
   order by t.prize_amount desc, t.created_at, t.token
$$;

--
-- Name: draws_winners(uuid[]); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.draws_winners(p_draw_ids uuid[]) RETURNS TABLE(draw_id uuid, winner_name text, token text, prize_amount integer)
    LANGUAGE sql STABLE SECURITY DEFINER
    SET search_path TO ''
    AS $$
  select d.id, private.short_player_name(p.display_name), t.token, t.prize_amount
    from public.draws d
    join public.tickets t on t.draw_id = d.id and t.status = 'won'
    join public.profiles p on p.id = t.user_id
   where d.id = any (p_draw_ids[1:100]) and d.status = 'completed'
   order by d.id, t.prize_amount desc, t.created_at, t.token
$$;

--
-- Name: get_ad_reward_state(); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.get_ad_reward_state() RETURNS jsonb
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_user uuid := private.require_player();
begin
  if not exists (select 1 from public.profiles where id = v_user) then
    return jsonb_build_object('error', 'Player profile not found');
  end if;
  return private.ad_reward_state(v_user, now());
end;
$$;

--
-- Name: get_risk_spin_state(); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.get_risk_spin_state() RETURNS jsonb
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO ''
    AS $$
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

--
-- Name: log_login_attempt(text, text); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.log_login_attempt(device_name text, location text) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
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

  -- Two callers of the same player at once must not both find no row and both insert.
  perform pg_advisory_xact_lock(hashtextextended('login_history:' || v_user::text, 0));
  select * into v_row from public.login_history h
   where h.user_id = v_user
   order by h.created_at desc limit 1;
  if v_row.id is null
     or v_row.device_name is distinct from v_device
     or v_row.location is distinct from v_location
     or date_trunc('minute', v_row.created_at) <> date_trunc('minute', now()) then
    insert into public.login_history (user_id, device_name, location)
    values (v_user, v_device, v_location)
    returning * into v_row;
  end if;

  return jsonb_build_object(
    'id', v_row.id,
    'device_name', v_row.device_name,
    'location', v_row.location,
    'created_at', v_row.created_at
  );
end;
$$;

--
-- Name: play_bingo(numeric, jsonb); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.play_bingo(p_stake numeric, p_picks jsonb) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_user uuid := private.require_player();
  v_picks integer[] := private.checked_bingo_picks(p_picks);
  v_draw integer[];
  v_matches integer;
  v_stake integer := private.take_stake(v_user, p_stake);
begin
  v_draw := private.draw_distinct(20, 81);
  v_matches := (select count(*) from unnest(v_picks) p where p = any (v_draw));
  return private.record_round(v_user, 'bingo', v_stake, jsonb_build_object('picks', to_jsonb(v_picks)),
                              jsonb_build_object('draw', to_jsonb(v_draw), 'matches', v_matches),
                              v_stake * (array[0, 1, 3, 9])[v_matches + 1])
    || jsonb_build_object('picks', to_jsonb(v_picks), 'draw', to_jsonb(v_draw), 'matches', v_matches);
end;
$$;

--
-- Name: play_cards(numeric, text); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.play_cards(p_stake numeric, p_guess text) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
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

--
-- Name: play_crash_cashout(text, numeric); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.play_crash_cashout(p_session_id text, p_multiplier numeric) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $_$
declare
  v_user uuid := private.require_player();
  v_session public.crash_sessions;
  v_stake integer;
  v_reached numeric;
  v_result text;
  v_won integer := 0;
  v_balance integer;
  v_round public.game_rounds;
begin
  if p_multiplier is null or p_multiplier < 1 or p_multiplier > 100 then
    raise exception 'The cash-out multiplier must be a number from 1.00 to 100.00' using errcode = '22023';
  end if;
  perform private.lock_player(v_user);
  if p_session_id ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    select * into v_session from public.crash_sessions where id = p_session_id::uuid and user_id = v_user for update;
  end if;
  if v_session.id is null then
    raise exception 'This crash run was not found' using errcode = 'P0001';
  end if;

  if v_session.ended_at is null then
    v_reached := private.crash_multiplier_at(extract(epoch from now() - v_session.started_at)::double precision);
    select stake into v_stake from public.game_rounds where id = v_session.id;
    if v_reached > 100 then
      v_result := 'expired';
    elsif p_multiplier > v_reached then
      v_result := 'ahead_of_clock';
    elsif p_multiplier >= v_session.crash_point then
      v_result := 'crashed';
    else
      v_result := 'cashed_out';
      v_won := floor(v_stake * p_multiplier)::integer;
    end if;
    v_balance := private.end_crash_run(v_session.id, p_multiplier, v_result, v_won);
  else
    -- Settled before (a second or parallel cash-out): it pays nothing more.
    select pips_balance into v_balance from public.profiles where id = v_user;
    v_won := 0;
  end if;

  select * into v_round from public.game_rounds where id = v_session.id;
  return jsonb_build_object(
    'session_id', v_session.id,
    'round_id', v_session.id,
    'stake', v_round.stake,
    'multiplier', p_multiplier,
    'pips_won', v_won,
    'crash_at', v_round.outcome -> 'crash_at',
    'result', coalesce(v_result, 'already_settled'),
    'new_balance', v_balance
  );
end;
$_$;

--
-- Name: play_crash_start(numeric); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.play_crash_start(p_stake numeric) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_user uuid := private.require_player();
  v_open record;
  v_round uuid;
  v_balance integer;
begin
  perform private.lock_player(v_user);
  -- A new start ends the open run as lost: its stake is already spent and it can no longer be cashed out.
  select id, started_at into v_open from public.crash_sessions where user_id = v_user and ended_at is null for update;
  if found then
    perform private.end_crash_run(
      v_open.id, null,
      case when private.crash_multiplier_at(extract(epoch from now() - v_open.started_at)::double precision) > 100
           then 'expired' else 'abandoned' end,
      0);
  end if;

  v_round := private.open_round(v_user, 'crash', p_stake, '{}'::jsonb);
  insert into public.crash_sessions (id, user_id, crash_point) values (v_round, v_user, private.draw_crash_point());
  select pips_balance into v_balance from public.profiles where id = v_user;
  return jsonb_build_object('session_id', v_round, 'round_id', v_round, 'stake', (select stake from public.game_rounds where id = v_round),
                            'pips_won', 0, 'new_balance', v_balance);
end;
$$;

--
-- Name: play_dice(numeric, numeric, boolean); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.play_dice(p_stake numeric, p_target numeric, p_over boolean) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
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

--
-- Name: play_falcon(numeric); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.play_falcon(p_stake numeric) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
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

--
-- Name: play_risk_spin(numeric); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.play_risk_spin(p_stake numeric) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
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

--
-- Name: play_slots(numeric, text); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.play_slots(p_stake numeric, p_theme text) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_user uuid := private.require_player();
  v_reels text[];
  v_multiplier integer := 0;
  v_label text;
  v_stake integer;
begin
  if p_theme is null or not (p_theme = any (private.slot_themes())) then
    raise exception 'Unknown slot theme' using errcode = '22023';
  end if;
  v_stake := private.take_stake(v_user, p_stake);
  v_reels := array[private.slot_symbol(), private.slot_symbol(), private.slot_symbol()];
  select multiplier, label into v_multiplier, v_label from private.slot_line(v_reels);
  return private.record_round(v_user, 'slots', v_stake, jsonb_build_object('theme', p_theme),
                              jsonb_build_object('reels', to_jsonb(v_reels), 'label', v_label),
                              coalesce(v_multiplier, 0) * v_stake)
    || jsonb_build_object('theme', p_theme, 'reels', to_jsonb(v_reels), 'label', v_label);
end;
$$;

--
-- Name: purchase_mega_ticket(numeric, text, text, text, text); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.purchase_mega_ticket(p_entry_fee numeric, p_payment_method text, p_payment_provider text DEFAULT NULL::text, p_payment_phone text DEFAULT NULL::text, p_payment_reference text DEFAULT NULL::text) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_fee constant integer := 1000;
  v_user uuid := private.require_player();
  v_payment_details jsonb;
  v_reference text;
  v_payment public.payments;
  v_draw public.mega_draws;
  v_entry_id uuid;
  v_balance integer;
  v_result jsonb;
begin
  if private.whole_pips(p_entry_fee, 'The entry fee') <> v_fee then
    raise exception 'The Mega Jackpot entry fee is % Pips', private.format_amount(v_fee) using errcode = '22023';
  end if;
  v_payment_details := private.checked_payment_method(p_payment_method, p_payment_provider, p_payment_phone);
  v_reference := private.checked_payment_reference(p_payment_reference);

  perform private.hold_account(v_user);
  v_payment := private.claim_payment(
    v_user, v_reference, 'mega_jackpot', v_payment_details, v_fee,
    jsonb_build_object('entry_fee', v_fee) || v_payment_details
  );
  if v_payment.result is not null then
    return v_payment.result;
  end if;

  -- The draw is held for share until the entry commits, so its settlement either waits for the entry or
  -- has already closed it; a draw closed meanwhile hands the entry to the next one.
  for attempt in 1..2 loop
    v_draw := private.ensure_next_mega_draw();
    select * into v_draw from public.mega_draws where id = v_draw.id for share;
    exit when v_draw.status = 'active' and v_draw.draw_date > clock_timestamp();
    v_draw := null;
  end loop;
  if v_draw.id is null then
    raise exception 'The Mega Jackpot draw is closing. Please try again in a moment.' using errcode = 'P0001';
  end if;

  perform private.lock_player_payments(v_user);
  insert into public.mega_entries (mega_draw_id, user_id, payment_id, entry_fee)
  values (v_draw.id, v_user, v_payment.id, v_fee)
  on conflict on constraint mega_entries_one_per_draw do nothing
  returning id into v_entry_id;
  if v_entry_id is null then
    raise exception 'You have already entered the next Mega Jackpot draw (%)', private.kampala_time_text(v_draw.draw_date)
      using errcode = 'P0001';
  end if;

  if v_payment_details ->> 'method' = 'wallet' then
    v_balance := private.apply_pips_change(v_user, -v_fee, 'mega_jackpot_entry', v_payment.id::text);
  else
    perform private.check_simulated_pips(v_user, v_fee, v_payment.id);
    select pips_balance into v_balance from public.profiles where id = v_user;
  end if;

  perform private.notify(
    v_user, 'payment_confirm', 'Mega Jackpot entry confirmed',
    format('You are in the Mega Jackpot draw of %s for a prize of UGX 10,000,000. Paid: %s. Good luck!',
           private.kampala_time_text(v_draw.draw_date), private.payment_text(v_fee, v_payment_details)),
    jsonb_build_object('payment_id', v_payment.id, 'payment_reference', v_reference, 'mega_draw_id', v_draw.id,
                       'entry_id', v_entry_id, 'amount', v_fee, 'payment_method', v_payment_details ->> 'method')
  );

  v_result := jsonb_build_object(
    'success', true,
    'payment_id', v_payment.id,
    'payment_reference', v_reference,
    'entry_id', v_entry_id,
    'mega_draw_id', v_draw.id,
    'draw_number', v_draw.draw_number,
    'draw_date', v_draw.draw_date,
    'entry_fee', v_fee,
    'prize', v_draw.prize,
    'payment_method', v_payment_details ->> 'method',
    'payment_provider', v_payment_details ->> 'provider',
    'new_balance', v_balance
  );
  update public.payments set result = v_result where id = v_payment.id;
  return v_result;
end;
$$;

--
-- Name: purchase_tickets(text, jsonb, numeric, text, text, text, text); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.purchase_tickets(p_draw_id text, p_tickets jsonb, p_total_price numeric, p_payment_method text, p_payment_provider text DEFAULT NULL::text, p_payment_phone text DEFAULT NULL::text, p_payment_reference text DEFAULT NULL::text) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $_$
declare
  v_line_price constant integer := 100;
  v_max_lines constant integer := 10;
  v_user uuid := private.require_player();
  v_draw_id uuid;
  v_line jsonb;
  v_index integer;
  v_token text;
  v_name text;
  v_tokens text[] := '{}';
  v_names text[] := '{}';
  v_count integer;
  v_total integer;
  v_full integer;
  v_offer integer;
  v_payment_details jsonb;
  v_reference text;
  v_payment public.payments;
  v_draw public.draws;
  v_pool public.available_tokens;
  v_lines jsonb;
  v_balance integer;
  v_result jsonb;
begin
  -- The basket: a list of {token, name}.
  if p_tickets is null or jsonb_typeof(p_tickets) <> 'array' then
    raise exception 'The basket must be a list of tickets' using errcode = '22023';
  end if;
  v_count := jsonb_array_length(p_tickets);
  if v_count = 0 then
    raise exception 'Your basket is empty. Add at least one ticket.' using errcode = '22023';
  end if;
  if v_count > v_max_lines then
    raise exception 'A purchase can hold at most % tickets', v_max_lines using errcode = '22023';
  end if;
  for v_line, v_index in select value, ordinality from jsonb_array_elements(p_tickets) with ordinality loop
    if jsonb_typeof(v_line) <> 'object' or jsonb_typeof(v_line -> 'token') is distinct from 'string' then
      raise exception 'Ticket % of your basket has no token', v_index using errcode = '22023';
    end if;
    v_token := regexp_replace(v_line ->> 'token', '\s', '', 'g');
    if v_token !~ '^[1-9][0-9]{14}$' then
      raise exception 'Token % is not a ticket token: a token is 15 digits and does not start with 0',
        private.format_token(v_token) using errcode = '22023';
    end if;
    if jsonb_typeof(v_line -> 'name') not in ('string', 'null') then
      raise exception 'The name of ticket % must be a text', v_index using errcode = '22023';
    end if;
    v_name := coalesce(nullif(btrim(v_line ->> 'name'), ''), 'Ticket');
    if char_length(v_name) > 100 then
      raise exception 'Ticket names can be at most 100 characters' using errcode = '22023';
    end if;
    v_tokens := v_tokens || v_token;
    v_names := v_names || v_name;
  end loop;

  select t into v_token
    from unnest(v_tokens) with ordinality as u(t, i)
   group by t
  having count(*) > 1
   order by min(i)
   limit 1;
  if v_token is not null then
    raise exception 'Token % is on more than one line of your basket. Each ticket needs its own token.',
      private.format_token(v_token) using errcode = '22023';
  end if;

  -- The price is the basket's, whatever the device computed: the full price, or from 6 lines on the
  -- offer price with one line free.
  v_total := private.whole_pips(p_total_price, 'The total price');
  v_full := v_count * v_line_price;
  v_offer := case when v_count >= 6 then v_full - v_line_price end;
  if v_total is distinct from v_full and v_total is distinct from v_offer then
    raise exception '%', case
      when v_offer is null then format('The total price does not match your basket: %s %s %s Pips',
                                       v_count, case when v_count = 1 then 'ticket costs' else 'tickets cost' end,
                                       private.format_amount(v_full))
      else format('The total price does not match your basket: %s tickets cost %s Pips, or %s Pips with the buy-5-get-1 offer',
                  v_count, private.format_amount(v_full), private.format_amount(v_offer))
    end using errcode = '22023';
  end if;

  v_payment_details := private.checked_payment_method(p_payment_method, p_payment_provider, p_payment_phone);
  v_reference := private.checked_payment_reference(p_payment_reference);
  begin
    v_draw_id := btrim(p_draw_id)::uuid;
  exception when invalid_text_representation then
    v_draw_id := null;
  end;

  perform private.hold_account(v_user);
  v_payment := private.claim_payment(
    v_user, v_reference, 'tickets', v_payment_details, v_total,
    jsonb_build_object('draw_id', coalesce(v_draw_id::text, p_draw_id), 'total_price', v_total,
                       'tickets', (select jsonb_agg(jsonb_build_object('token', t, 'name', n) order by i)
                                     from unnest(v_tokens, v_names) with ordinality as u(t, n, i)))
      || v_payment_details
  );
  if v_payment.result is not null then
    return v_payment.result;
  end if;

  -- Held for share until the purchase commits: the settlement, which locks the draw for update, either
  -- settles before (and the draw is seen closed here) or after, with these tickets in it.
  select * into v_draw from public.draws where id = v_draw_id for share;
  if not found then
    raise exception 'This draw does not exist. Please go back and try again.' using errcode = 'P0001';
  end if;
  if v_draw.status <> 'active' or v_draw.draw_date <= clock_timestamp() then
    raise exception 'This draw is closed. Tickets can no longer be bought for it.' using errcode = 'P0001';
  end if;

  perform private.lock_player_payments(v_user);
  perform private.check_draw_ticket_cap(v_user, v_draw, v_count);
  if v_payment_details ->> 'method' <> 'wallet' then
    perform private.check_simulated_pips(v_user, v_total, v_payment.id);
  end if;

  -- Locked in token order, so two baskets sharing tokens never wait on each other in a circle.
  perform 1 from public.available_tokens
   where draw_id = v_draw.id and token = any (v_tokens)
   order by token
     for update;
  for v_index in 1..v_count loop
    v_token := v_tokens[v_index];
    select * into v_pool from public.available_tokens where draw_id = v_draw.id and token = v_token;
    if not found then
      if exists (select 1 from public.tickets where draw_id = v_draw.id and token = v_token) then
        raise exception 'Token % has already been sold. Please pick another token.', private.format_token(v_token)
          using errcode = 'P0001';
      end if;
      raise exception 'Token % is not one of the tokens of this draw. Please pick another token.', private.format_token(v_token)
        using errcode = 'P0001';
    end if;
    if v_pool.is_used or exists (select 1 from public.tickets where draw_id = v_draw.id and token = v_token) then
      raise exception 'Token % has already been sold. Please pick another token.', private.format_token(v_token)
        using errcode = 'P0001';
    end if;
    if v_pool.reserved_by is distinct from v_user and v_pool.reserved_until > clock_timestamp() then
      raise exception 'Token % is reserved by another player. Please pick another token.', private.format_token(v_token)
        using errcode = 'P0001';
    end if;
  end loop;

  update public.available_tokens
     set is_used = true, used_at = now(), reserved_by = null, reserved_until = null
   where draw_id = v_draw.id and token = any (v_tokens);

  -- With the offer the last line is the free one, so the ticket prices add up to what was paid.
  with bought as (
    insert into public.tickets (user_id, draw_id, token, name, price, payment_method, payment_provider, payment_reference)
    select v_user, v_draw.id, t, n,
           case when v_total < v_full and i = v_count then 0 else v_line_price end,
           v_payment_details ->> 'method', v_payment_details ->> 'provider', v_reference
      from unnest(v_tokens, v_names) with ordinality as u(t, n, i)
    returning id, token, name, price
  )
  select jsonb_agg(jsonb_build_object('id', id, 'token', token, 'name', name, 'price', price::integer)
                   order by array_position(v_tokens, token))
    into v_lines
    from bought;

  if v_payment_details ->> 'method' = 'wallet' then
    v_balance := private.apply_pips_change(v_user, -v_total, 'ticket_purchase', v_payment.id::text);
  else
    select pips_balance into v_balance from public.profiles where id = v_user;
  end if;

  perform private.notify(
    v_user, 'payment_confirm', 'Payment successful',
    format('You bought %s for %s (Draw %s), drawn on %s. Paid: %s. Good luck!',
           case when v_count = 1 then '1 ticket' else v_count || ' tickets' end,
           v_draw.name, v_draw.draw_number, private.kampala_time_text(v_draw.draw_date),
           private.payment_text(v_total, v_payment_details)),
    jsonb_build_object('payment_id', v_payment.id, 'payment_reference', v_reference, 'draw_id', v_draw.id,
                       'draw_number', v_draw.draw_number, 'tickets', v_count, 'amount', v_total,
                       'payment_method', v_payment_details ->> 'method')
  );

  v_result := jsonb_build_object(
    'success', true,
    'payment_id', v_payment.id,
    'payment_reference', v_reference,
    'draw_id', v_draw.id,
    'draw_number', v_draw.draw_number,
    'tickets', v_lines,
    'ticket_count', v_count,
    'total_price', v_total,
    'payment_method', v_payment_details ->> 'method',
    'payment_provider', v_payment_details ->> 'provider',
    'new_balance', v_balance
  );
  update public.payments set result = v_result where id = v_payment.id;
  return v_result;
end;
$_$;

--
-- Name: settle_draws_step(); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.settle_draws_step() RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_draw_id uuid;
  v_result jsonb;
  v_next public.draws;
  v_next_mega public.mega_draws;
begin
  -- A draw another run is stepping, or a purchase is still writing to, is skipped; the next run takes it.
  select d.id into v_draw_id
    from public.draws as d
   where d.status = 'active' and d.draw_date <= now()
   order by (exists (select 1 from private.draw_settlements as s where s.draw_id = d.id)) desc, d.draw_date
   limit 1
     for update skip locked;
  if found then
    v_result := private.settle_draw_step(v_draw_id);
    if v_result is not null then
      return v_result || jsonb_build_object('done', false);
    end if;
  end if;

  select m.id into v_draw_id
    from public.mega_draws as m
   where m.status = 'active' and m.draw_date <= now()
   order by m.draw_date
   limit 1
     for update skip locked;
  if found then
    return jsonb_build_object('done', false, 'mega_draw_id', v_draw_id,
                              'mega_settled', private.settle_mega_draw(v_draw_id));
  end if;

  v_next := private.ensure_next_draw();
  v_next_mega := private.ensure_next_mega_draw();
  return jsonb_build_object(
    'done', true,
    'next_draw', private.draw_summary(v_next),
    -- Pool tokens made by this step (the pool of a draw opened just now); rows of this transaction carry
    -- its start time.
    'tokens_added', (select count(*) from public.available_tokens where created_at = now()),
    'next_mega_draw', jsonb_build_object('id', v_next_mega.id, 'draw_number', v_next_mega.draw_number,
                                         'draw_date', v_next_mega.draw_date, 'prize', v_next_mega.prize)
  );
end;
$$;

--
-- Name: settle_due_draws(); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.settle_due_draws() RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_step jsonb;
  v_settled jsonb := '[]'::jsonb;
  v_mega_settled jsonb := '[]'::jsonb;
begin
  loop
    v_step := public.settle_draws_step();
    if v_step ? 'settled' then
      v_settled := v_settled || jsonb_build_array(v_step -> 'settled');
    end if;
    if jsonb_typeof(v_step -> 'mega_settled') = 'object' then
      v_mega_settled := v_mega_settled || jsonb_build_array(v_step -> 'mega_settled');
    end if;
    exit when (v_step ->> 'done')::boolean;
  end loop;
  return jsonb_build_object(
    'settled', v_settled,
    'next_draw', v_step -> 'next_draw',
    'tokens_added', v_step -> 'tokens_added',
    'mega_settled', v_mega_settled,
    'next_mega_draw', v_step -> 'next_mega_draw'
  );
end;
$$;

--
-- Name: simulate_top_up(numeric); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.simulate_top_up(p_amount numeric) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_user uuid := private.require_player();
  v_balance integer;
begin
  if p_amount is null or p_amount <> trunc(p_amount) or p_amount < 1 or p_amount > 100000 then
    raise exception 'Top-up amount must be a whole number of Pips from 1 to 100000' using errcode = '22023';
  end if;

  perform private.hold_account(v_user);
  perform private.lock_player_payments(v_user);
  perform private.check_simulated_pips(v_user, p_amount::integer);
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

--
-- Name: start_ad_view(); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.start_ad_view() RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO ''
    AS $$
declare
  v_user uuid := private.require_player();
  v_state jsonb;
  v_refusal jsonb;
  v_view public.ad_views;
begin
  if not private.lock_ad_player(v_user) then
    return jsonb_build_object('error', 'Player profile not found');
  end if;
  v_state := private.ad_reward_state(v_user, now());
  v_refusal := private.ad_refusal(v_state);
  if v_refusal is not null then
    return v_refusal || jsonb_build_object('state', v_state);
  end if;

  insert into public.ad_views (user_id, started_at)
  values (v_user, now())
  on conflict (user_id) where claimed_at is null do update set started_at = excluded.started_at
  returning * into v_view;

  return jsonb_build_object(
    'ad_view_id', v_view.id,
    'started_at', private.iso_time(v_view.started_at),
    'claimable_at', private.iso_time(v_view.started_at + make_interval(secs => (select watch_seconds from private.ad_rules()))),
    'state', v_state
  );
end;
$$;

--
-- Name: account_closures; Type: TABLE; Schema: private; Owner: -
--

CREATE TABLE private.account_closures (
    id uuid DEFAULT gen_random_uuid() NOT NULL,
    closed_at timestamp with time zone DEFAULT now() NOT NULL,
    balance_forfeited integer NOT NULL,
    ledger_entries integer NOT NULL,
    ledger_totals jsonb DEFAULT '{}'::jsonb NOT NULL
);

--
-- Name: TABLE account_closures; Type: COMMENT; Schema: private; Owner: -
--

COMMENT ON TABLE private.account_closures IS 'One row per deleted account: its ledger totals, without the player.';

--
-- Name: dealt_cards; Type: TABLE; Schema: private; Owner: -
--

CREATE TABLE private.dealt_cards (
    user_id uuid NOT NULL,
    rank integer NOT NULL,
    dealt_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT dealt_cards_rank_check CHECK (((rank >= 2) AND (rank <= 12)))
);

--
-- Name: TABLE dealt_cards; Type: COMMENT; Schema: private; Owner: -
--

COMMENT ON TABLE private.dealt_cards IS 'The hi-lo left card each player is shown before the call.';

--
-- Name: draw_settlements; Type: TABLE; Schema: private; Owner: -
--

CREATE TABLE private.draw_settlements (
    draw_id uuid NOT NULL,
    winning_token text NOT NULL,
    prize integer NOT NULL,
    pool bigint NOT NULL,
    tickets bigint NOT NULL,
    phase text DEFAULT 'players'::text NOT NULL,
    last_player uuid,
    participants integer DEFAULT 0 NOT NULL,
    winners integer DEFAULT 0 NOT NULL,
    started_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT draw_settlements_phase_check CHECK ((phase = ANY (ARRAY['players'::text, 'streaks'::text, 'pool'::text, 'close'::text])))
);

--
-- Name: TABLE draw_settlements; Type: COMMENT; Schema: private; Owner: -
--

COMMENT ON TABLE private.draw_settlements IS 'Draws whose winning token is fixed and whose settlement is under way, with how far it has got.';

--
-- Name: ad_views; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.ad_views (
    id uuid DEFAULT gen_random_uuid() NOT NULL,
    user_id uuid NOT NULL,
    started_at timestamp with time zone DEFAULT now() NOT NULL,
    claimed_at timestamp with time zone,
    pips_awarded integer,
    CONSTRAINT ad_views_claim_after_start CHECK ((claimed_at >= started_at)),
    CONSTRAINT ad_views_paid_pair CHECK (((claimed_at IS NULL) = (pips_awarded IS NULL))),
    CONSTRAINT ad_views_pips_positive CHECK ((pips_awarded > 0))
);

--
-- Name: TABLE ad_views; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.ad_views IS 'Rewarded ads started and paid, one row per ad.';

--
-- Name: available_tokens; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.available_tokens (
    token text NOT NULL,
    is_used boolean DEFAULT false NOT NULL,
    used_at timestamp with time zone,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    draw_id uuid NOT NULL,
    reserved_by uuid,
    reserved_until timestamp with time zone,
    CONSTRAINT available_tokens_reservation_pair CHECK (((reserved_by IS NULL) = (reserved_until IS NULL))),
    CONSTRAINT available_tokens_token_format CHECK ((token ~ '^[1-9][0-9]{14}$'::text))
);

--
-- Name: COLUMN available_tokens.draw_id; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON COLUMN public.available_tokens.draw_id IS 'The draw whose pool holds the token.';

--
-- Name: crash_sessions; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.crash_sessions (
    id uuid NOT NULL,
    user_id uuid NOT NULL,
    crash_point numeric(16,8) NOT NULL,
    started_at timestamp with time zone DEFAULT now() NOT NULL,
    ended_at timestamp with time zone,
    CONSTRAINT crash_sessions_point_range CHECK (((crash_point >= (1)::numeric) AND (crash_point <= (100)::numeric)))
);

--
-- Name: TABLE crash_sessions; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.crash_sessions IS 'Crash runs with their secret crash points; invisible to clients.';

--
-- Name: game_rounds; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.game_rounds (
    id uuid DEFAULT gen_random_uuid() NOT NULL,
    user_id uuid NOT NULL,
    game text NOT NULL,
    stake integer NOT NULL,
    choices jsonb DEFAULT '{}'::jsonb NOT NULL,
    outcome jsonb DEFAULT '{}'::jsonb NOT NULL,
    pips_won integer DEFAULT 0 NOT NULL,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    settled_at timestamp with time zone,
    CONSTRAINT game_rounds_choices_object CHECK ((jsonb_typeof(choices) = 'object'::text)),
    CONSTRAINT game_rounds_game_known CHECK ((game = ANY (ARRAY['risk_spin'::text, 'crash'::text, 'slots'::text, 'bingo'::text, 'dice'::text, 'cards'::text, 'falcon'::text]))),
    CONSTRAINT game_rounds_loss_within_reach CHECK ((pips_won >= (- stake))),
    CONSTRAINT game_rounds_outcome_object CHECK ((jsonb_typeof(outcome) = 'object'::text)),
    CONSTRAINT game_rounds_stake_range CHECK (((stake >= 1) AND (stake <= 500)))
);

--
-- Name: TABLE game_rounds; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.game_rounds IS 'One row per game round or risk spin: stake, choices, outcome and Pips won.';

--
-- Name: login_history; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.login_history (
    id uuid DEFAULT gen_random_uuid() NOT NULL,
    user_id uuid NOT NULL,
    device_name text,
    location text,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT login_history_device_name_length CHECK ((char_length(device_name) <= 100)),
    CONSTRAINT login_history_location_length CHECK ((char_length(location) <= 100))
);

--
-- Name: mega_entries; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.mega_entries (
    id uuid DEFAULT gen_random_uuid() NOT NULL,
    mega_draw_id uuid NOT NULL,
    user_id uuid NOT NULL,
    payment_id uuid NOT NULL,
    entry_fee integer NOT NULL,
    status text DEFAULT 'active'::text NOT NULL,
    prize_amount integer,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT mega_entries_entry_fee_positive CHECK ((entry_fee > 0)),
    CONSTRAINT mega_entries_prize_not_negative CHECK ((prize_amount >= 0)),
    CONSTRAINT mega_entries_status_check CHECK ((status = ANY (ARRAY['active'::text, 'won'::text, 'lost'::text])))
);

--
-- Name: notifications; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.notifications (
    id uuid DEFAULT gen_random_uuid() NOT NULL,
    user_id uuid NOT NULL,
    title text NOT NULL,
    message text NOT NULL,
    type text DEFAULT 'system'::text NOT NULL,
    is_read boolean DEFAULT false NOT NULL,
    data jsonb,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT notifications_data_is_object CHECK (((data IS NULL) OR (jsonb_typeof(data) = 'object'::text))),
    CONSTRAINT notifications_message_length CHECK (((char_length(message) >= 1) AND (char_length(message) <= 1000))),
    CONSTRAINT notifications_title_length CHECK (((char_length(title) >= 1) AND (char_length(title) <= 120))),
    CONSTRAINT notifications_type_check CHECK ((type = ANY (ARRAY['win_alert'::text, 'draw_result'::text, 'payment_confirm'::text, 'system'::text])))
);

--
-- Name: pips_ledger; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.pips_ledger (
    id bigint NOT NULL,
    user_id uuid NOT NULL,
    delta integer NOT NULL,
    balance_after integer NOT NULL,
    reason text NOT NULL,
    reference text,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT pips_ledger_balance_not_negative CHECK ((balance_after >= 0)),
    CONSTRAINT pips_ledger_delta_not_zero CHECK ((delta <> 0)),
    CONSTRAINT pips_ledger_reason_format CHECK ((reason ~ '^[a-z][a-z0-9_]{1,39}$'::text))
);

--
-- Name: TABLE pips_ledger; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.pips_ledger IS 'Every change of a player''s Pips balance, with the balance after it.';

--
-- Name: pips_ledger_id_seq; Type: SEQUENCE; Schema: public; Owner: -
--

ALTER TABLE public.pips_ledger ALTER COLUMN id ADD GENERATED ALWAYS AS IDENTITY (
    SEQUENCE NAME public.pips_ledger_id_seq
    START WITH 1
    INCREMENT BY 1
    NO MINVALUE
    NO MAXVALUE
    CACHE 1
);

--
-- Name: profiles; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.profiles (
    id uuid NOT NULL,
    display_name text,
    referral_code text NOT NULL,
    pips_balance integer DEFAULT 0 NOT NULL,
    consecutive_draws_played integer DEFAULT 0 NOT NULL,
    avatar_url text,
    payment_phone text,
    payment_card_last4 text,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    updated_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT profiles_avatar_url_format CHECK (((avatar_url ~ '^https?://'::text) AND (char_length(avatar_url) <= 2048))),
    CONSTRAINT profiles_display_name_length CHECK (((char_length(display_name) >= 1) AND (char_length(display_name) <= 60))),
    CONSTRAINT profiles_payment_card_last4_format CHECK ((payment_card_last4 ~ '^[0-9]{4}$'::text)),
    CONSTRAINT profiles_payment_phone_length CHECK (((char_length(payment_phone) >= 1) AND (char_length(payment_phone) <= 20))),
    CONSTRAINT profiles_pips_balance_not_negative CHECK ((pips_balance >= 0)),
    CONSTRAINT profiles_referral_code_format CHECK ((referral_code ~ '^PIVRA-[A-Z0-9]{6}$'::text)),
    CONSTRAINT profiles_streak_not_negative CHECK ((consecutive_draws_played >= 0))
);

--
-- Name: TABLE profiles; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.profiles IS 'One row per player: wallet balance, draw streak, display and payout details.';

--
-- Name: COLUMN profiles.pips_balance; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON COLUMN public.profiles.pips_balance IS 'Whole Pips; changed only through private.apply_pips_change.';

--
-- Name: COLUMN profiles.consecutive_draws_played; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON COLUMN public.profiles.consecutive_draws_played IS 'Draws in a row in which the player held a ticket.';

--
-- Name: referrals; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.referrals (
    id uuid DEFAULT gen_random_uuid() NOT NULL,
    referrer_id uuid,
    referred_id uuid NOT NULL,
    code text NOT NULL,
    referred_bonus integer NOT NULL,
    referrer_bonus integer NOT NULL,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT referrals_not_self CHECK ((referrer_id <> referred_id))
);

--
-- Name: tickets; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.tickets (
    id uuid DEFAULT gen_random_uuid() NOT NULL,
    user_id uuid NOT NULL,
    draw_id uuid NOT NULL,
    token text NOT NULL,
    name text DEFAULT 'Ticket'::text NOT NULL,
    price integer NOT NULL,
    status text DEFAULT 'active'::text NOT NULL,
    prize_amount integer,
    payment_method text DEFAULT 'wallet'::text NOT NULL,
    payment_provider text,
    payment_reference text,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT tickets_name_length CHECK (((char_length(name) >= 1) AND (char_length(name) <= 100))),
    CONSTRAINT tickets_payment_method_check CHECK ((payment_method = ANY (ARRAY['wallet'::text, 'mobile_money'::text, 'card'::text, 'promo'::text]))),
    CONSTRAINT tickets_payment_provider_check CHECK ((payment_provider = ANY (ARRAY['MTN'::text, 'Airtel'::text]))),
    CONSTRAINT tickets_payment_reference_length CHECK ((char_length(payment_reference) <= 64)),
    CONSTRAINT tickets_price_not_negative CHECK (((price)::numeric >= (0)::numeric)),
    CONSTRAINT tickets_prize_not_negative CHECK (((prize_amount)::numeric >= (0)::numeric)),
    CONSTRAINT tickets_status_check CHECK ((status = ANY (ARRAY['active'::text, 'won'::text, 'lost'::text]))),
    CONSTRAINT tickets_token_format CHECK ((token ~ '^[1-9][0-9]{14}$'::text))
);

--
-- Name: COLUMN tickets.price; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON COLUMN public.tickets.price IS 'What the ticket cost, in whole Pips.';

--
-- Name: COLUMN tickets.prize_amount; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON COLUMN public.tickets.prize_amount IS 'What the ticket won, in whole Pips; null until its draw is settled.';

--
-- Name: account_closures account_closures_pkey; Type: CONSTRAINT; Schema: private; Owner: -
--

ALTER TABLE ONLY private.account_closures
    ADD CONSTRAINT account_closures_pkey PRIMARY KEY (id);

--
-- Name: dealt_cards dealt_cards_pkey; Type: CONSTRAINT; Schema: private; Owner: -
--

ALTER TABLE ONLY private.dealt_cards
    ADD CONSTRAINT dealt_cards_pkey PRIMARY KEY (user_id);

--
-- Name: draw_settlements draw_settlements_pkey; Type: CONSTRAINT; Schema: private; Owner: -
--

ALTER TABLE ONLY private.draw_settlements
    ADD CONSTRAINT draw_settlements_pkey PRIMARY KEY (draw_id);

--
-- Name: ad_views ad_views_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.ad_views
    ADD CONSTRAINT ad_views_pkey PRIMARY KEY (id);

--
-- Name: available_tokens available_tokens_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.available_tokens
    ADD CONSTRAINT available_tokens_pkey PRIMARY KEY (token);

--
-- Name: crash_sessions crash_sessions_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.crash_sessions
    ADD CONSTRAINT crash_sessions_pkey PRIMARY KEY (id);

--
-- Name: draws draws_draw_date_key; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.draws
    ADD CONSTRAINT draws_draw_date_key UNIQUE (draw_date);

--
-- Name: draws draws_draw_number_key; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.draws
    ADD CONSTRAINT draws_draw_number_key UNIQUE (draw_number);

--
-- Name: draws draws_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.draws
    ADD CONSTRAINT draws_pkey PRIMARY KEY (id);

--
-- Name: game_rounds game_rounds_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.game_rounds
    ADD CONSTRAINT game_rounds_pkey PRIMARY KEY (id);

--
-- Name: login_history login_history_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.login_history
    ADD CONSTRAINT login_history_pkey PRIMARY KEY (id);

--
-- Name: mega_draws mega_draws_draw_date_key; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.mega_draws
    ADD CONSTRAINT mega_draws_draw_date_key UNIQUE (draw_date);

--
-- Name: mega_draws mega_draws_draw_number_key; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.mega_draws
    ADD CONSTRAINT mega_draws_draw_number_key UNIQUE (draw_number);

--
-- Name: mega_draws mega_draws_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.mega_draws
    ADD CONSTRAINT mega_draws_pkey PRIMARY KEY (id);

--
-- Name: mega_entries mega_entries_one_per_draw; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.mega_entries
    ADD CONSTRAINT mega_entries_one_per_draw UNIQUE (mega_draw_id, user_id);

--
-- Name: mega_entries mega_entries_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.mega_entries
    ADD CONSTRAINT mega_entries_pkey PRIMARY KEY (id);

--
-- Name: notifications notifications_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.notifications
    ADD CONSTRAINT notifications_pkey PRIMARY KEY (id);

--
-- Name: payments payments_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.payments
    ADD CONSTRAINT payments_pkey PRIMARY KEY (id);

--
-- Name: payments payments_reference_key; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.payments
    ADD CONSTRAINT payments_reference_key UNIQUE (user_id, reference);

--
-- Name: pips_ledger pips_ledger_once_per_reference; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.pips_ledger
    ADD CONSTRAINT pips_ledger_once_per_reference UNIQUE (user_id, reason, reference);

--
-- Name: pips_ledger pips_ledger_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.pips_ledger
    ADD CONSTRAINT pips_ledger_pkey PRIMARY KEY (id);

--
-- Name: profiles profiles_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.profiles
    ADD CONSTRAINT profiles_pkey PRIMARY KEY (id);

--
-- Name: profiles profiles_referral_code_key; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.profiles
    ADD CONSTRAINT profiles_referral_code_key UNIQUE (referral_code);

--
-- Name: referrals referrals_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.referrals
    ADD CONSTRAINT referrals_pkey PRIMARY KEY (id);

--
-- Name: referrals referrals_referred_key; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.referrals
    ADD CONSTRAINT referrals_referred_key UNIQUE (referred_id);

--
-- Name: tickets tickets_draw_token_key; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.tickets
    ADD CONSTRAINT tickets_draw_token_key UNIQUE (draw_id, token);

--
-- Name: tickets tickets_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.tickets
    ADD CONSTRAINT tickets_pkey PRIMARY KEY (id);

--
-- Name: ad_views_one_open_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE UNIQUE INDEX ad_views_one_open_idx ON public.ad_views USING btree (user_id) WHERE (claimed_at IS NULL);

--
-- Name: ad_views_paid_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX ad_views_paid_idx ON public.ad_views USING btree (user_id, claimed_at DESC) WHERE (claimed_at IS NOT NULL);

--
-- Name: available_tokens_draw_token_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX available_tokens_draw_token_idx ON public.available_tokens USING btree (draw_id, token);

--
-- Name: available_tokens_reserved_by_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX available_tokens_reserved_by_idx ON public.available_tokens USING btree (reserved_by) WHERE (reserved_by IS NOT NULL);

--
-- Name: crash_sessions_one_open_run; Type: INDEX; Schema: public; Owner: -
--

CREATE UNIQUE INDEX crash_sessions_one_open_run ON public.crash_sessions USING btree (user_id) WHERE (ended_at IS NULL);

--
-- Name: draws_active_date_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX draws_active_date_idx ON public.draws USING btree (draw_date) WHERE (status = 'active'::text);

--
-- Name: draws_date_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX draws_date_idx ON public.draws USING btree (draw_date DESC);

--
-- Name: game_rounds_user_game_created_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX game_rounds_user_game_created_idx ON public.game_rounds USING btree (user_id, game, created_at DESC);

--
-- Name: login_history_user_created_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX login_history_user_created_idx ON public.login_history USING btree (user_id, created_at DESC);

--
-- Name: mega_draws_active_date_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX mega_draws_active_date_idx ON public.mega_draws USING btree (draw_date) WHERE (status = 'active'::text);

--
-- Name: mega_entries_user_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX mega_entries_user_idx ON public.mega_entries USING btree (user_id, created_at DESC);

--
-- Name: notifications_user_created_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX notifications_user_created_idx ON public.notifications USING btree (user_id, created_at DESC);

--
-- Name: notifications_user_unread_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX notifications_user_unread_idx ON public.notifications USING btree (user_id) WHERE (NOT is_read);

--
-- Name: payments_user_created_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX payments_user_created_idx ON public.payments USING btree (user_id, created_at DESC);

--
-- Name: pips_ledger_user_created_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX pips_ledger_user_created_idx ON public.pips_ledger USING btree (user_id, created_at DESC);

--
-- Name: referrals_referrer_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX referrals_referrer_idx ON public.referrals USING btree (referrer_id);

--
-- Name: tickets_draw_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX tickets_draw_idx ON public.tickets USING btree (draw_id);

--
-- Name: tickets_draw_user_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX tickets_draw_user_idx ON public.tickets USING btree (draw_id, user_id);

--
-- Name: tickets_payment_reference_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX tickets_payment_reference_idx ON public.tickets USING btree (user_id, payment_reference);

--
-- Name: tickets_user_created_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX tickets_user_created_idx ON public.tickets USING btree (user_id, created_at DESC);

--
-- Name: draws draws_open_pool; Type: TRIGGER; Schema: public; Owner: -
--

CREATE TRIGGER draws_open_pool AFTER INSERT ON public.draws FOR EACH ROW WHEN ((new.status = 'active'::text)) EXECUTE FUNCTION private.open_draw_pool();

--
-- Name: profiles profiles_normalise; Type: TRIGGER; Schema: public; Owner: -
--

CREATE TRIGGER profiles_normalise BEFORE INSERT OR UPDATE ON public.profiles FOR EACH ROW EXECUTE FUNCTION private.normalise_profile();

--
-- Name: profiles release_reserved_tokens; Type: TRIGGER; Schema: public; Owner: -
--

CREATE TRIGGER release_reserved_tokens BEFORE DELETE ON public.profiles FOR EACH ROW EXECUTE FUNCTION private.release_reserved_tokens();

--
-- Name: dealt_cards dealt_cards_user_id_fkey; Type: FK CONSTRAINT; Schema: private; Owner: -
--

ALTER TABLE ONLY private.dealt_cards
    ADD CONSTRAINT dealt_cards_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

--
-- Name: draw_settlements draw_settlements_draw_id_fkey; Type: FK CONSTRAINT; Schema: private; Owner: -
--

ALTER TABLE ONLY private.draw_settlements
    ADD CONSTRAINT draw_settlements_draw_id_fkey FOREIGN KEY (draw_id) REFERENCES public.draws(id) ON DELETE CASCADE;

--
-- Name: ad_views ad_views_user_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.ad_views
    ADD CONSTRAINT ad_views_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

--
-- Name: available_tokens available_tokens_draw_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.available_tokens
    ADD CONSTRAINT available_tokens_draw_id_fkey FOREIGN KEY (draw_id) REFERENCES public.draws(id) ON DELETE CASCADE;

--
-- Name: available_tokens available_tokens_reserved_by_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.available_tokens
    ADD CONSTRAINT available_tokens_reserved_by_fkey FOREIGN KEY (reserved_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

--
-- Name: crash_sessions crash_sessions_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.crash_sessions
    ADD CONSTRAINT crash_sessions_id_fkey FOREIGN KEY (id) REFERENCES public.game_rounds(id) ON DELETE CASCADE;

--
-- Name: crash_sessions crash_sessions_user_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.crash_sessions
    ADD CONSTRAINT crash_sessions_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

--
-- Name: game_rounds game_rounds_user_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.game_rounds
    ADD CONSTRAINT game_rounds_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

--
-- Name: login_history login_history_user_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.login_history
    ADD CONSTRAINT login_history_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

--
-- Name: mega_draws mega_draws_winning_entry_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.mega_draws
    ADD CONSTRAINT mega_draws_winning_entry_fkey FOREIGN KEY (winning_entry_id) REFERENCES public.mega_entries(id) ON DELETE SET NULL;

--
-- Name: mega_entries mega_entries_mega_draw_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.mega_entries
    ADD CONSTRAINT mega_entries_mega_draw_id_fkey FOREIGN KEY (mega_draw_id) REFERENCES public.mega_draws(id) ON DELETE RESTRICT;

--
-- Name: mega_entries mega_entries_payment_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.mega_entries
    ADD CONSTRAINT mega_entries_payment_id_fkey FOREIGN KEY (payment_id) REFERENCES public.payments(id) ON DELETE CASCADE;

--
-- Name: mega_entries mega_entries_user_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.mega_entries
    ADD CONSTRAINT mega_entries_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

--
-- Name: notifications notifications_user_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.notifications
    ADD CONSTRAINT notifications_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

--
-- Name: payments payments_user_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.payments
    ADD CONSTRAINT payments_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

--
-- Name: pips_ledger pips_ledger_user_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.pips_ledger
    ADD CONSTRAINT pips_ledger_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

--
-- Name: profiles profiles_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.profiles
    ADD CONSTRAINT profiles_id_fkey FOREIGN KEY (id) REFERENCES auth.users(id) ON DELETE CASCADE;

--
-- Name: referrals referrals_referred_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.referrals
    ADD CONSTRAINT referrals_referred_id_fkey FOREIGN KEY (referred_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

--
-- Name: referrals referrals_referrer_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.referrals
    ADD CONSTRAINT referrals_referrer_id_fkey FOREIGN KEY (referrer_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

--
-- Name: tickets tickets_draw_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.tickets
    ADD CONSTRAINT tickets_draw_id_fkey FOREIGN KEY (draw_id) REFERENCES public.draws(id) ON DELETE RESTRICT;

--
-- Name: tickets tickets_user_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.tickets
    ADD CONSTRAINT tickets_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

--
-- Name: account_closures; Type: ROW SECURITY; Schema: private; Owner: -
--

ALTER TABLE private.account_closures ENABLE ROW LEVEL SECURITY;

--
-- Name: dealt_cards; Type: ROW SECURITY; Schema: private; Owner: -
--

ALTER TABLE private.dealt_cards ENABLE ROW LEVEL SECURITY;

--
-- Name: draw_settlements; Type: ROW SECURITY; Schema: private; Owner: -
--

ALTER TABLE private.draw_settlements ENABLE ROW LEVEL SECURITY;

--
-- Name: draws Anyone reads draws; Type: POLICY; Schema: public; Owner: -
--

CREATE POLICY "Anyone reads draws" ON public.draws FOR SELECT TO anon, authenticated USING (true);

--
-- Name: notifications Players delete their own notifications; Type: POLICY; Schema: public; Owner: -
--

CREATE POLICY "Players delete their own notifications" ON public.notifications FOR DELETE TO authenticated USING ((user_id = ( SELECT auth.uid() AS uid)));

--
-- Name: notifications Players mark their own notifications read; Type: POLICY; Schema: public; Owner: -
--

CREATE POLICY "Players mark their own notifications read" ON public.notifications FOR UPDATE TO authenticated USING ((user_id = ( SELECT auth.uid() AS uid))) WITH CHECK ((user_id = ( SELECT auth.uid() AS uid)));

--
-- Name: available_tokens Players read the free tokens of the open draw; Type: POLICY; Schema: public; Owner: -
--

CREATE POLICY "Players read the free tokens of the open draw" ON public.available_tokens FOR SELECT TO authenticated USING (((NOT is_used) AND ((reserved_by IS NULL) OR (reserved_until <= now()) OR (reserved_by = ( SELECT auth.uid() AS uid))) AND (draw_id = ( SELECT d.id
   FROM public.draws d
  WHERE ((d.status = 'active'::text) AND (d.draw_date > now()))
  ORDER BY d.draw_date
 LIMIT 1))));

--
-- Name: game_rounds Players read their own game rounds; Type: POLICY; Schema: public; Owner: -
--

CREATE POLICY "Players read their own game rounds" ON public.game_rounds FOR SELECT TO authenticated USING ((user_id = ( SELECT auth.uid() AS uid)));

--
-- Name: login_history Players read their own login history; Type: POLICY; Schema: public; Owner: -
--

CREATE POLICY "Players read their own login history" ON public.login_history FOR SELECT TO authenticated USING ((user_id = ( SELECT auth.uid() AS uid)));

--
-- Name: notifications Players read their own notifications; Type: POLICY; Schema: public; Owner: -
--

CREATE POLICY "Players read their own notifications" ON public.notifications FOR SELECT TO authenticated USING ((user_id = ( SELECT auth.uid() AS uid)));

--
-- Name: profiles Players read their own profile; Type: POLICY; Schema: public; Owner: -
--

CREATE POLICY "Players read their own profile" ON public.profiles FOR SELECT TO authenticated USING ((id = ( SELECT auth.uid() AS uid)));

--
-- Name: tickets Players read their own tickets; Type: POLICY; Schema: public; Owner: -
--

CREATE POLICY "Players read their own tickets" ON public.tickets FOR SELECT TO authenticated USING ((user_id = ( SELECT auth.uid() AS uid)));

--
-- Name: profiles Players update their own profile; Type: POLICY; Schema: public; Owner: -
--

CREATE POLICY "Players update their own profile" ON public.profiles FOR UPDATE TO authenticated USING ((id = ( SELECT auth.uid() AS uid))) WITH CHECK ((id = ( SELECT auth.uid() AS uid)));

--
-- Name: ad_views; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.ad_views ENABLE ROW LEVEL SECURITY;

--
-- Name: available_tokens; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.available_tokens ENABLE ROW LEVEL SECURITY;

--
-- Name: crash_sessions; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.crash_sessions ENABLE ROW LEVEL SECURITY;

--
-- Name: draws; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.draws ENABLE ROW LEVEL SECURITY;

--
-- Name: game_rounds; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.game_rounds ENABLE ROW LEVEL SECURITY;

--
-- Name: login_history; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.login_history ENABLE ROW LEVEL SECURITY;

--
-- Name: mega_draws; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.mega_draws ENABLE ROW LEVEL SECURITY;

--
-- Name: mega_entries; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.mega_entries ENABLE ROW LEVEL SECURITY;

--
-- Name: notifications; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.notifications ENABLE ROW LEVEL SECURITY;

--
-- Name: payments; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.payments ENABLE ROW LEVEL SECURITY;

--
-- Name: pips_ledger; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.pips_ledger ENABLE ROW LEVEL SECURITY;

--
-- Name: profiles; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.profiles ENABLE ROW LEVEL SECURITY;

--
-- Name: referrals; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.referrals ENABLE ROW LEVEL SECURITY;

--
-- Name: tickets; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.tickets ENABLE ROW LEVEL SECURITY;

--
-- Name: SCHEMA private; Type: ACL; Schema: -; Owner: -
--

GRANT USAGE ON SCHEMA private TO service_role;

--
-- Name: SCHEMA public; Type: ACL; Schema: -; Owner: -
--

GRANT USAGE ON SCHEMA public TO anon;
GRANT USAGE ON SCHEMA public TO authenticated;
GRANT USAGE ON SCHEMA public TO service_role;

--
-- Name: FUNCTION ad_refusal(p_state jsonb); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.ad_refusal(p_state jsonb) FROM PUBLIC;

--
-- Name: FUNCTION ad_reward_state(p_user uuid, p_now timestamp with time zone); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.ad_reward_state(p_user uuid, p_now timestamp with time zone) FROM PUBLIC;

--
-- Name: FUNCTION ad_rules(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.ad_rules() FROM PUBLIC;

--
-- Name: FUNCTION apply_pips_change(p_user_id uuid, p_delta integer, p_reason text, p_reference text); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.apply_pips_change(p_user_id uuid, p_delta integer, p_reason text, p_reference text) FROM PUBLIC;

--
-- Name: FUNCTION bound_avatar_folder(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.bound_avatar_folder() FROM PUBLIC;

--
-- Name: FUNCTION can_be_initial(p_character text); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.can_be_initial(p_character text) FROM PUBLIC;

--
-- Name: FUNCTION cards_call_wins(p_current integer, p_next integer, p_guess text); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.cards_call_wins(p_current integer, p_next integer, p_guess text) FROM PUBLIC;

--
-- Name: FUNCTION cards_winning_ranks(p_current integer, p_guess text); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.cards_winning_ranks(p_current integer, p_guess text) FROM PUBLIC;

--
-- Name: SEQUENCE draw_number_seq; Type: ACL; Schema: private; Owner: -
--

GRANT USAGE ON SEQUENCE private.draw_number_seq TO service_role;

--
-- Name: TABLE draws; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.draws TO service_role;
GRANT SELECT ON TABLE public.draws TO anon;
GRANT SELECT ON TABLE public.draws TO authenticated;

--
-- Name: FUNCTION check_draw_ticket_cap(p_user uuid, p_draw public.draws, p_count integer); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.check_draw_ticket_cap(p_user uuid, p_draw public.draws, p_count integer) FROM PUBLIC;

--
-- Name: FUNCTION check_simulated_pips(p_user uuid, p_amount integer, p_payment_id uuid); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.check_simulated_pips(p_user uuid, p_amount integer, p_payment_id uuid) FROM PUBLIC;

--
-- Name: FUNCTION checked_bingo_picks(p_picks jsonb); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.checked_bingo_picks(p_picks jsonb) FROM PUBLIC;

--
-- Name: FUNCTION checked_payment_method(p_method text, p_provider text, p_phone text); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.checked_payment_method(p_method text, p_provider text, p_phone text) FROM PUBLIC;

--
-- Name: FUNCTION checked_payment_reference(p_reference text); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.checked_payment_reference(p_reference text) FROM PUBLIC;

--
-- Name: FUNCTION checked_stake(p_stake numeric); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.checked_stake(p_stake numeric) FROM PUBLIC;

--
-- Name: TABLE payments; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.payments TO service_role;

--
-- Name: FUNCTION claim_payment(p_user_id uuid, p_reference text, p_purpose text, p_payment jsonb, p_amount integer, p_request jsonb); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.claim_payment(p_user_id uuid, p_reference text, p_purpose text, p_payment jsonb, p_amount integer, p_request jsonb) FROM PUBLIC;

--
-- Name: FUNCTION close_draw(p_draw_id uuid, p_winning_token text); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.close_draw(p_draw_id uuid, p_winning_token text) FROM PUBLIC;

--
-- Name: FUNCTION crash_multiplier_at(p_seconds double precision); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.crash_multiplier_at(p_seconds double precision) FROM PUBLIC;

--
-- Name: FUNCTION crash_rtp(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.crash_rtp() FROM PUBLIC;

--
-- Name: FUNCTION dealt_card(p_user uuid); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.dealt_card(p_user uuid) FROM PUBLIC;

--
-- Name: FUNCTION delete_storage_objects_of_user(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.delete_storage_objects_of_user() FROM PUBLIC;

--
-- Name: FUNCTION draw_crash_point(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.draw_crash_point() FROM PUBLIC;

--
-- Name: FUNCTION draw_distinct(p_count integer, p_top integer); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.draw_distinct(p_count integer, p_top integer) FROM PUBLIC;

--
-- Name: FUNCTION draw_pool_size(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.draw_pool_size() FROM PUBLIC;

--
-- Name: FUNCTION draw_summary(p_draw public.draws); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.draw_summary(p_draw public.draws) FROM PUBLIC;

--
-- Name: FUNCTION draw_winning_token(p_draw_id uuid); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.draw_winning_token(p_draw_id uuid) FROM PUBLIC;

--
-- Name: FUNCTION end_crash_run(p_session uuid, p_multiplier numeric, p_result text, p_pips_won integer); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.end_crash_run(p_session uuid, p_multiplier numeric, p_result text, p_pips_won integer) FROM PUBLIC;

--
-- Name: FUNCTION ensure_next_draw(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.ensure_next_draw() FROM PUBLIC;

--
-- Name: SEQUENCE mega_draw_number_seq; Type: ACL; Schema: private; Owner: -
--

GRANT USAGE ON SEQUENCE private.mega_draw_number_seq TO service_role;

--
-- Name: TABLE mega_draws; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.mega_draws TO service_role;

--
-- Name: FUNCTION ensure_next_mega_draw(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.ensure_next_mega_draw() FROM PUBLIC;

--
-- Name: FUNCTION fair_odds_payout(p_stake integer, p_outcomes integer, p_winning integer); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.fair_odds_payout(p_stake integer, p_outcomes integer, p_winning integer) FROM PUBLIC;

--
-- Name: FUNCTION falcon_tiers(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.falcon_tiers() FROM PUBLIC;

--
-- Name: FUNCTION fill_draw_pool(p_draw_id uuid, p_size integer); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.fill_draw_pool(p_draw_id uuid, p_size integer) FROM PUBLIC;

--
-- Name: FUNCTION format_amount(p_amount bigint); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.format_amount(p_amount bigint) FROM PUBLIC;

--
-- Name: FUNCTION format_token(p_token text); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.format_token(p_token text) FROM PUBLIC;

--
-- Name: FUNCTION fresh_left_card(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.fresh_left_card() FROM PUBLIC;

--
-- Name: FUNCTION handle_new_user(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.handle_new_user() FROM PUBLIC;

--
-- Name: FUNCTION hold_account(p_user uuid); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.hold_account(p_user uuid) FROM PUBLIC;

--
-- Name: FUNCTION iso_time(p_at timestamp with time zone); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.iso_time(p_at timestamp with time zone) FROM PUBLIC;

--
-- Name: FUNCTION kampala_day_start(p_at timestamp with time zone); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.kampala_day_start(p_at timestamp with time zone) FROM PUBLIC;

--
-- Name: FUNCTION kampala_time_text(p_at timestamp with time zone); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.kampala_time_text(p_at timestamp with time zone) FROM PUBLIC;

--
-- Name: FUNCTION lock_ad_player(p_user uuid); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.lock_ad_player(p_user uuid) FROM PUBLIC;

--
-- Name: FUNCTION lock_player(p_user uuid); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.lock_player(p_user uuid) FROM PUBLIC;

--
-- Name: FUNCTION lock_player_payments(p_user uuid); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.lock_player_payments(p_user uuid) FROM PUBLIC;

--
-- Name: FUNCTION looks_like_contact(p_word text); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.looks_like_contact(p_word text) FROM PUBLIC;

--
-- Name: FUNCTION metadata_text(p_meta jsonb, p_key text); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.metadata_text(p_meta jsonb, p_key text) FROM PUBLIC;

--
-- Name: FUNCTION new_referral_code(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.new_referral_code() FROM PUBLIC;

--
-- Name: FUNCTION next_draw_time(p_after timestamp with time zone); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.next_draw_time(p_after timestamp with time zone) FROM PUBLIC;

--
-- Name: FUNCTION next_mega_draw_time(p_after timestamp with time zone); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.next_mega_draw_time(p_after timestamp with time zone) FROM PUBLIC;

--
-- Name: FUNCTION normalise_profile(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.normalise_profile() FROM PUBLIC;

--
-- Name: FUNCTION notify(p_user_id uuid, p_type text, p_title text, p_message text, p_data jsonb); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.notify(p_user_id uuid, p_type text, p_title text, p_message text, p_data jsonb) FROM PUBLIC;

--
-- Name: FUNCTION open_draw(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.open_draw() FROM PUBLIC;

--
-- Name: FUNCTION open_draw_pool(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.open_draw_pool() FROM PUBLIC;

--
-- Name: FUNCTION open_round(p_user uuid, p_game text, p_stake numeric, p_choices jsonb); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.open_round(p_user uuid, p_game text, p_stake numeric, p_choices jsonb) FROM PUBLIC;

--
-- Name: FUNCTION payment_text(p_amount integer, p_payment jsonb); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.payment_text(p_amount integer, p_payment jsonb) FROM PUBLIC;

--
-- Name: FUNCTION payout_of(p_numerator bigint, p_denominator bigint); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.payout_of(p_numerator bigint, p_denominator bigint) FROM PUBLIC;

--
-- Name: FUNCTION previous_draw_time(p_at timestamp with time zone); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.previous_draw_time(p_at timestamp with time zone) FROM PUBLIC;

--
-- Name: FUNCTION purchase_limits(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.purchase_limits() FROM PUBLIC;

--
-- Name: FUNCTION random_below(p_bound bigint); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.random_below(p_bound bigint) FROM PUBLIC;

--
-- Name: FUNCTION random_token(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.random_token() FROM PUBLIC;

--
-- Name: FUNCTION random_tokens(p_count integer); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.random_tokens(p_count integer) FROM PUBLIC;

--
-- Name: FUNCTION record_round(p_user uuid, p_game text, p_stake integer, p_choices jsonb, p_outcome jsonb, p_pips_won integer); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.record_round(p_user uuid, p_game text, p_stake integer, p_choices jsonb, p_outcome jsonb, p_pips_won integer) FROM PUBLIC;

--
-- Name: FUNCTION release_reserved_tokens(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.release_reserved_tokens() FROM PUBLIC;

--
-- Name: FUNCTION require_player(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.require_player() FROM PUBLIC;

--
-- Name: FUNCTION risk_spin_terms(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.risk_spin_terms() FROM PUBLIC;

--
-- Name: FUNCTION risk_spin_wheel(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.risk_spin_wheel() FROM PUBLIC;

--
-- Name: PROCEDURE run_draw_settlement(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON PROCEDURE private.run_draw_settlement() FROM PUBLIC;

--
-- Name: FUNCTION schedule_draw_settlement(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.schedule_draw_settlement() FROM PUBLIC;

--
-- Name: FUNCTION settle_draw(p_draw_id uuid); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.settle_draw(p_draw_id uuid) FROM PUBLIC;

--
-- Name: FUNCTION settle_draw_step(p_draw_id uuid); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.settle_draw_step(p_draw_id uuid) FROM PUBLIC;

--
-- Name: FUNCTION settle_mega_draw(p_draw_id uuid); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.settle_mega_draw(p_draw_id uuid) FROM PUBLIC;

--
-- Name: FUNCTION settle_round(p_round uuid, p_outcome jsonb, p_pips_won integer, p_choices jsonb); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.settle_round(p_round uuid, p_outcome jsonb, p_pips_won integer, p_choices jsonb) FROM PUBLIC;

--
-- Name: FUNCTION settlement_batch(p_phase text); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.settlement_batch(p_phase text) FROM PUBLIC;

--
-- Name: FUNCTION short_player_name(p_display_name text); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.short_player_name(p_display_name text) FROM PUBLIC;

--
-- Name: FUNCTION simulated_pips_today(p_user uuid, p_except uuid); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.simulated_pips_today(p_user uuid, p_except uuid) FROM PUBLIC;

--
-- Name: FUNCTION slot_line(p_reels text[]); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.slot_line(p_reels text[]) FROM PUBLIC;

--
-- Name: FUNCTION slot_symbol(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.slot_symbol() FROM PUBLIC;

--
-- Name: FUNCTION slot_themes(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.slot_themes() FROM PUBLIC;

--
-- Name: FUNCTION take_stake(p_user uuid, p_stake numeric); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.take_stake(p_user uuid, p_stake numeric) FROM PUBLIC;

--
-- Name: FUNCTION touch_updated_at(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.touch_updated_at() FROM PUBLIC;

--
-- Name: FUNCTION wait_text(p_seconds numeric); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.wait_text(p_seconds numeric) FROM PUBLIC;

--
-- Name: FUNCTION whole_pips(p_value numeric, p_what text); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.whole_pips(p_value numeric, p_what text) FROM PUBLIC;

--
-- Name: FUNCTION allocate_promo_tokens(p_count numeric); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.allocate_promo_tokens(p_count numeric) FROM PUBLIC;
GRANT ALL ON FUNCTION public.allocate_promo_tokens(p_count numeric) TO service_role;
GRANT ALL ON FUNCTION public.allocate_promo_tokens(p_count numeric) TO authenticated;

--
-- Name: FUNCTION apply_referral(p_code text); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.apply_referral(p_code text) FROM PUBLIC;
GRANT ALL ON FUNCTION public.apply_referral(p_code text) TO service_role;
GRANT ALL ON FUNCTION public.apply_referral(p_code text) TO authenticated;

--
-- Name: FUNCTION claim_ad_reward(); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.claim_ad_reward() FROM PUBLIC;
GRANT ALL ON FUNCTION public.claim_ad_reward() TO service_role;
GRANT ALL ON FUNCTION public.claim_ad_reward() TO authenticated;

--
-- Name: FUNCTION close_active_draw_now(); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.close_active_draw_now() FROM PUBLIC;
GRANT ALL ON FUNCTION public.close_active_draw_now() TO service_role;

--
-- Name: FUNCTION deal_cards(); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.deal_cards() FROM PUBLIC;
GRANT ALL ON FUNCTION public.deal_cards() TO service_role;
GRANT ALL ON FUNCTION public.deal_cards() TO authenticated;

--
-- Name: FUNCTION delete_my_account(); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.delete_my_account() FROM PUBLIC;
GRANT ALL ON FUNCTION public.delete_my_account() TO service_role;
GRANT ALL ON FUNCTION public.delete_my_account() TO authenticated;

--
-- Name: FUNCTION draw_winners(p_draw_id uuid); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.draw_winners(p_draw_id uuid) FROM PUBLIC;
GRANT ALL ON FUNCTION public.draw_winners(p_draw_id uuid) TO service_role;
GRANT ALL ON FUNCTION public.draw_winners(p_draw_id uuid) TO anon;
GRANT ALL ON FUNCTION public.draw_winners(p_draw_id uuid) TO authenticated;

--
-- Name: FUNCTION draws_winners(p_draw_ids uuid[]); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.draws_winners(p_draw_ids uuid[]) FROM PUBLIC;
GRANT ALL ON FUNCTION public.draws_winners(p_draw_ids uuid[]) TO service_role;
GRANT ALL ON FUNCTION public.draws_winners(p_draw_ids uuid[]) TO anon;
GRANT ALL ON FUNCTION public.draws_winners(p_draw_ids uuid[]) TO authenticated;

--
-- Name: FUNCTION get_ad_reward_state(); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.get_ad_reward_state() FROM PUBLIC;
GRANT ALL ON FUNCTION public.get_ad_reward_state() TO service_role;
GRANT ALL ON FUNCTION public.get_ad_reward_state() TO authenticated;

--
-- Name: FUNCTION get_risk_spin_state(); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.get_risk_spin_state() FROM PUBLIC;
GRANT ALL ON FUNCTION public.get_risk_spin_state() TO service_role;
GRANT ALL ON FUNCTION public.get_risk_spin_state() TO authenticated;

--
-- Name: FUNCTION log_login_attempt(device_name text, location text); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.log_login_attempt(device_name text, location text) FROM PUBLIC;
GRANT ALL ON FUNCTION public.log_login_attempt(device_name text, location text) TO service_role;
GRANT ALL ON FUNCTION public.log_login_attempt(device_name text, location text) TO authenticated;

--
-- Name: FUNCTION play_bingo(p_stake numeric, p_picks jsonb); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.play_bingo(p_stake numeric, p_picks jsonb) FROM PUBLIC;
GRANT ALL ON FUNCTION public.play_bingo(p_stake numeric, p_picks jsonb) TO service_role;
GRANT ALL ON FUNCTION public.play_bingo(p_stake numeric, p_picks jsonb) TO authenticated;

--
-- Name: FUNCTION play_cards(p_stake numeric, p_guess text); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.play_cards(p_stake numeric, p_guess text) FROM PUBLIC;
GRANT ALL ON FUNCTION public.play_cards(p_stake numeric, p_guess text) TO service_role;
GRANT ALL ON FUNCTION public.play_cards(p_stake numeric, p_guess text) TO authenticated;

--
-- Name: FUNCTION play_crash_cashout(p_session_id text, p_multiplier numeric); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.play_crash_cashout(p_session_id text, p_multiplier numeric) FROM PUBLIC;
GRANT ALL ON FUNCTION public.play_crash_cashout(p_session_id text, p_multiplier numeric) TO service_role;
GRANT ALL ON FUNCTION public.play_crash_cashout(p_session_id text, p_multiplier numeric) TO authenticated;

--
-- Name: FUNCTION play_crash_start(p_stake numeric); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.play_crash_start(p_stake numeric) FROM PUBLIC;
GRANT ALL ON FUNCTION public.play_crash_start(p_stake numeric) TO service_role;
GRANT ALL ON FUNCTION public.play_crash_start(p_stake numeric) TO authenticated;

--
-- Name: FUNCTION play_dice(p_stake numeric, p_target numeric, p_over boolean); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.play_dice(p_stake numeric, p_target numeric, p_over boolean) FROM PUBLIC;
GRANT ALL ON FUNCTION public.play_dice(p_stake numeric, p_target numeric, p_over boolean) TO service_role;
GRANT ALL ON FUNCTION public.play_dice(p_stake numeric, p_target numeric, p_over boolean) TO authenticated;

--
-- Name: FUNCTION play_falcon(p_stake numeric); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.play_falcon(p_stake numeric) FROM PUBLIC;
GRANT ALL ON FUNCTION public.play_falcon(p_stake numeric) TO service_role;
GRANT ALL ON FUNCTION public.play_falcon(p_stake numeric) TO authenticated;

--
-- Name: FUNCTION play_risk_spin(p_stake numeric); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.play_risk_spin(p_stake numeric) FROM PUBLIC;
GRANT ALL ON FUNCTION public.play_risk_spin(p_stake numeric) TO service_role;
GRANT ALL ON FUNCTION public.play_risk_spin(p_stake numeric) TO authenticated;

--
-- Name: FUNCTION play_slots(p_stake numeric, p_theme text); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.play_slots(p_stake numeric, p_theme text) FROM PUBLIC;
GRANT ALL ON FUNCTION public.play_slots(p_stake numeric, p_theme text) TO service_role;
GRANT ALL ON FUNCTION public.play_slots(p_stake numeric, p_theme text) TO authenticated;

--
-- Name: FUNCTION purchase_mega_ticket(p_entry_fee numeric, p_payment_method text, p_payment_provider text, p_payment_phone text, p_payment_reference text); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.purchase_mega_ticket(p_entry_fee numeric, p_payment_method text, p_payment_provider text, p_payment_phone text, p_payment_reference text) FROM PUBLIC;
GRANT ALL ON FUNCTION public.purchase_mega_ticket(p_entry_fee numeric, p_payment_method text, p_payment_provider text, p_payment_phone text, p_payment_reference text) TO service_role;
GRANT ALL ON FUNCTION public.purchase_mega_ticket(p_entry_fee numeric, p_payment_method text, p_payment_provider text, p_payment_phone text, p_payment_reference text) TO authenticated;

--
-- Name: FUNCTION purchase_tickets(p_draw_id text, p_tickets jsonb, p_total_price numeric, p_payment_method text, p_payment_provider text, p_payment_phone text, p_payment_reference text); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.purchase_tickets(p_draw_id text, p_tickets jsonb, p_total_price numeric, p_payment_method text, p_payment_provider text, p_payment_phone text, p_payment_reference text) FROM PUBLIC;
GRANT ALL ON FUNCTION public.purchase_tickets(p_draw_id text, p_tickets jsonb, p_total_price numeric, p_payment_method text, p_payment_provider text, p_payment_phone text, p_payment_reference text) TO service_role;
GRANT ALL ON FUNCTION public.purchase_tickets(p_draw_id text, p_tickets jsonb, p_total_price numeric, p_payment_method text, p_payment_provider text, p_payment_phone text, p_payment_reference text) TO authenticated;

--
-- Name: FUNCTION settle_draws_step(); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.settle_draws_step() FROM PUBLIC;
GRANT ALL ON FUNCTION public.settle_draws_step() TO service_role;

--
-- Name: FUNCTION settle_due_draws(); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.settle_due_draws() FROM PUBLIC;
GRANT ALL ON FUNCTION public.settle_due_draws() TO service_role;

--
-- Name: FUNCTION simulate_top_up(p_amount numeric); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.simulate_top_up(p_amount numeric) FROM PUBLIC;
GRANT ALL ON FUNCTION public.simulate_top_up(p_amount numeric) TO service_role;
GRANT ALL ON FUNCTION public.simulate_top_up(p_amount numeric) TO authenticated;

--
-- Name: FUNCTION start_ad_view(); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.start_ad_view() FROM PUBLIC;
GRANT ALL ON FUNCTION public.start_ad_view() TO service_role;
GRANT ALL ON FUNCTION public.start_ad_view() TO authenticated;

--
-- Name: TABLE account_closures; Type: ACL; Schema: private; Owner: -
--

GRANT ALL ON TABLE private.account_closures TO service_role;

--
-- Name: TABLE dealt_cards; Type: ACL; Schema: private; Owner: -
--

GRANT ALL ON TABLE private.dealt_cards TO service_role;

--
-- Name: TABLE ad_views; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.ad_views TO service_role;

--
-- Name: TABLE available_tokens; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.available_tokens TO service_role;
GRANT SELECT ON TABLE public.available_tokens TO authenticated;

--
-- Name: TABLE crash_sessions; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.crash_sessions TO service_role;

--
-- Name: TABLE game_rounds; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.game_rounds TO service_role;
GRANT SELECT ON TABLE public.game_rounds TO authenticated;

--
-- Name: TABLE login_history; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.login_history TO service_role;
GRANT SELECT ON TABLE public.login_history TO authenticated;

--
-- Name: TABLE mega_entries; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.mega_entries TO service_role;

--
-- Name: TABLE notifications; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.notifications TO service_role;
GRANT SELECT,DELETE ON TABLE public.notifications TO authenticated;

--
-- Name: COLUMN notifications.is_read; Type: ACL; Schema: public; Owner: -
--

GRANT UPDATE(is_read) ON TABLE public.notifications TO authenticated;

--
-- Name: TABLE pips_ledger; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.pips_ledger TO service_role;

--
-- Name: SEQUENCE pips_ledger_id_seq; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON SEQUENCE public.pips_ledger_id_seq TO service_role;

--
-- Name: TABLE profiles; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.profiles TO service_role;
GRANT SELECT ON TABLE public.profiles TO authenticated;

--
-- Name: COLUMN profiles.display_name; Type: ACL; Schema: public; Owner: -
--

GRANT UPDATE(display_name) ON TABLE public.profiles TO authenticated;

--
-- Name: COLUMN profiles.avatar_url; Type: ACL; Schema: public; Owner: -
--

GRANT UPDATE(avatar_url) ON TABLE public.profiles TO authenticated;

--
-- Name: COLUMN profiles.payment_phone; Type: ACL; Schema: public; Owner: -
--

GRANT UPDATE(payment_phone) ON TABLE public.profiles TO authenticated;

--
-- Name: COLUMN profiles.payment_card_last4; Type: ACL; Schema: public; Owner: -
--

GRANT UPDATE(payment_card_last4) ON TABLE public.profiles TO authenticated;

--
-- Name: TABLE referrals; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.referrals TO service_role;

--
-- Name: TABLE tickets; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.tickets TO service_role;
GRANT SELECT ON TABLE public.tickets TO authenticated;

--
-- Name: DEFAULT PRIVILEGES FOR SEQUENCES; Type: DEFAULT ACL; Schema: public; Owner: -
--

ALTER DEFAULT PRIVILEGES FOR ROLE postgres IN SCHEMA public GRANT ALL ON SEQUENCES  TO service_role;

--
-- Name: DEFAULT PRIVILEGES FOR FUNCTIONS; Type: DEFAULT ACL; Schema: public; Owner: -
--

ALTER DEFAULT PRIVILEGES FOR ROLE postgres IN SCHEMA public GRANT ALL ON FUNCTIONS  TO service_role;

--
-- Name: DEFAULT PRIVILEGES FOR TABLES; Type: DEFAULT ACL; Schema: public; Owner: -
--

ALTER DEFAULT PRIVILEGES FOR ROLE postgres IN SCHEMA public GRANT ALL ON TABLES  TO service_role;

--
-- PostgreSQL database dump complete
--
