-- =====================================================================================================
-- Login history: the app now records each sign-in (the form, Google, a sign-up code) as well as each
-- opening with a stored session. A web page reloaded, or a sign-in just after an opening, would add
-- the same row again; a row identical to the caller's newest one within the same minute is not added
-- a second time, and that newest row is answered instead.
-- =====================================================================================================

create or replace function public.log_login_attempt(device_name text, location text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_player();
  v_device text := nullif(btrim(log_login_attempt.device_name), '');
  v_location text := nullif(btrim(log_login_attempt.location), '');
  v_row public.login_history;
begin
  if char_length(v_device) > 100 then
    raise exception 'Device name must be at most 100 characters' using errcode = '22023';
  end if;
  if char_length(v_location) > 100 then
    raise exception 'Location must be at most 100 characters' using errcode = '22023';
  end if;
  if not exists (select 1 from public.profiles where id = v_user) then
    raise exception 'Player profile not found' using errcode = 'P0001';
  end if;

  -- Two callers of the same player at once must not both find no row and both insert.
  perform pg_advisory_xact_lock(hashtextextended('login_history:' || v_user::text, 0));
  select * into v_row from public.login_history h
   where h.user_id = v_user
   order by h.created_at desc limit 1;
  if v_row.id is null
     or v_row.device_name is distinct from v_device
     or v_row.location is distinct from v_location
     or date_trunc('minute', v_row.created_at) <> date_trunc('minute', now()) then
    insert into public.login_history (user_id, device_name, location)
    values (v_user, v_device, v_location)
    returning * into v_row;
  end if;

  return jsonb_build_object(
    'id', v_row.id,
    'device_name', v_row.device_name,
    'location', v_row.location,
    'created_at', v_row.created_at
  );
end;
$$;

revoke all on function public.log_login_attempt(text, text) from public, anon, authenticated;
grant execute on function public.log_login_attempt(text, text) to authenticated;
