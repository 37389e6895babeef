-- =====================================================================================================
-- Avatar listing: a public picture is read by its address (the storage service serves public buckets
-- without row rules), so no one needs to list the bucket. Reading rows of storage.objects, which is what
-- listing does, is left to a player's own folder: anyone listing the whole bucket would otherwise learn
-- every player's user id.
-- =====================================================================================================

drop policy if exists "Anyone reads avatar pictures" on storage.objects;

create policy "Players see their own avatar folder"
  on storage.objects for select
  to authenticated
  using (bucket_id = 'avatars' and (storage.foldername(name))[1] = (select auth.uid())::text);
