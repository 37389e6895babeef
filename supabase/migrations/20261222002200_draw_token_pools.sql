-- =====================================================================================================
-- Draw odds: every draw has a fixed pool of 2,000 tokens, made when the draw opens. The token picker
-- offers the free tokens of the open draw's pool, a ticket can only be bought with a token of that pool,
-- and the settlement draws the winning token uniformly from the whole pool, sold or not. A ticket's chance
-- is therefore 1 in 2,000 whatever the sales, a draw pays out half of its takings on average
-- (100,000 Pips / (2,000 tokens x 100 Pips)), and a winning token nobody bought means no winner.
-- A settled draw's pool is dropped; the next draw opens with a new one.
-- =====================================================================================================

create or replace function private.draw_pool_size()
returns integer
language sql
immutable
set search_path = ''
as $$
  select 2000
$$;

alter table public.available_tokens
  add column draw_id uuid references public.draws (id) on delete cascade,
  -- A promotional allocation holds a token for one player for a while (allocate_promo_tokens).
  add column reserved_by uuid references public.profiles (id) on delete set null,
  add column reserved_until timestamptz,
  add constraint available_tokens_reservation_pair check ((reserved_by is null) = (reserved_until is null));

comment on column public.available_tokens.draw_id is 'The draw whose pool holds the token.';

-- p_count ticket tokens (at most; a very rare rejected value makes it fewer), uniform like
-- private.random_token but from a few large random reads instead of one per token: 1,022 random bytes
-- give 146 seven-byte values, and values at or above 80 x 9 x 10^14 (the largest multiple of the token
-- range below 2^56) are dropped so that no token is more likely than another.
create or replace function private.random_tokens(p_count integer)
returns setof text
language sql
volatile
set search_path = ''
as $$
  select (100000000000000 + v % 900000000000000)::text
    from (
      select ('x' || encode(substr(b.bytes, 7 * k + 1, 7), 'hex'))::bit(56)::bigint as v
        from (select extensions.gen_random_bytes(1022) as bytes from generate_series(1, p_count / 146 + 1)) as b,
             generate_series(0, 145) as k
    ) as drawn
   where v < 72000000000000000
   limit p_count
$$;

-- Fills a draw's pool with fresh random tokens until it holds p_size tokens. Tokens are unique across
-- every live pool (the primary key); a collision is skipped and drawn again. Returns how many were added.
create or replace function private.fill_draw_pool(p_draw_id uuid, p_size integer default private.draw_pool_size())
returns integer
language plpgsql
security definer
set search_path = ''
as $$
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

create or replace function private.open_draw_pool()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.fill_draw_pool(new.id);
  return null;
end;
$$;

-- Every draw that opens gets its pool, however it was created (the cycle, the seed, an operator).
create trigger draws_open_pool
  after insert on public.draws
  for each row
  when (new.status = 'active')
  execute function private.open_draw_pool();

-- The shared pool of earlier versions becomes the pool of each open draw: the tokens already sold in a
-- draw stay in its pool as used ones (so those tickets keep their chance), the rest is made fresh, and
-- the old unsold tokens go. Every old token is still without a draw here (the column was only just added);
-- the condition says so, as the platform's guard against changing every row of a table asks.
delete from public.available_tokens where draw_id is null;
insert into public.available_tokens (token, draw_id, is_used, used_at)
select t.token, t.draw_id, true, min(t.created_at)
  from public.tickets as t
  join public.draws as d on d.id = t.draw_id and d.status = 'active'
 group by t.token, t.draw_id
on conflict (token) do nothing;
select private.fill_draw_pool(id) from public.draws where status = 'active';

alter table public.available_tokens alter column draw_id set not null;

drop index if exists public.available_tokens_free_idx;
create index available_tokens_draw_free_idx on public.available_tokens (draw_id) where not is_used;
create index available_tokens_reserved_by_idx on public.available_tokens (reserved_by) where reserved_by is not null;

drop function if exists private.refill_token_pool(integer);

-- The picker shows the free tokens of the draw the checkout buys for (the earliest open one), without the
-- tokens another player holds reserved.
drop policy "Players read free tokens" on public.available_tokens;
create policy "Players read the free tokens of the open draw"
  on public.available_tokens for select
  to authenticated
  using (
    not is_used
    and (reserved_by is null or reserved_until <= now() or reserved_by = (select auth.uid()))
    and draw_id = (select d.id from public.draws as d
                    where d.status = 'active' and d.draw_date > now()
                    order by d.draw_date limit 1)
  );

