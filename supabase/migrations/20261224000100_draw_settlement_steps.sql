-- =====================================================================================================
-- Draw settlement in bounded steps. A draw of thousands of tickets settled in one transaction holds its
-- connection (the stand-in's only one) and its locks for a second or more on draw day. Once the winning
-- token is fixed, the work is split into short transactions, each of which leaves the data consistent:
--
--   1. fix: the winning token is drawn from the pool and recorded in private.draw_settlements;
--   2. players: a batch of participants at a time, each player's tickets marked won or lost, the prize
--      paid through the ledger, their notifications written and their streak extended, all together;
--   3. streaks: the streak of every other player starts over, a batch at a time;
--   4. pool: the draw's pool is dropped, a batch at a time;
--   5. close: the draw is marked completed with its winning token.
--
-- Each step is one transaction, so a crash between steps leaves the settlement where the last one
-- committed and the next run carries on from there; a crash inside a step loses that step only. A
-- ticket is paid in the same transaction that moves it out of "active", and no step touches a ticket
-- that is no longer active, so no prize is paid twice. The draw itself stays "active" with no winning
-- token until the last step, so no one sees it completed before every ticket, prize and notification
-- of it is in place (purchases are already refused: its time has passed).
--
-- public.settle_draws_step() runs one step; private.run_draw_settlement() commits after each step and
-- is what the schedulers run. public.settle_due_draws() runs the same steps in its caller's transaction,
-- for callers that want the whole result at once (close_active_draw_now, tests, operators).
-- =====================================================================================================

create table private.draw_settlements (
  draw_id uuid primary key references public.draws (id) on delete cascade,
  winning_token text not null,
  prize integer not null,
  pool bigint not null,
  tickets bigint not null,
  phase text not null default 'players' check (phase in ('players', 'streaks', 'pool', 'close')),
  -- The last player (participant or streak) done by the running phase; null before its first batch.
  last_player uuid,
  participants integer not null default 0,
  winners integer not null default 0,
  started_at timestamptz not null default now()
);
alter table private.draw_settlements enable row level security;
revoke all on table private.draw_settlements from public, anon, authenticated;

comment on table private.draw_settlements is
  'Draws whose winning token is fixed and whose settlement is under way, with how far it has got.';

-- The participants of a draw in player order, for the batches of the players phase.
create index tickets_draw_user_idx on public.tickets (draw_id, user_id);

-- How much one step may do. Sized so that a step of the players phase (its tickets, ledger rows,
-- notifications and streaks) stays well under 100 ms on the stand-in's embedded engine.
create or replace function private.settlement_batch(p_phase text)
returns integer
language sql
immutable
set search_path = ''
as $$
  select case p_phase when 'players' then 100 when 'streaks' then 2000 else 2000 end
$$;

-- One step of the settlement of the draw p_draw_id, which the caller has locked. Returns what it did:
-- {"draw_id", "phase"} for a step of the work and, with the last step, "settled": the draw's summary
-- (the shape settle_due_draws has always answered).
create or replace function private.settle_draw_step(p_draw_id uuid)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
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

-- One step of the draw cycle: the next step of a due main draw (one under way first, else the oldest),
-- else the settlement of a due Mega Jackpot draw, else making sure the next draw of each kind is open.
-- Answers {"done": false, "draw_id", "phase", "settled"?, "mega_settled"?} while there is work left, and
-- {"done": true, "next_draw", "next_mega_draw", "tokens_added"} with the last step.
create or replace function public.settle_draws_step()
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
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

-- The whole cycle in the caller's transaction: every step until none is left.
create or replace function public.settle_due_draws()
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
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

-- The whole settlement of one open draw in the caller's transaction, with the given winning token (for
-- tests and operators who must reproduce a result) or one drawn from its pool. Returns the draw's summary,
-- or null when it is not open.
create or replace function private.close_draw(p_draw_id uuid, p_winning_token text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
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

create or replace function private.settle_draw(p_draw_id uuid)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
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

-- What the schedulers run: the cycle with a commit after every step, so that no transaction of it holds
-- its connection or its locks for long. A procedure (CALL) because only a procedure may commit; it runs
-- with its caller's rights (a procedure that commits cannot be security definer), so only the database
-- owner's roles, such as the pg_cron job's, can call it.
create or replace procedure private.run_draw_settlement()
language plpgsql
as $$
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

revoke all on function private.settlement_batch(text) from public;
revoke all on function private.settle_draw_step(uuid) from public;
revoke all on function private.close_draw(uuid, text) from public;
revoke all on function private.settle_draw(uuid) from public;
revoke all on function public.settle_draws_step() from public, anon, authenticated;
revoke all on function public.settle_due_draws() from public, anon, authenticated;
revoke all on procedure private.run_draw_settlement() from public;
grant execute on function public.settle_draws_step() to service_role;
grant execute on function public.settle_due_draws() to service_role;
