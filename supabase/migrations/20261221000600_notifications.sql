-- =====================================================================================================
-- Notifications: messages the backend writes to a player (draw results, wins, payments, system notes).
-- Players read their own, mark them read and delete them; only the backend creates them.
-- =====================================================================================================

create table public.notifications (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  title text not null,
  message text not null,
  type text not null default 'system',
  is_read boolean not null default false,
  data jsonb,
  created_at timestamptz not null default now(),
  constraint notifications_type_check check (type in ('win_alert', 'draw_result', 'payment_confirm', 'system')),
  constraint notifications_data_is_object check (data is null or jsonb_typeof(data) = 'object'),
  constraint notifications_title_length check (char_length(title) between 1 and 120),
  constraint notifications_message_length check (char_length(message) between 1 and 1000)
);

create index notifications_user_created_idx on public.notifications (user_id, created_at desc);
create index notifications_user_unread_idx on public.notifications (user_id) where not is_read;

-- Writes one notification; the backend's functions call this rather than inserting directly.
create or replace function private.notify(
  p_user_id uuid,
  p_type text,
  p_title text,
  p_message text,
  p_data jsonb default null
)
returns uuid
language sql
security definer
set search_path = ''
as $$
  insert into public.notifications (user_id, type, title, message, data)
  values (p_user_id, p_type, p_title, p_message, p_data)
  returning id
$$;

revoke all on function private.notify(uuid, text, text, text, jsonb) from public;

alter table public.notifications enable row level security;
revoke all on table public.notifications from anon, authenticated;
grant select, delete on table public.notifications to authenticated;
grant update (is_read) on table public.notifications to authenticated;
grant all on table public.notifications to service_role;

create policy "Players read their own notifications"
  on public.notifications for select
  to authenticated
  using (user_id = (select auth.uid()));

create policy "Players mark their own notifications read"
  on public.notifications for update
  to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

create policy "Players delete their own notifications"
  on public.notifications for delete
  to authenticated
  using (user_id = (select auth.uid()));
