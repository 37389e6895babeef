-- =====================================================================================================
-- Every row rule on storage.objects, in one place. The table belongs to the storage service's own role;
-- the platform lets `postgres` (which runs the migrations) manage policies on it only through its policy
-- grant setting (supautils.policy_grants). A self-hosted database without that setting applies this one
-- file as the table's owner (docs/backend.md, "Storage requirements"); nothing else in the migrations
-- needs that right.
--
-- Bucket "avatars": a signed-in player sees, uploads, replaces and deletes only objects inside the folder
-- named by their own user id ("<user id>/avatar.<ext>"). Pictures are public by address (the bucket is
-- public), so no one else needs to see the rows: listing the bucket would hand out every player's id.
--
-- Earlier versions made these rules in 20261221000800_storage and 20261222001000_avatar_listing; a
-- database that applied those gets them made again here, so both ways end with the same rules.
-- =====================================================================================================

drop policy if exists "Anyone reads avatar pictures" on storage.objects;
drop policy if exists "Players see their own avatar folder" on storage.objects;
drop policy if exists "Players upload their own avatar" on storage.objects;
drop policy if exists "Players replace their own avatar" on storage.objects;
drop policy if exists "Players delete their own avatar" on storage.objects;

create policy "Players see their own avatar folder"
  on storage.objects for select
  to authenticated
  using (bucket_id = 'avatars' and (storage.foldername(name))[1] = (select auth.uid())::text);

create policy "Players upload their own avatar"
  on storage.objects for insert
  to authenticated
  with check (bucket_id = 'avatars' and (storage.foldername(name))[1] = (select auth.uid())::text);

create policy "Players replace their own avatar"
  on storage.objects for update
  to authenticated
  using (bucket_id = 'avatars' and (storage.foldername(name))[1] = (select auth.uid())::text)
  with check (bucket_id = 'avatars' and (storage.foldername(name))[1] = (select auth.uid())::text);

create policy "Players delete their own avatar"
  on storage.objects for delete
  to authenticated
  using (bucket_id = 'avatars' and (storage.foldername(name))[1] = (select auth.uid())::text);
