-- =====================================================================================================
-- The signed-in check every player function starts with, in one place: it answers the caller's id, or
-- refuses with the sentence the app shows when the session is gone.
-- =====================================================================================================

create or replace function private.require_player()
returns uuid
language plpgsql
stable
set search_path = ''
as $$
declare
  v_user uuid := auth.uid();
begin
  if v_user is null then
    raise exception 'You must be signed in' using errcode = '42501';
  end if;
  return v_user;
end;
$$;

revoke all on function private.require_player() from public, anon, authenticated;
