import type { SupabaseClient, User } from '@supabase/supabase-js';

/**
 * The backend client's current user, from the session it keeps (no network call while the
 * access token is fresh). A session the client cannot give counts as no user.
 */
export async function sessionUser(client: Pick<SupabaseClient, 'auth'>): Promise<User | null> {
  const { data, error } = await client.auth.getSession();
  if (error) return null;
  return data.session?.user ?? null;
}
