-- Local development data (never applied to the hosted project): the draw schedule with six past draws,
-- each draw's token pool (made as the draw opens) and a demo player with a balance, tickets, notifications and logins.
-- The demo account comes from the settings pivra.demo_email / pivra.demo_password when they are set.

do $$
declare
  v_email text := coalesce(nullif(current_setting('pivra.demo_email', true), ''), 'demo@pivra.test');
  v_password text := coalesce(nullif(current_setting('pivra.demo_password', true), ''), 'pivra-demo-123');
  v_user uuid := gen_random_uuid();
  v_when timestamptz;
  v_past timestamptz[] := '{}';
  v_last_past uuid;
  v_next uuid;
  v_token text;
  v_ticket uuid;
  v_names text[] := array['Lucky Seven', 'Family', 'Birthday', 'Weekend', 'Ticket'];
  v_name_index integer := 0;
  v_column text;
begin
  -- Six past draws on the Monday/Thursday 19:00 UTC schedule, oldest first so the numbers run upward,
  -- then the next open draw. The past ones are settled below by the regular draw cycle.
  v_when := private.previous_draw_time(now());
  for i in 1..6 loop
    v_past := v_when || v_past;
    v_when := private.previous_draw_time(v_when - interval '1 second');
  end loop;
  for i in 1..6 loop
    insert into public.draws (draw_date, created_at)
    values (v_past[i], v_past[i] - interval '4 days')
    returning id into v_last_past;
  end loop;
  insert into public.draws (draw_date) values (private.next_draw_time(now())) returning id into v_next;

  -- The demo player, signed up by e-mail and confirmed.
  insert into auth.users (
    id, aud, role, email, encrypted_password, email_confirmed_at,
    raw_app_meta_data, raw_user_meta_data, created_at, updated_at
  ) values (
    v_user, 'authenticated', 'authenticated', v_email,
    extensions.crypt(v_password, extensions.gen_salt('bf')), now() - interval '30 days',
    '{"provider": "email", "providers": ["email"]}'::jsonb,
    jsonb_build_object('display_name', 'Demo Player'),
    now() - interval '30 days', now()
  );
  -- The Supabase CLI's auth service reads these text columns as non-null and wants the default
  -- instance; the columns exist only there, so they are filled when present.
  for v_column in
    select column_name from information_schema.columns
     where table_schema = 'auth' and table_name = 'users'
       and column_name in ('confirmation_token', 'recovery_token', 'email_change_token_new', 'email_change',
                           'email_change_token_current', 'phone_change', 'phone_change_token', 'reauthentication_token')
  loop
    execute format('update auth.users set %I = coalesce(%I, %L) where id = $1', v_column, v_column, '') using v_user;
  end loop;
  if exists (select 1 from information_schema.columns
              where table_schema = 'auth' and table_name = 'users' and column_name = 'instance_id') then
    execute 'update auth.users set instance_id = coalesce(instance_id, ''00000000-0000-0000-0000-000000000000'') where id = $1'
      using v_user;
  end if;
  insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at, created_at)
  values (
    v_user::text, v_user,
    jsonb_build_object('sub', v_user::text, 'email', v_email, 'email_verified', true),
    'email', now(), now() - interval '30 days'
  );

  update public.profiles set payment_phone = '+256772123456' where id = v_user;
  perform private.apply_pips_change(v_user, 5000, 'top_up', 'seed-welcome-top-up');

  -- Three tickets in the latest past draw (one wins, two lose once settled) and two in the next draw,
  -- each with a token of its draw's pool, paid from the wallet through the ledger.
  for i in 1..5 loop
    select token into v_token from public.available_tokens
     where not is_used and draw_id = case when i <= 3 then v_last_past else v_next end
     order by token limit 1 offset i * 97;
    update public.available_tokens set is_used = true, used_at = now() where token = v_token;
    v_name_index := v_name_index + 1;
    insert into public.tickets (user_id, draw_id, token, name, price, payment_method, payment_reference, created_at)
    values (
      v_user,
      case when i <= 3 then v_last_past else v_next end,
      v_token,
      v_names[v_name_index],
      100,
      'wallet',
      'REF-SEED-' || i,
      case when i <= 3 then v_past[6] - interval '1 day' else now() - interval '2 hours' end
    )
    returning id into v_ticket;
    perform private.apply_pips_change(v_user, -100, 'ticket_purchase', v_ticket::text);
  end loop;

  -- Settle the past draws the way the scheduler does (results, prizes, notifications, streaks), oldest
  -- first. The latest one is closed on the demo player's first ticket, so the demo shows a win (a real
  -- draw picks from its pool of 2,000 and is rarely won by one of three tickets).
  for i in 1..5 loop
    perform private.settle_draw(id) from public.draws where draw_date = v_past[i];
  end loop;
  perform private.close_draw(v_last_past,
    (select token from public.tickets where draw_id = v_last_past and user_id = v_user order by created_at, token limit 1));
  perform public.settle_due_draws();
  update public.notifications set created_at = v_past[6] + interval '1 minute'
   where user_id = v_user and type in ('draw_result', 'win_alert');

  perform private.notify(
    v_user, 'payment_confirm', 'Top-up successful',
    '5,000 Pips have been added to your wallet.', jsonb_build_object('pips', 5000)
  );
  perform private.notify(
    v_user, 'system', 'Welcome to Pivra',
    'Pick your lucky tokens and join the next draw. Draws take place every Monday and Thursday at 19:00 UTC.',
    null
  );
  update public.notifications set is_read = true, created_at = now() - interval '29 days'
   where user_id = v_user and type = 'system';

  insert into public.login_history (user_id, device_name, location, created_at)
  values (v_user, 'Mobile Device', 'Kampala, UG', now() - interval '3 days'),
         (v_user, 'Mobile Device', 'Entebbe, UG', now() - interval '1 day'),
         (v_user, 'Mobile Device', 'Kampala, UG', now() - interval '1 hour');
end
$$;
