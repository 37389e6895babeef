-- =====================================================================================================
-- Login history: one row each time a signed-in player opens the app, written only through
-- log_login_attempt for the caller's own account.
-- =====================================================================================================

create table public.login_history (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  device_name text,
  location text,
  created_at timestamptz not null default now(),
  constraint login_history_device_name_length check (char_length(device_name) <= 100),
  constraint login_history_location_length check (char_length(location) <= 100)
);

create index login_history_user_created_idx on public.login_history (user_id, created_at desc);

alter table public.login_history enable row level security;
revoke all on table public.login_history from anon, authenticated;
grant select on table public.login_history to authenticated;
grant all on table public.login_history to service_role;

create policy "Players read their own login history"
  on public.login_history for select
  to authenticated
  using (user_id = (select auth.uid()));

-- Records one app opening for the signed-in caller. The row's owner is always the caller: there is no
-- parameter through which another player's id could be given.
create or replace function public.log_login_attempt(device_name text, location text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_user uuid := auth.uid();
  v_device text := nullif(btrim(log_login_attempt.device_name), '');
  v_location text := nullif(btrim(log_login_attempt.location), '');
  v_row public.login_history;
begin
  if v_user is null then
    raise exception 'You must be signed in' using errcode = '42501';
  end if;
  if char_length(v_device) > 100 then
    raise exception 'Device name must be at most 100 characters' using errcode = '22023';
  end if;
  if char_length(v_location) > 100 then
    raise exception 'Location must be at most 100 characters' using errcode = '22023';
  end if;
  if not exists (select 1 from public.profiles where id = v_user) then
    raise exception 'Player profile not found' using errcode = 'P0001';
  end if;

  insert into public.login_history (user_id, device_name, location)
  values (v_user, v_device, v_location)
  returning * into v_row;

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