-- Closes one open draw with the given winning token: settles every ticket, pays the prizes through the
-- ledger, writes the notifications, updates every player's streak, drops the draw's pool and closes the
-- draw. Returns a summary, or null when the draw is not open (already settled by another run).
create or replace function private.close_draw(p_draw_id uuid, p_winning_token text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_draw public.draws;
  v_sold bigint;
  v_pool bigint;
  v_prize integer;
  v_winner record;
  v_winners integer := 0;
  v_participants integer;
  v_shown_token text;
  v_label text;
begin
  select * into v_draw from public.draws where id = p_draw_id and status = 'active' for update;
  if not found then
    return null;
  end if;
  v_prize := floor(v_draw.jackpot)::integer;
  select count(*) into v_sold from public.tickets where draw_id = p_draw_id;
  select count(*) into v_pool from public.available_tokens where draw_id = p_draw_id;

  v_shown_token := private.format_token(p_winning_token);
  v_label := coalesce(v_draw.name, 'The Main Draw') || ' (Draw ' || v_draw.draw_number || ')';

  update public.tickets
     set status = case when token = p_winning_token then 'won' else 'lost' end,
         prize_amount = case when token = p_winning_token then v_prize else 0 end
   where draw_id = p_draw_id
     and status = 'active';

  for v_winner in
    select id, user_id, name, token from public.tickets
     where draw_id = p_draw_id and status = 'won'
  loop
    if v_prize > 0 then
      perform private.apply_pips_change(v_winner.user_id, v_prize, 'draw_prize', v_winner.id::text);
    end if;
    perform private.notify(
      v_winner.user_id,
      'win_alert',
      'You won ' || private.format_amount(v_prize) || ' Pips!',
      format('Your ticket "%s" (%s) won %s. %s Pips (UGX %s) have been added to your wallet.',
             v_winner.name, v_shown_token, v_label,
             private.format_amount(v_prize), private.format_amount(v_prize::bigint * 10)),
      jsonb_build_object('draw_id', v_draw.id, 'draw_number', v_draw.draw_number, 'ticket_id', v_winner.id,
                         'token', v_winner.token, 'prize_amount', v_prize)
    );
    v_winners := v_winners + 1;
  end loop;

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
         jsonb_build_object('draw_id', v_draw.id, 'draw_number', v_draw.draw_number, 'winning_token', p_winning_token,
                            'tickets', played.bought, 'won', played.won)
    from (
      select user_id, count(*) as bought, count(*) filter (where status = 'won') as won
        from public.tickets
       where draw_id = p_draw_id
       group by user_id
    ) as played;
  get diagnostics v_participants = row_count;

  -- A ticket in this draw extends the player's streak; every other player's streak starts over.
  update public.profiles as p
     set consecutive_draws_played = case when t.user_id is not null then p.consecutive_draws_played + 1 else 0 end
    from public.profiles as q
    left join (select distinct user_id from public.tickets where draw_id = p_draw_id) as t on t.user_id = q.id
   where p.id = q.id
     and (t.user_id is not null or q.consecutive_draws_played <> 0);

  delete from public.available_tokens where draw_id = p_draw_id;
  update public.draws
     set status = 'completed', winning_token = p_winning_token, settled_at = now()
   where id = p_draw_id;

  return jsonb_build_object(
    'draw_id', v_draw.id,
    'draw_number', v_draw.draw_number,
    'draw_date', v_draw.draw_date,
    'winning_token', p_winning_token,
    'pool', v_pool,
    'tickets', v_sold,
    'participants', v_participants,
    'winners', v_winners,
    'prize_amount', v_prize
  );
end;
$$;

-- The winning token of a draw, drawn uniformly from the draw's whole pool with the secure random source,
-- whether or not it was sold. A draw that never had a pool (opened before pools existed) gets a fresh
-- random token, which in practice nobody holds.
create or replace function private.draw_winning_token(p_draw_id uuid)
returns text
language plpgsql
volatile
security definer
set search_path = ''
as $$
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

-- Settles one open draw with a winning token drawn from its pool.
create or replace function private.settle_draw(p_draw_id uuid)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
begin
  -- Locked before the token is drawn, so the pool cannot change between the draw and the close.
  perform 1 from public.draws where id = p_draw_id and status = 'active' for update;
  if not found then
    return null;
  end if;
  return private.close_draw(p_draw_id, private.draw_winning_token(p_draw_id));
end;
$$;

-- The cycle, run every minute: settles the due main draws and Mega Jackpot draws, oldest first, and keeps
-- the next draw of each kind open (a new main draw opens with its new pool).
create or replace function public.settle_due_draws()
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_due record;
  v_result jsonb;
  v_settled jsonb := '[]'::jsonb;
  v_mega_settled jsonb := '[]'::jsonb;
  v_next public.draws;
  v_next_mega public.mega_draws;
begin
  -- Rows another run is settling right now, or a purchase is still writing to, are skipped; the next run
  -- takes them. Each settlement re-reads its draw under the lock, so each draw is settled exactly once.
  for v_due in
    select id from public.draws
     where status = 'active' and draw_date <= now()
     order by draw_date
       for update skip locked
  loop
    v_result := private.settle_draw(v_due.id);
    if v_result is not null then
      v_settled := v_settled || jsonb_build_array(v_result);
    end if;
  end loop;

  for v_due in
    select id from public.mega_draws
     where status = 'active' and draw_date <= now()
     order by draw_date
       for update skip locked
  loop
    v_result := private.settle_mega_draw(v_due.id);
    if v_result is not null then
      v_mega_settled := v_mega_settled || jsonb_build_array(v_result);
    end if;
  end loop;

  v_next := private.ensure_next_draw();
  v_next_mega := private.ensure_next_mega_draw();

  return jsonb_build_object(
    'settled', v_settled,
    'next_draw', private.draw_summary(v_next),
    -- Pool tokens made by this run (the pool of a draw opened just now); rows of this transaction carry its
    -- start time.
    'tokens_added', (select count(*) from public.available_tokens where created_at = now()),
    'mega_settled', v_mega_settled,
    'next_mega_draw', jsonb_build_object('id', v_next_mega.id, 'draw_number', v_next_mega.draw_number,
                                         'draw_date', v_next_mega.draw_date, 'prize', v_next_mega.prize)
  );
end;
$$;

revoke all on function private.draw_pool_size() from public;
revoke all on function private.random_tokens(integer) from public;
revoke all on function private.fill_draw_pool(uuid, integer) from public;
revoke all on function private.open_draw_pool() from public;
revoke all on function private.close_draw(uuid, text) from public;
revoke all on function private.draw_winning_token(uuid) from public;
revoke all on function private.settle_draw(uuid) from public;
revoke all on function public.settle_due_draws() from public, anon, authenticated;
grant execute on function public.settle_due_draws() to service_role;
