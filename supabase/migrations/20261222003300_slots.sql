-- =====================================================================================================
-- Slots: three independent reels, one pay table for all six themes (a theme changes only the look).
-- Each reel shows cherry 7/20, lemon 6/20, bar 4/20, book 2/20, seven 1/20 of the time; the pay table,
-- the chance of each line out of the 8,000 equally likely weighted combinations, and the return to
-- player (7,585 / 8,000 = 94.8125 %) are written in docs/backend.md.
-- =====================================================================================================

create or replace function private.slot_themes()
returns text[]
language sql
immutable
set search_path = ''
as $$
  select array['dizoru_dadevide', 'zedi_dero', 'roruzo_vuzir', 'rivaz_odova', 'derozaza_rirav', 'kethra_tomb']
$$;

create or replace function private.slot_symbol()
returns text
language sql
volatile
set search_path = ''
as $$
  select case
    when r < 7 then 'cherry'
    when r < 13 then 'lemon'
    when r < 17 then 'bar'
    when r < 19 then 'book'
    else 'seven'
  end
  from (select private.random_below(20) as r) as draw
$$;

-- The winning line of three reels: its multiplier of the stake and the banner label; none for a loss.
create or replace function private.slot_line(p_reels text[])
returns table (multiplier integer, label text)
language sql
immutable
set search_path = ''
as $$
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

create or replace function public.play_slots(p_stake numeric, p_theme text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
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

revoke all on function private.slot_themes() from public, anon, authenticated;
revoke all on function private.slot_symbol() from public, anon, authenticated;
revoke all on function private.slot_line(text[]) from public, anon, authenticated;
revoke all on function public.play_slots(numeric, text) from public, anon, authenticated;
grant execute on function public.play_slots(numeric, text) to authenticated;
