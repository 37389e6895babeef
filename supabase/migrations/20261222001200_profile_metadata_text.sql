-- =====================================================================================================
-- Sign-up details as text only: `->>` turns a JSON object or array in the sign-up metadata into its JSON
-- text, so {"display_name": {"a": 1}} would become the name '{"a": 1}'. A detail that is not a JSON string
-- is ignored, as a missing one is.
-- =====================================================================================================

create or replace function private.metadata_text(p_meta jsonb, p_key text)
returns text
language sql
immutable
set search_path = ''
as $$
  select case when jsonb_typeof(p_meta -> p_key) = 'string' then p_meta ->> p_key end
$$;

revoke all on function private.metadata_text(jsonb, text) from public, anon, authenticated;

create or replace function private.handle_new_user()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_meta jsonb := coalesce(new.raw_user_meta_data, '{}'::jsonb);
  v_name text;
  v_phone text;
  v_avatar text;
begin
  v_name := nullif(btrim(coalesce(
    private.metadata_text(v_meta, 'display_name'),
    private.metadata_text(v_meta, 'full_name'),
    private.metadata_text(v_meta, 'name'),
    ''
  )), '');
  if char_length(v_name) > 60 then
    v_name := left(v_name, 60);
  end if;
  v_phone := nullif(btrim(coalesce(private.metadata_text(v_meta, 'phone'), '')), '');
  if char_length(v_phone) > 20 then
    v_phone := null;
  end if;
  v_avatar := nullif(btrim(coalesce(private.metadata_text(v_meta, 'avatar_url'), private.metadata_text(v_meta, 'picture'), '')), '');
  if v_avatar !~ '^https://' or char_length(v_avatar) > 2048 then
    v_avatar := null;
  end if;

  insert into public.profiles (id, display_name, referral_code, payment_phone, avatar_url)
  values (new.id, v_name, private.new_referral_code(), v_phone, v_avatar)
  on conflict (id) do nothing;
  return new;
end;
$$;

revoke all on function private.handle_new_user() from public;
