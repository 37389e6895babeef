-- =====================================================================================================
-- Hosted scheduling: settle due draws every minute with pg_cron. Only where the extension is installed
-- (enable it under Database > Extensions on the hosted project, then run
-- `select private.schedule_draw_settlement();` once if it was enabled after this migration). The local
-- stand-in has no pg_cron and runs settle_due_draws from its own timer.
-- =====================================================================================================

create or replace function private.schedule_draw_settlement()
returns boolean
language plpgsql
set search_path = ''
as $$
begin
  if not exists (select 1 from pg_catalog.pg_extension where extname = 'pg_cron') then
    raise notice 'pg_cron is not installed; draws are settled by an outside scheduler';
    return false;
  end if;
  -- cron.schedule replaces a job of the same name, so running this again is harmless.
  execute $cmd$select cron.schedule('pivra-settle-due-draws', '* * * * *', 'select public.settle_due_draws()')$cmd$;
  return true;
end;
$$;

revoke all on function private.schedule_draw_settlement() from public;

select private.schedule_draw_settlement();
