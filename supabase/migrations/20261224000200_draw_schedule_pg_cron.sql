-- =====================================================================================================
-- Draws settle on their own on a hosted project. The platform offers pg_cron but does not create it on a
-- new project, so the schedule of the earlier migration was never made there. This creates the extension
-- where the database can have it and schedules the draw cycle every minute, step by step
-- (`call private.run_draw_settlement()`, a commit after every step).
--
-- pg_cron can only be created where the server preloads it (shared_preload_libraries) and only in the
-- one database it serves (cron.database_name); the platform does both for `postgres`. Anywhere else this
-- says why in a notice and schedules nothing: docs/backend.md ("Deploying to a hosted project") says
-- what settles draws then. Running it again, by hand or after pg_cron is enabled later, changes nothing
-- but the one job: cron.schedule replaces a job of the same name.
-- =====================================================================================================

create or replace function private.schedule_draw_settlement()
returns boolean
language plpgsql
set search_path = ''
as $$
declare
  v_served text := current_setting('cron.database_name', true);
begin
  if not exists (select 1 from pg_catalog.pg_extension where extname = 'pg_cron') then
    if not exists (select 1 from pg_catalog.pg_available_extensions where name = 'pg_cron') then
      raise notice 'pg_cron is not offered by this server; draws are settled only by an outside scheduler';
      return false;
    end if;
    if v_served is null then
      raise notice 'pg_cron is installed but not preloaded (shared_preload_libraries); draws are settled only by an outside scheduler';
      return false;
    end if;
    if v_served <> current_database() then
      raise notice 'pg_cron serves the database %, not %; draws are settled only by an outside scheduler',
        v_served, current_database();
      return false;
    end if;
    create extension pg_cron with schema pg_catalog;
  end if;

  -- An earlier job of the same name ran the whole cycle in one transaction; this one replaces it.
  perform cron.schedule('pivra-settle-due-draws', '* * * * *', 'call private.run_draw_settlement()');
  return true;
end;
$$;

revoke all on function private.schedule_draw_settlement() from public;

select private.schedule_draw_settlement();
