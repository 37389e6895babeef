-- =====================================================================================================
-- Promotional tokens: the buy-5-get-1 offer fills a basket with tokens reserved for the player, so the
-- tokens cannot be bought away while the player is still at the checkout. A reservation lasts 15 minutes
-- and a player holds at most 20 at once, so nobody can lock up the open draw's pool.
-- =====================================================================================================

-- The open draw: the earliest active draw whose time is still ahead.
create or replace function private.open_draw()
returns public.draws
language sql
stable
security definer
set search_path = ''
as $$
  select * from public.draws
   where status = 'active' and draw_date > clock_timestamp()
   order by draw_date
   limit 1
$$;

-- Reserves p_count free tokens of the open draw's pool for the caller and answers them as
-- [{"token", "reserved_until"}].
create or replace function public.allocate_promo_tokens(p_count numeric)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_cap constant integer := 20;
  v_hold constant interval := interval '15 minutes';
  v_user uuid := private.require_player();
  v_count integer;
  v_draw public.draws;
  v_held integer;
  v_tokens jsonb;
  v_got integer;
begin
  if p_count is null or p_count <> trunc(p_count) or p_count < 1 or p_count > 10 then
    raise exception 'You can reserve from 1 to 10 tokens at a time' using errcode = '22023';
  end if;
  v_count := p_count::integer;

  -- One allocation per player at a time, so two parallel calls cannot both pass the cap.
  perform 1 from public.profiles where id = v_user for update;
  if not found then
    raise exception 'Player profile not found' using errcode = 'P0001';
  end if;

  v_draw := private.open_draw();
  if v_draw.id is null then
    raise exception 'No draw is open right now. Please try again later.' using errcode = 'P0001';
  end if;

  select count(*) into v_held
    from public.available_tokens
   where reserved_by = v_user and reserved_until > clock_timestamp() and not is_used;
  if v_held + v_count > v_cap then
    raise exception 'You can hold at most % reserved tokens at once. You hold % now; they are released 15 minutes after they were reserved.',
      v_cap, v_held using errcode = 'P0001';
  end if;

  -- Free tokens in random order; rows another transaction is reserving or buying are passed over.
  with picked as (
    select token
      from public.available_tokens
     where draw_id = v_draw.id
       and not is_used
       and (reserved_until is null or reserved_until <= clock_timestamp())
     order by gen_random_uuid()
     limit v_count
       for update skip locked
  ), reserved as (
    update public.available_tokens as a
       set reserved_by = v_user, reserved_until = clock_timestamp() + v_hold
      from picked
     where a.token = picked.token
    returning a.token, a.reserved_until
  )
  select coalesce(jsonb_agg(jsonb_build_object('token', token, 'reserved_until', reserved_until) order by token), '[]'::jsonb),
         count(*)
    into v_tokens, v_got
    from reserved;

  if v_got < v_count then
    raise exception 'Not enough free tokens are left in this draw. Please pick your tokens by hand.' using errcode = 'P0001';
  end if;
  return v_tokens;
end;
$$;

revoke all on function private.open_draw() from public;
revoke all on function public.allocate_promo_tokens(numeric) from public, anon, authenticated;
grant execute on function public.allocate_promo_tokens(numeric) to authenticated;
