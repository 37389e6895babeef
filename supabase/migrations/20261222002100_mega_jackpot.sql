-- =====================================================================================================
-- The Mega Jackpot: a draw of its own every Tuesday and Friday at 19:00 UTC (22:00 in Kampala) with one
-- prize of 1,000,000 Pips (UGX 10,000,000), entered for a fee of 1,000 Pips. Its draws live in their own
-- table, so no query of the app for the open main draw (home, checkout, results all read `draws`) can
-- ever pick one. Backend-only: the app only calls purchase_mega_ticket.
-- =====================================================================================================

create sequence private.mega_draw_number_seq start with 1;
grant usage on sequence private.mega_draw_number_seq to service_role;

create table public.mega_draws (
  id uuid primary key default gen_random_uuid(),
  draw_number text not null default nextval('private.mega_draw_number_seq')::text,
  draw_date timestamptz not null,
  prize integer not null default 1000000,
  entry_fee integer not null default 1000,
  status text not null default 'active',
  winning_entry_id uuid,
  settled_at timestamptz,
  created_at timestamptz not null default now(),
  constraint mega_draws_draw_number_key unique (draw_number),
  constraint mega_draws_draw_date_key unique (draw_date),
  constraint mega_draws_status_check check (status in ('active', 'completed')),
  constraint mega_draws_prize_positive check (prize > 0),
  constraint mega_draws_entry_fee_positive check (entry_fee > 0),
  -- A draw without entries completes without a winner.
  constraint mega_draws_result_matches_status check (
    (status = 'active' and winning_entry_id is null and settled_at is null)
    or (status = 'completed' and settled_at is not null)
  )
);

create index mega_draws_active_date_idx on public.mega_draws (draw_date) where status = 'active';

create table public.mega_entries (
  id uuid primary key default gen_random_uuid(),
  mega_draw_id uuid not null references public.mega_draws (id) on delete restrict,
  user_id uuid not null references public.profiles (id) on delete cascade,
  payment_id uuid not null references public.payments (id) on delete cascade,
  entry_fee integer not null,
  status text not null default 'active',
  prize_amount integer,
  created_at timestamptz not null default now(),
  -- One entry per player and draw: the entry is a one-time pass, a second purchase is a mistake.
  constraint mega_entries_one_per_draw unique (mega_draw_id, user_id),
  constraint mega_entries_status_check check (status in ('active', 'won', 'lost')),
  constraint mega_entries_entry_fee_positive check (entry_fee > 0),
  constraint mega_entries_prize_not_negative check (prize_amount >= 0)
);

create index mega_entries_user_idx on public.mega_entries (user_id, created_at desc);

alter table public.mega_draws
  add constraint mega_draws_winning_entry_fkey foreign key (winning_entry_id)
  references public.mega_entries (id) on delete set null;

comment on table public.mega_draws is 'Mega Jackpot draws, kept apart from the main draws.';
comment on column public.mega_draws.prize is 'The one prize of the draw, in Pips.';

alter table public.mega_draws enable row level security;
alter table public.mega_entries enable row level security;
revoke all on table public.mega_draws from anon, authenticated;
revoke all on table public.mega_entries from anon, authenticated;
grant all on table public.mega_draws to service_role;
grant all on table public.mega_entries to service_role;

-- Mega Jackpot draws take place every Tuesday and Friday at 19:00 UTC; the first such instant strictly
-- after p_after.
create or replace function private.next_mega_draw_time(p_after timestamptz)
returns timestamptz
language sql
immutable
set search_path = ''
as $$
  select min(candidate)
  from (
    select (date_trunc('day', p_after at time zone 'UTC') + make_interval(days => day_offset) + interval '19 hours')
             at time zone 'UTC' as candidate
    from generate_series(0, 7) as day_offset
  ) as days
  where extract(isodow from candidate at time zone 'UTC') in (2, 5)
    and candidate > p_after
$$;

-- "Friday 26 December, 22:00 in Kampala": Kampala keeps UTC+3 all year.
create or replace function private.kampala_time_text(p_at timestamptz)
returns text
language sql
immutable
set search_path = ''
as $$
  select to_char((p_at at time zone 'UTC') + interval '3 hours', 'FMDay FMDD FMMonth, HH24:MI') || ' in Kampala'
$$;

-- Makes sure a Mega Jackpot draw is open after now; returns the earliest one.
create or replace function private.ensure_next_mega_draw()
returns public.mega_draws
language plpgsql
security definer
set search_path = ''
as $$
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

-- Buys one entry to the next Mega Jackpot draw. The fee is decided here; the device's amount is only
-- compared with it, so a changed amount is refused rather than charged.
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

  if exists (select 1 from public.mega_entries where mega_draw_id = v_draw.id and user_id = v_user) then
    raise exception 'You have already entered the next Mega Jackpot draw (%)', private.kampala_time_text(v_draw.draw_date)
      using errcode = 'P0001';
  end if;

  if v_payment_details ->> 'method' = 'wallet' then
    v_balance := private.apply_pips_change(v_user, -v_fee, 'mega_jackpot_entry', v_payment.id::text);
  else
    select pips_balance into v_balance from public.profiles where id = v_user;
  end if;

  insert into public.mega_entries (mega_draw_id, user_id, payment_id, entry_fee)
  values (v_draw.id, v_user, v_payment.id, v_fee)
  returning id into v_entry_id;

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

-- Settles one open Mega Jackpot draw: one entry wins, drawn uniformly from the secure random source; its
-- player is paid the prize through the ledger and every entrant is told the result. Returns a summary,
-- or null when the draw is not open (already settled by another run).
create or replace function private.settle_mega_draw(p_draw_id uuid)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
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

revoke all on function private.next_mega_draw_time(timestamptz) from public;
revoke all on function private.kampala_time_text(timestamptz) from public;
revoke all on function private.ensure_next_mega_draw() from public;
revoke all on function private.settle_mega_draw(uuid) from public;
revoke all on function public.purchase_mega_ticket(numeric, text, text, text, text) from public, anon, authenticated;
grant execute on function public.purchase_mega_ticket(numeric, text, text, text, text) to authenticated;
