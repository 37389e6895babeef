/*
 * Starts an in-memory server for a test and gives it signed-in players. signedInPlayer signs up
 * through a client of its own, reads the six-digit code from the server's mailbox over HTTP and
 * verifies it, which yields the session. The sign-up has to come first, since it causes the e-mail
 * that latestCode looks for.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { startServer, type RunningServer, type StartOptions } from '../src/server.js';

export async function startTestServer(options: StartOptions = {}): Promise<RunningServer> {
  // The options are spread last, so a test can override any of these defaults.
  return startServer({ inMemory: true, apiPort: 0, mailPort: 0, drawIntervalSeconds: 0, ...options });
}

export function clientFor(server: RunningServer, key = server.config.publishableKey): SupabaseClient {
  // Nothing is persisted or refreshed, so several players can be signed in side by side in one
  // process.
  return createClient(server.apiUrl, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
}

interface MailSummary {
  ID: string;
  Subject: string;
  To: { Address: string }[];
}

export async function mailTo(server: RunningServer, email: string): Promise<MailSummary[]> {
  const response = await fetch(`${server.mailUrl}/api/v1/search?query=${encodeURIComponent(`to:${email}`)}`);
  const body = (await response.json()) as { messages: MailSummary[] };
  return body.messages;
}

/** The code in the newest e-mail to `email`. */
export async function latestCode(server: RunningServer, email: string): Promise<string> {
  const [newest] = await mailTo(server, email);
  // An empty mailbox and a subject without six digits in a row both lead to the error below.
  const code = newest && /(\d{6})/.exec(newest.Subject)?.[1];
  if (!code) throw new Error(`no code e-mailed to ${email}`);
  return code;
}

/** Signs a new player up through the real flow (sign-up, e-mailed code, verify) and returns their signed-in client. */
export async function signedInPlayer(server: RunningServer, email: string, password = 'secret-pass-1') {
  const client = clientFor(server);
  const signUp = await client.auth.signUp({ email, password });
  if (signUp.error) throw signUp.error;
  const verified = await client.auth.verifyOtp({
    email,
    token: await latestCode(server, email),
    type: 'signup',
  });
  if (verified.error || !verified.data.session || !verified.data.user)
    throw verified.error ?? new Error('no session');
  return { client, session: verified.data.session, userId: verified.data.user.id };
}
