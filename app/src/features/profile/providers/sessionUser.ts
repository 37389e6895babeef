import type { SupabaseClient, User } from '@supabase/supabase-js';

/**
 * The backend client's current user, from the session it keeps (no network call while the
 * access token is fresh). A session the client cannot give counts as no user.
 */
export async function sessionUser(client: SupabaseClient): Promise<User | null> {
  const { data, error } = await client.auth.getSession();
  if (error) return null;
  return data.session?.user ?? null;
}

/** supabase-js reports failures as values; the app's callers expect them raised, as `Error`s. */
export function raised(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = (error as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' ? message : String(error));
}
