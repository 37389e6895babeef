-- =====================================================================================================
-- The draw cycle: settles every open draw whose time has passed and keeps the next scheduled draw open.
-- Run every minute by the scheduler (pg_cron on the hosted project, the stand-in's timer locally) and on
-- demand by close_active_draw_now. Both are for the service role only.
-- =====================================================================================================

-- Makes sure an open draw exists after now; returns the earliest one.
create or replace function private.ensure_next_draw()
returns public.draws
language plpgsql
security definer
set search_path = ''
as $$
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

-- "123456789012345" -> "12345 67890 12345", as the app shows tokens.
create or replace function private.format_token(p_token text)
returns text
language sql
immutable
set search_path = ''
as $$
  select case when char_length(p_token) = 15
              then substr(p_token, 1, 5) || ' ' || substr(p_token, 6, 5) || ' ' || substr(p_token, 11, 5)
              else p_token end
$$;

-- Settles one open draw: picks the winning token, settles every ticket, pays the prizes through the
-- ledger, writes the notifications, updates every player's streak and closes the draw. Returns a
-- summary, or null when the draw is not open (already settled by another run).
create or replace function private.settle_draw(p_draw_id uuid)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_draw public.draws;
  v_sold bigint;
  v_free bigint;
  v_token text;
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

  -- The winner is drawn uniformly from the tokens sold for this draw; with none sold the draw still
  -- gets a result, taken from the free pool (or made fresh when the pool is empty).
  select count(*) into v_sold from public.tickets where draw_id = p_draw_id;
  if v_sold > 0 then
    select token into v_token
      from public.tickets
     where draw_id = p_draw_id
     order by token
    offset private.random_below(v_sold)
     limit 1;
  else
    select count(*) into v_free from public.available_tokens where not is_used;
    if v_free > 0 then
      select token into v_token
        from public.available_tokens
       where not is_used
       order by token
      offset private.random_below(v_free)
       limit 1;
    else
      v_token := private.random_token();
    end if;
  end if;

  v_shown_token := private.format_token(v_token);
  v_label := coalesce(v_draw.name, 'The Main Draw') || ' (Draw ' || v_draw.draw_number || ')';

  update public.tickets
     set status = case when token = v_token then 'won' else 'lost' end,
         prize_amount = case when token = v_token then v_prize else 0 end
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
      'You won ' || to_char(v_prize, 'FM999,999,999,990') || ' Pips!',
      format('Your ticket "%s" (%s) won %s. %s Pips (UGX %s) have been added to your wallet.',
             v_winner.name, v_shown_token, v_label,
             to_char(v_prize, 'FM999,999,999,990'), to_char(v_prize::bigint * 10, 'FM999,999,999,990')),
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
         jsonb_build_object('draw_id', v_draw.id, 'draw_number', v_draw.draw_number, 'winning_token', v_token,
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

  update public.draws
     set status = 'completed', winning_token = v_token, settled_at = now()
   where id = p_draw_id;

  return jsonb_build_object(
    'draw_id', v_draw.id,
    'draw_number', v_draw.draw_number,
    'draw_date', v_draw.draw_date,
    'winning_token', v_token,
    'tickets', v_sold,
    'participants', v_participants,
    'winners', v_winners,
    'prize_amount', v_prize
  );
end;
$$;

create or replace function private.draw_summary(p_draw public.draws)
returns jsonb
language sql
stable
set search_path = ''
as $$
  select case when p_draw.id is null then null else jsonb_build_object(
    'id', p_draw.id,
    'draw_number', p_draw.draw_number,
    'name', p_draw.name,
    'draw_date', p_draw.draw_date,
    'jackpot', p_draw.jackpot
  ) end
$$;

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
  v_next public.draws;
  v_added integer;
begin
  -- Rows another run is settling right now are skipped, so each draw is settled exactly once.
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

  v_next := private.ensure_next_draw();

  -- Players pick their tokens from the free pool; keep it from running dry.
  v_added := 0;
  if (select count(*) from public.available_tokens where not is_used) < 500 then
    v_added := private.refill_token_pool(2000);
  end if;

  return jsonb_build_object(
    'settled', v_settled,
    'next_draw', private.draw_summary(v_next),
    'tokens_added', v_added
  );
end;
$$;

-- Closes the open draw at once (development and demonstrations): its time becomes now and the regular
-- settlement runs.
create or replace function public.close_active_draw_now()
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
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

revoke all on function private.ensure_next_draw() from public;
revoke all on function private.format_token(text) from public;
revoke all on function private.settle_draw(uuid) from public;
revoke all on function private.draw_summary(public.draws) from public;
revoke all on function public.settle_due_draws() from public, anon, authenticated;
revoke all on function public.close_active_draw_now() from public, anon, authenticated;
grant execute on function public.settle_due_draws() to service_role;
grant execute on function public.close_active_draw_now() to service_role;
