-- =====================================================================================================
-- The winners of several completed draws in one call, for the list of past draws, which would otherwise
-- ask once per draw: the rows draw_winners gives, each with its draw's id. At most 100 draws are read
-- per call; ids of open or unknown draws give no rows.
-- =====================================================================================================

create or replace function public.draws_winners(p_draw_ids uuid[])
returns table (draw_id uuid, winner_name text, token text, prize_amount integer)
language sql
stable
security definer
set search_path = ''
as $$
  select d.id, private.short_player_name(p.display_name), t.token, t.prize_amount
    from public.draws d
    join public.tickets t on t.draw_id = d.id and t.status = 'won'
    join public.profiles p on p.id = t.user_id
   where d.id = any (p_draw_ids[1:100]) and d.status = 'completed'
   order by d.id, t.prize_amount desc, t.created_at, t.token
$$;

revoke all on function public.draws_winners(uuid[]) from public, anon, authenticated;
grant execute on function public.draws_winners(uuid[]) to anon, authenticated;
