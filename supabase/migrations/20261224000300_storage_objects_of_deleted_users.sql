-- =====================================================================================================
-- A player deleted outside the app (the dashboard, the auth admin API) loses their storage rows too.
-- storage.objects has no key to auth.users, so without this their avatar rows outlived them. The rows go
-- with the user in the same transaction: those they own and those in their own folder (`<user id>/...`)
-- of the avatars bucket. Storage refuses deletes of its rows written in SQL unless the transaction says
-- it means them; the flag is set for this delete only and put back after it.
--
-- SQL removes rows, not the stored bytes: on a hosted project the files themselves are removed through
-- the Storage API (docs/backend.md, "Deploying to a hosted project"); the stand-in removes them itself.
-- =====================================================================================================

create or replace function private.delete_storage_objects_of_user()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_allowed text := current_setting('storage.allow_delete_query', true);
begin
  perform set_config('storage.allow_delete_query', 'true', true);
  delete from storage.objects
   where owner = old.id
      or owner_id = old.id::text
      or (bucket_id = 'avatars' and (storage.foldername(name))[1] = old.id::text);
  perform set_config('storage.allow_delete_query', coalesce(v_allowed, 'false'), true);
  return old;
end;
$$;

revoke all on function private.delete_storage_objects_of_user() from public;

create trigger on_auth_user_deleted_remove_objects
  before delete on auth.users
  for each row execute function private.delete_storage_objects_of_user();
