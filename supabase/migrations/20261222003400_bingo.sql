-- =====================================================================================================
-- Pick-3 bingo: the player picks three different numbers from 1 to 81, the backend draws 20 different
-- numbers, and the round pays by how many picks were drawn: 1 match returns the stake, 2 pay 3 times
-- it, 3 pay 9 times it. Return to player 81,630 / 85,320 = 95.68 % (docs/backend.md).
-- =====================================================================================================

-- p_count different numbers from 1 to p_top, in ascending order: the first p_count steps of a
-- Fisher-Yates shuffle, each step uniform over the numbers not yet drawn.
create or replace function private.draw_distinct(p_count integer, p_top integer)
returns integer[]
language plpgsql
volatile
set search_path = ''
as $$
declare
  v_pool integer[] := array(select generate_series(1, p_top));
  v_pick integer;
  v_swap integer;
begin
  for i in 1 .. p_count loop
    v_pick := i + private.random_below(p_top - i + 1)::integer;
    v_swap := v_pool[i];
    v_pool[i] := v_pool[v_pick];
    v_pool[v_pick] := v_swap;
  end loop;
  return array(select n from unnest(v_pool[1:p_count]) n order by n);
end;
$$;

-- The three picks in ascending order, or a refusal a player can read. Taken as JSON, so that a list of
-- the wrong length, a repeated number, a fraction or a text all reach this sentence.
create or replace function private.checked_bingo_picks(p_picks jsonb)
returns integer[]
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_picks integer[];
begin
  if jsonb_typeof(p_picks) = 'array' and jsonb_array_length(p_picks) = 3
     and not exists (
       select 1 from jsonb_array_elements(p_picks) e
        where case when jsonb_typeof(e) = 'number'
                   then (e #>> '{}')::numeric not between 1 and 81 or (e #>> '{}')::numeric <> trunc((e #>> '{}')::numeric)
                   else true end
     ) then
    v_picks := array(select distinct (e #>> '{}')::numeric::integer from jsonb_array_elements(p_picks) e order by 1);
  end if;
  if coalesce(cardinality(v_picks), 0) <> 3 then
    raise exception 'Pick exactly three different numbers from 1 to 81' using errcode = '22023';
  end if;
  return v_picks;
end;
$$;

create or replace function public.play_bingo(p_stake numeric, p_picks jsonb)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_player();
  v_picks integer[] := private.checked_bingo_picks(p_picks);
  v_draw integer[];
  v_matches integer;
  v_stake integer := private.take_stake(v_user, p_stake);
begin
  v_draw := private.draw_distinct(20, 81);
  v_matches := (select count(*) from unnest(v_picks) p where p = any (v_draw));
  return private.record_round(v_user, 'bingo', v_stake, jsonb_build_object('picks', to_jsonb(v_picks)),
                              jsonb_build_object('draw', to_jsonb(v_draw), 'matches', v_matches),
                              v_stake * (array[0, 1, 3, 9])[v_matches + 1])
    || jsonb_build_object('picks', to_jsonb(v_picks), 'draw', to_jsonb(v_draw), 'matches', v_matches);
end;
$$;

revoke all on function private.draw_distinct(integer, integer) from public, anon, authenticated;
revoke all on function private.checked_bingo_picks(jsonb) from public, anon, authenticated;
revoke all on function public.play_bingo(numeric, jsonb) from public, anon, authenticated;
grant execute on function public.play_bingo(numeric, jsonb) to authenticated;
