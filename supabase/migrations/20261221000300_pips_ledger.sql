-- =====================================================================================================
-- The Pips ledger: every balance change is one row here, written together with the balance by one
-- function. No client can read or write it.
-- =====================================================================================================

create table public.pips_ledger (
  id bigint generated always as identity primary key,
  user_id uuid not null references public.profiles (id) on delete cascade,
  delta integer not null,
  balance_after integer not null,
  reason text not null,
  reference text,
  created_at timestamptz not null default now(),
  constraint pips_ledger_delta_not_zero check (delta <> 0),
  constraint pips_ledger_balance_not_negative check (balance_after >= 0),
  constraint pips_ledger_reason_format check (reason ~ '^[a-z][a-z0-9_]{1,39}$'),
  -- One credit or debit per player, reason and reference: paying the same prize or purchase twice fails.
  constraint pips_ledger_once_per_reference unique (user_id, reason, reference)
);

create index pips_ledger_user_created_idx on public.pips_ledger (user_id, created_at desc);

comment on table public.pips_ledger is 'Every change of a player''s Pips balance, with the balance after it.';

alter table public.pips_ledger enable row level security;
revoke all on table public.pips_ledger from anon, authenticated;
grant all on table public.pips_ledger to service_role;

-- The one way to change a balance. The balance update and the ledger row are one statement, so they
-- commit or fail together; a change that would take the balance below 0 is refused and changes nothing.
-- Returns the new balance.
create or replace function private.apply_pips_change(
  p_user_id uuid,
  p_delta integer,
  p_reason text,
  p_reference text default null
)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_balance integer;
begin
  if p_user_id is null then
    raise exception 'A balance change needs a player' using errcode = '22023';
  end if;
  if p_delta is null or p_delta = 0 then
    raise exception 'A balance change needs a non-zero amount of Pips' using errcode = '22023';
  end if;
  if p_reason is null or p_reason !~ '^[a-z][a-z0-9_]{1,39}$' then
    raise exception 'A balance change needs a reason' using errcode = '22023';
  end if;

  with changed as (
    update public.profiles
       set pips_balance = pips_balance + p_delta
     where id = p_user_id
       and pips_balance + p_delta >= 0
    returning id, pips_balance
  )
  insert into public.pips_ledger (user_id, delta, balance_after, reason, reference)
  select changed.id, p_delta, changed.pips_balance, p_reason, p_reference
    from changed
  returning balance_after into v_balance;

  if v_balance is null then
    if not exists (select 1 from public.profiles where id = p_user_id) then
      raise exception 'Player profile not found' using errcode = 'P0001';
    end if;
    raise exception 'Insufficient Pips balance' using errcode = 'P0001',
      hint = 'The balance cannot go below 0.';
  end if;
  return v_balance;
end;
$$;

revoke all on function private.apply_pips_change(uuid, integer, text, text) from public;
