import type { Transaction } from '@electric-sql/pglite';
import { APP_EMAIL_RULE, MAX_EMAIL_LENGTH } from './emailRule.js';

export interface UserRow {
  id: string;
  // Nullable on the platform too: a user made outside the auth service (SQL, an admin tool) may lack them.
  aud: string | null;
  role: string | null;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown> | null;
  raw_user_meta_data: Record<string, unknown> | null;
  phone: string | null;
  is_anonymous: boolean;
  created_at: Date | null;
  updated_at: Date | null;
}

interface IdentityRow {
  id: string;
  provider_id: string;
  user_id: string;
  identity_data: Record<string, unknown>;
  provider: string;
  last_sign_in_at: Date | null;
  created_at: Date | null;
  updated_at: Date | null;
}

const iso = (d: Date | null) => (d ? d.toISOString() : null);

/** The address as stored (trimmed, lower-case), or null when the app's rule would refuse it. */
export function normaliseEmail(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const email = value.trim();
  return APP_EMAIL_RULE.test(email) && email.length <= MAX_EMAIL_LENGTH ? email.toLowerCase() : null;
}

export async function userByEmail(tx: Transaction, email: string): Promise<UserRow | undefined> {
  const r = await tx.query<UserRow>('select * from auth.users where lower(email) = $1 for update', [email]);
  return r.rows[0];
}

export async function userById(tx: Transaction, id: string): Promise<UserRow | undefined> {
  const r = await tx.query<UserRow>('select * from auth.users where id = $1', [id]);
  return r.rows[0];
}

/** The User object auth-js expects, identities included. */
export async function userJson(tx: Transaction, user: UserRow): Promise<Record<string, unknown>> {
  const identities = await tx.query<IdentityRow>(
    'select * from auth.identities where user_id = $1 order by created_at',
    [user.id],
  );
  return {
    id: user.id,
    aud: user.aud ?? '',
    role: user.role ?? '',
    email: user.email ?? '',
    email_confirmed_at: iso(user.email_confirmed_at),
    phone: user.phone ?? '',
    confirmation_sent_at: iso(user.confirmation_sent_at),
    confirmed_at: iso(user.email_confirmed_at),
    recovery_sent_at: iso(user.recovery_sent_at),
    last_sign_in_at: iso(user.last_sign_in_at),
    app_metadata: user.raw_app_meta_data ?? {},
    user_metadata: user.raw_user_meta_data ?? {},
    identities: identities.rows.map((i) => ({
      identity_id: i.id,
      id: i.provider_id,
      user_id: i.user_id,
      identity_data: i.identity_data,
      provider: i.provider,
      last_sign_in_at: iso(i.last_sign_in_at),
      created_at: iso(i.created_at),
      updated_at: iso(i.updated_at),
      email: typeof i.identity_data.email === 'string' ? i.identity_data.email : null,
    })),
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    is_anonymous: user.is_anonymous,
  };
}

/** Announced (pg_notify) with the user's id when an auth user is deleted; see platform.sql. */
export const USER_DELETED_CHANNEL = 'standin_user_deleted';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether an auth user with this id exists; a token naming anything else stands for nobody. */
export async function userExists(db: Pick<Transaction, 'query'>, id: string): Promise<boolean> {
  if (!UUID.test(id)) return false;
  const { rows } = await db.query<{ found: boolean }>(
    'select exists (select 1 from auth.users where id = $1) as found',
    [id],
  );
  return rows[0]?.found === true;
}

/**
 * Which signed-in callers' accounts are known to exist, so that refusing the tokens of deleted accounts
 * costs a lookup only on a user's first request: tokens are checked by signature alone, and one
 * issued before its account was deleted would otherwise open the API until it expires. A deletion
 * drops the user from the set as it commits (`forget`, fed by USER_DELETED_CHANNEL).
 */
export class LiveUsers {
  private readonly known = new Set<string>();

  constructor(
    private readonly db: Pick<Transaction, 'query'>,
    private readonly limit = 10_000,
  ) {}

  /** True for a signed-in caller whose account no longer exists. */
  async isDeleted(caller: { role: string; claims: { sub?: unknown } }): Promise<boolean> {
    const sub = caller.claims.sub;
    if (caller.role !== 'authenticated' || typeof sub !== 'string') return false;
    if (this.known.has(sub)) return false;
    if (!(await userExists(this.db, sub))) return true;
    if (this.known.size >= this.limit) this.known.clear();
    this.known.add(sub);
    return false;
  }

  forget(id: string): void {
    this.known.delete(id);
  }
}

export const DELETED_USER_MESSAGE = 'User from sub claim in JWT does not exist';
