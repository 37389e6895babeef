-- =====================================================================================================
-- The winners of a completed draw, public like the draw itself: for each winning ticket only the
-- holder's first name and initial, the token and the prize. Nothing else of another player's row (no
-- id, no full name, no payment details) leaves the database through it.
-- =====================================================================================================

-- "Amara Nakato" gives "Amara N.", "Amara" gives "Amara"; a player without a name is "Player".
create or replace function private.short_player_name(p_display_name text)
returns text
language sql
immutable
set search_path = ''
as $$
  select case
    when words[1] is null then 'Player'
    when words[2] is null then left(words[1], 30)
    else left(words[1], 30) || ' ' || upper(left(words[2], 1)) || '.'
  end
  from (select regexp_split_to_array(btrim(coalesce(p_display_name, '')), '\s+') as raw) as split,
       lateral (select array_remove(raw, '') as words) as cleaned
$$;

revoke all on function private.short_player_name(text) from public, anon, authenticated;

create or replace function public.draw_winners(p_draw_id uuid)
returns table (winner_name text, token text, prize_amount integer)
language sql
stable
security definer
set search_path = ''
as $$
  select private.short_player_name(p.display_name), t.token, t.prize_amount
    from public.draws d
    join public.tickets t on t.draw_id = d.id and t.status = 'won'
    join public.profiles p on p.id = t.user_id
   where d.id = p_draw_id and d.status = 'completed'
   order by t.prize_amount desc, t.created_at, t.token
$$;

revoke all on function public.draw_winners(uuid) from public, anon, authenticated;
grant execute on function public.draw_winners(uuid) to anon, authenticated;
