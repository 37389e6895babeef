-- =====================================================================================================
-- Avatar storage within bounds. The app scales a picture to at most 512 pixels a side and uploads a
-- PNG, JPEG or WebP, so the bucket takes only those three types, at most 2 MB each (the storage service
-- refuses larger ones with 413 and other types with 415). And one player's folder holds at most 10
-- objects: the app keeps one per file extension, so uploads under ever new names cannot fill the store.
-- =====================================================================================================

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('avatars', 'avatars', true, 2097152, array['image/png', 'image/jpeg', 'image/webp'])
on conflict (id) do update
  set file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

-- A new object only while the folder has room; replacing an object adds none. A trigger rather than a
-- row rule, which could not count the rows of its own table (the project's `postgres` role holds the
-- trigger right on storage tables, not their ownership: nothing here alters the table itself). Uploads
-- into one folder are counted one after the other, so parallel ones cannot pass the bound together.
create or replace function private.bound_avatar_folder()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_folder text := (storage.foldername(new.name))[1];
  v_limit constant integer := 10;
begin
  if new.bucket_id <> 'avatars' or v_folder is null then
    return new;
  end if;
  perform pg_advisory_xact_lock(hashtextextended('pivra.avatar_folder:' || v_folder, 0));
  if exists (select 1 from storage.objects where bucket_id = new.bucket_id and name = new.name) then
    return new;
  end if;
  if (select count(*) from storage.objects
       where bucket_id = 'avatars' and (storage.foldername(name))[1] = v_folder) >= v_limit then
    raise exception 'Your picture folder holds at most % pictures. Delete one to upload another.', v_limit
      using errcode = 'P0001';
  end if;
  return new;
end;
$$;

revoke all on function private.bound_avatar_folder() from public, anon, authenticated;

create trigger bound_avatar_folder
  before insert on storage.objects
  for each row execute function private.bound_avatar_folder();
