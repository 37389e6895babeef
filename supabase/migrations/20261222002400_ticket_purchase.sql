-- =====================================================================================================
-- Buying tickets: one call pays for a basket of 1 to 10 lines for the open draw. The backend decides the
-- price (100 Pips a line; from 6 lines on one line may be free with the buy-5-get-1 offer), checks every
-- token against the draw's pool, takes the tokens, debits the wallet through the ledger and records the
-- payment, all in one transaction: a refusal changes nothing.
-- =====================================================================================================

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
