-- =====================================================================================================
-- Draws, the tickets bought for them, and the pool of free ticket tokens. Everyone reads the draws;
-- players read their own tickets and the free tokens. Rows are written only by the backend's functions.
-- =====================================================================================================

-- Draw numbers are a running count, shown to players as text ("118").
create sequence private.draw_number_seq start with 101;
grant usage on sequence private.draw_number_seq to service_role;

create table public.draws (
  id uuid primary key default gen_random_uuid(),
  draw_number text not null default nextval('private.draw_number_seq')::text,
  name text not null default 'The Main Draw',
  draw_date timestamptz not null,
  jackpot numeric(14, 2) not null default 100000,
  status text not null default 'active',
  winning_token text,
  settled_at timestamptz,
  created_at timestamptz not null default now(),
  constraint draws_draw_number_key unique (draw_number),
  constraint draws_draw_date_key unique (draw_date),
  constraint draws_status_check check (status in ('active', 'completed')),
  constraint draws_jackpot_not_negative check (jackpot >= 0),
  constraint draws_winning_token_format check (winning_token ~ '^[1-9][0-9]{14}$'),
  -- An open draw has no winner yet; a completed one always has its winning token.
  constraint draws_result_matches_status check (
    (status = 'active' and winning_token is null and settled_at is null)
    or (status = 'completed' and winning_token is not null and settled_at is not null)
  )
);

create index draws_active_date_idx on public.draws (draw_date) where status = 'active';
create index draws_date_idx on public.draws (draw_date desc);

comment on column public.draws.jackpot is 'Prize of a winning ticket, in Pips.';

create table public.tickets (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  draw_id uuid not null references public.draws (id) on delete restrict,
  token text not null,
  name text not null default 'Ticket',
  price numeric(12, 2) not null,
  status text not null default 'active',
  prize_amount numeric(14, 2),
  payment_method text not null default 'wallet',
  payment_provider text,
  payment_reference text,
  created_at timestamptz not null default now(),
  constraint tickets_token_format check (token ~ '^[1-9][0-9]{14}$'),
  -- A token identifies one ticket within its draw.
  constraint tickets_draw_token_key unique (draw_id, token),
  constraint tickets_name_length check (char_length(name) between 1 and 100),
  constraint tickets_price_not_negative check (price >= 0),
  constraint tickets_status_check check (status in ('active', 'won', 'lost')),
  constraint tickets_prize_not_negative check (prize_amount >= 0),
  constraint tickets_payment_method_check check (payment_method in ('wallet', 'mobile_money', 'card', 'promo')),
  constraint tickets_payment_provider_check check (payment_provider in ('MTN', 'Airtel')),
  constraint tickets_payment_reference_length check (char_length(payment_reference) <= 64)
);

create index tickets_user_created_idx on public.tickets (user_id, created_at desc);
create index tickets_draw_idx on public.tickets (draw_id);
create index tickets_payment_reference_idx on public.tickets (user_id, payment_reference);

create table public.available_tokens (
  token text primary key,
  is_used boolean not null default false,
  used_at timestamptz,
  created_at timestamptz not null default now(),
  constraint available_tokens_token_format check (token ~ '^[1-9][0-9]{14}$')
);

create index available_tokens_free_idx on public.available_tokens (token) where not is_used;

-- Tops the free pool up to p_target unused tokens (new random tokens; duplicates are skipped).
-- Returns how many tokens were added.
create or replace function private.refill_token_pool(p_target integer)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_free integer;
  v_added integer := 0;
  v_rows integer;
begin
  select count(*) into v_free from public.available_tokens where not is_used;
  while v_free < p_target loop
    insert into public.available_tokens (token)
    select private.random_token() from generate_series(1, p_target - v_free)
    on conflict (token) do nothing;
    get diagnostics v_rows = row_count;
    v_added := v_added + v_rows;
    v_free := v_free + v_rows;
  end loop;
  return v_added;
end;
$$;

revoke all on function private.refill_token_pool(integer) from public;

-- Row rules.
alter table public.draws enable row level security;
alter table public.tickets enable row level security;
alter table public.available_tokens enable row level security;

revoke all on table public.draws from anon, authenticated;
revoke all on table public.tickets from anon, authenticated;
revoke all on table public.available_tokens from anon, authenticated;
grant select on table public.draws to anon, authenticated;
grant select on table public.tickets to authenticated;
grant select on table public.available_tokens to authenticated;
grant all on table public.draws to service_role;
grant all on table public.tickets to service_role;
grant all on table public.available_tokens to service_role;

-- Draw times and results are public: the countdown runs before sign-in.
create policy "Anyone reads draws"
  on public.draws for select
  to anon, authenticated
  using (true);

create policy "Players read their own tickets"
  on public.tickets for select
  to authenticated
  using (user_id = (select auth.uid()));

create policy "Players read free tokens"
  on public.available_tokens for select
  to authenticated
  using (not is_used);
