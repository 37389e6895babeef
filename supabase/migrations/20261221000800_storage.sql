-- =====================================================================================================
-- Storage: the public "avatars" bucket. Anyone may read a picture by its address; a signed-in player
-- writes only inside the folder named by their own user id ("<user id>/avatar.<ext>").
-- =====================================================================================================

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values (
  'avatars',
  'avatars',
  true,
  5242880,
  array['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/heic', 'image/heif']
)
on conflict (id) do update
  set public = excluded.public,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

-- The bucket's object rules are in 20261224000400_storage_policies, with every other storage policy.
