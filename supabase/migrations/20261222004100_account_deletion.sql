-- =====================================================================================================
-- Account deletion. delete_my_account removes the caller's auth user, and with it (through the keys
-- to auth.users and profiles) every row of theirs: profile, tickets, notifications, login history,
-- ledger, payments, game rounds, ad views, sessions and refresh tokens; their avatar objects go too.
-- Money records keep no identity: the player's ledger is folded into one closure row per deletion
-- (totals per reason, no user id, no references), so the books still add up after the player is gone.
-- =====================================================================================================

create table private.account_closures (
  id uuid primary key default gen_random_uuid(),
  closed_at timestamptz not null default now(),
  -- The balance the player gave up with the account (the sum of their ledger).
  balance_forfeited integer not null,
  ledger_entries integer not null,
  -- {"reason": net Pips of that reason, ...}
  ledger_totals jsonb not null default '{}'::jsonb
);

comment on table private.account_closures is 'One row per deleted account: its ledger totals, without the player.';

alter table private.account_closures enable row level security;
revoke all on table private.account_closures from public, anon, authenticated;
grant all on table private.account_closures to service_role;

-- A referral outlives its referrer: the referred player stays marked as referred (one referral per
-- player for life), and the row no longer names the deleted referrer.
alter table public.referrals alter column referrer_id drop not null;
alter table public.referrals drop constraint referrals_referrer_id_fkey;
alter table public.referrals
  add constraint referrals_referrer_id_fkey foreign key (referrer_id)
  references public.profiles (id) on delete set null;

-- A token held for a player is released whole when the player goes: clearing only the holder (the
-- key's own "set null") would leave a reservation time without a holder, which the table refuses.
create or replace function private.release_reserved_tokens()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  update public.available_tokens
     set reserved_by = null, reserved_until = null
   where reserved_by = old.id;
  return old;
end;
$$;

revoke all on function private.release_reserved_tokens() from public, anon, authenticated;

create trigger release_reserved_tokens
  before delete on public.profiles
  for each row execute function private.release_reserved_tokens();

create or replace function public.delete_my_account()
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_player();
begin
  -- Taken first, so no purchase, game or payout of this player runs half across the deletion.
  perform 1 from public.profiles where id = v_user for update;
  if not found then
    return jsonb_build_object('error', 'This account no longer exists. Sign in again.');
  end if;

  insert into private.account_closures (balance_forfeited, ledger_entries, ledger_totals)
  select coalesce(sum(total), 0), coalesce(sum(entries), 0), coalesce(jsonb_object_agg(reason, total), '{}'::jsonb)
    from (
      select reason, sum(delta)::integer as total, count(*)::integer as entries
        from public.pips_ledger
       where user_id = v_user
       group by reason
    ) as per_reason;

  -- Hosted storage refuses deletes of its rows unless the statement says it means it; the flag lasts
  -- for this transaction only.
  perform set_config('storage.allow_delete_query', 'true', true);
  delete from storage.objects
   where bucket_id = 'avatars'
     and ((storage.foldername(name))[1] = v_user::text or owner = v_user);

  delete from auth.users where id = v_user;

  return jsonb_build_object('deleted', true);
end;
$$;

revoke all on function public.delete_my_account() from public, anon, authenticated;
grant execute on function public.delete_my_account() to authenticated;
