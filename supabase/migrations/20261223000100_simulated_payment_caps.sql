-- =====================================================================================================
-- Limits on what a simulated payment can do. Card and mobile money purchases and top-ups are taken by
-- the app's simulated gateway, so to the backend they are money received that nobody paid: without a
-- bound one account could buy most of a draw's pool (and with it most of the chance of its jackpot) or
-- mint any number of Pips. Two caps, in one place:
--   - at most 50 tickets per player in one draw, whatever the payment method;
--   - at most 50,000 Pips of simulated money per player per Kampala day (top-ups, and card or mobile
--     money payments), counted from the ledger and the payments, so every path that adds up to it counts.
-- One player's paying calls run one after the other, so parallel calls cannot pass a cap together, and a
-- purchase racing the player's own account deletion is answered with a sentence instead of a key error.
-- =====================================================================================================

create or replace function private.purchase_limits()
returns table (tickets_per_draw integer, simulated_pips_per_day integer)
language sql
immutable
set search_path = ''
as $$
  select 50, 50000
$$;

-- "3 hours 12 minutes", "1 hour", "45 minutes": how long a player waits, to the minute (rounded up).
create or replace function private.wait_text(p_seconds numeric)
returns text
language sql
immutable
set search_path = ''
as $$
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

-- Keeps the caller's account for the rest of the transaction. A deletion already under way is waited
-- for and then answered with a sentence (the rows written next would otherwise fail on their keys to
-- the deleted profile); a deletion that starts later waits until this transaction ends. KEY SHARE does
-- not wait for the settlement, which updates balances and streaks while it holds a draw.
create or replace function private.hold_account(p_user uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform 1 from public.profiles where id = p_user for key share;
  if not found then
    raise exception 'This account no longer exists. Sign in again.' using errcode = 'P0001';
  end if;
end;
$$;

-- Runs one player's paying calls (purchases, entries, top-ups) one after the other until the transaction
-- ends, so the caps below see every earlier call. An advisory lock rather than the profile row: a
-- purchase holds its draw before it gets here, and the settlement updates profiles while it holds the
-- draw, so waiting for the row could close a circle.
create or replace function private.lock_player_payments(p_user uuid)
returns void
language sql
security definer
set search_path = ''
as $$
  select pg_advisory_xact_lock(hashtextextended('pivra.payments:' || p_user::text, 0))
$$;

-- Refuses a basket that would take the player past the tickets a player may hold in one draw.
create or replace function private.check_draw_ticket_cap(p_user uuid, p_draw public.draws, p_count integer)
returns void
language plpgsql
security definer
set search_path = ''
as $$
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

-- Pips of simulated money the player received since the start of today in Kampala: top-ups from the
-- ledger and card or mobile money payments, without the payment p_except (the one being decided).
create or replace function private.simulated_pips_today(p_user uuid, p_except uuid default null)
returns integer
language sql
stable
security definer
set search_path = ''
as $$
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

-- Refuses simulated money past the daily cap, saying how much is left and when more is possible.
create or replace function private.check_simulated_pips(p_user uuid, p_amount integer, p_payment_id uuid default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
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

revoke all on function private.purchase_limits() from public, anon, authenticated;
revoke all on function private.wait_text(numeric) from public, anon, authenticated;
revoke all on function private.hold_account(uuid) from public, anon, authenticated;
revoke all on function private.lock_player_payments(uuid) from public, anon, authenticated;
revoke all on function private.check_draw_ticket_cap(uuid, public.draws, integer) from public, anon, authenticated;
revoke all on function private.simulated_pips_today(uuid, uuid) from public, anon, authenticated;
revoke all on function private.check_simulated_pips(uuid, integer, uuid) from public, anon, authenticated;

-- Tickets: the caps are checked once the draw is held and the player's paying calls are in line.
create or replace function public.purchase_tickets(
  p_draw_id text,
  p_tickets jsonb,
  p_total_price numeric,
  p_payment_method text,
  p_payment_provider text default null,
  p_payment_phone text default null,
  p_payment_reference text default null
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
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
$$;

revoke all on function public.purchase_tickets(text, jsonb, numeric, text, text, text, text) from public, anon, authenticated;
grant execute on function public.purchase_tickets(text, jsonb, numeric, text, text, text, text) to authenticated;

-- The Mega Jackpot entry: one per player and draw (the entry is the cap; the tickets cap is for main
-- draws), paid by card or mobile money within the daily cap. The entry is written before the payment is
-- taken, and a second entry of the same player answers the sentence also when both ran at once.
create or replace function public.purchase_mega_ticket(
  p_entry_fee numeric,
  p_payment_method text,
  p_payment_provider text default null,
  p_payment_phone text default null,
  p_payment_reference text default null
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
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

revoke all on function public.purchase_mega_ticket(numeric, text, text, text, text) from public, anon, authenticated;
grant execute on function public.purchase_mega_ticket(numeric, text, text, text, text) to authenticated;

-- A simulated top-up is money received too: it counts towards the daily cap.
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

revoke all on function public.simulate_top_up(numeric) from public, anon, authenticated;
grant execute on function public.simulate_top_up(numeric) to authenticated;
