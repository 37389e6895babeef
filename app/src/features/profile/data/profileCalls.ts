import { answerOf, BackendFailure } from '@/core/network/backendFailure';
import type { BackendClient } from '@/core/network/backendClient';
import type { Tables, TablesUpdate } from '@/core/network/database.types';
import { RESET_CALLBACK_URL } from '@/features/auth/data/authRemoteDataSource';

/** The profile columns the app shows, as the fetch asks for them. */
export const PROFILE_COLUMNS =
  'pips_balance, display_name, consecutive_draws_played, avatar_url, payment_phone, payment_card_last4';

/**
 * What a realtime change of the own row carries: the shown columns and the id it is checked
 * against. The rest of the row (referral code, times) would only make every balance change bigger.
 */
export const PROFILE_CHANGE_COLUMNS = ['id', ...PROFILE_COLUMNS.split(', ')];

export type ProfileSummaryRow = Pick<
  Tables<'profiles'>,
  | 'pips_balance'
  | 'display_name'
  | 'consecutive_draws_played'
  | 'avatar_url'
  | 'payment_phone'
  | 'payment_card_last4'
>;

/** The columns of their own profile a player may write; the backend refuses the rest. */
export type SelfServiceColumns = Pick<
  TablesUpdate<'profiles'>,
  'display_name' | 'payment_phone' | 'payment_card_last4' | 'avatar_url'
>;

export type LoginHistoryRow = Tables<'login_history'>;

/**
 * Every backend call of the profile feature. Each resolves with typed rows or raises a
 * `BackendFailure` (refused, offline, signed out, unexpected); unexpected ones are already reported.
 */
export const ProfileCalls = {
  /** The player's own row, or null when the backend holds none. */
  fetchProfile(client: BackendClient, userId: string): Promise<ProfileSummaryRow | null> {
    return answerOf(
      client.from('profiles').select(PROFILE_COLUMNS).eq('id', userId).maybeSingle(),
      'load the profile',
    );
  },

  /** Exactly one row: none (or several) is a failure, not an empty code. */
  async fetchReferralCode(client: BackendClient, userId: string): Promise<string | null> {
    const row = await answerOf(
      client.from('profiles').select('referral_code').eq('id', userId).single(),
      'load the referral code',
    );
    return row.referral_code;
  },

  /** The newest sign-ins; no player filter: the row rules give each player only their own. */
  async fetchLoginHistory(client: BackendClient, limit: number): Promise<LoginHistoryRow[]> {
    const rows = await answerOf(
      client.from('login_history').select('*').order('created_at', { ascending: false }).limit(limit),
      'load the login history',
    );
    if (!Array.isArray(rows)) throw new Error('The backend did not answer with a list of sign-ins');
    return rows;
  },

  async updateOwnProfile(client: BackendClient, userId: string, columns: SelfServiceColumns): Promise<void> {
    await answerOf(client.from('profiles').update(columns).eq('id', userId), 'update the profile');
  },
};

export const AccountCalls = {
  /**
   * Deletes the player's account and everything of theirs, then signs out (the redirect rules
   * take the player to the login screen). A refusal fails with the backend's own sentence.
   */
  async deleteMyAccount(client: BackendClient): Promise<void> {
    const answer = await answerOf(client.rpc('delete_my_account'), 'delete the account');
    const error =
      answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? answer['error'] : undefined;
    if (error !== undefined && error !== null) throw new BackendFailure('refused', String(error));
    await answerOf(
      client.auth
        .signOut()
        .then(({ error }) => (error ? { data: null, error } : { data: null, error: null })),
      'sign out',
    );
  },

  async sendPasswordReset(client: BackendClient, email: string): Promise<void> {
    await answerOf(
      client.auth.resetPasswordForEmail(email, { redirectTo: RESET_CALLBACK_URL }),
      'send the password reset e-mail',
    );
  },
};
