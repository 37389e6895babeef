import type { User } from '@supabase/supabase-js';
import { parseIsoDateTime } from '@/shared/formatters/isoDateTime';

export type AuthProviderType = 'email' | 'google' | 'apple';

/** The signed-in backend user as the app keeps it. */
export class AuthUser {
  constructor(
    readonly id: string,
    readonly email: string | null,
    readonly isEmailVerified: boolean,
    readonly provider: AuthProviderType,
    readonly lastLoginAt: Date | null,
  ) {}

  /** Always the same value as `id`. */
  get userId(): string {
    return this.id;
  }

  static fromSupabaseUser(user: User): AuthUser {
    const provider = user.app_metadata?.provider;
    return new AuthUser(
      user.id,
      user.email ?? null,
      Boolean(user.email_confirmed_at),
      provider === 'google' || provider === 'apple' ? provider : 'email',
      parseDate(user.last_sign_in_at),
    );
  }
}

function parseDate(text: string | undefined): Date | null {
  return (text && parseIsoDateTime(text)) || null;
}

export interface AuthStateChanges {
  isAuthenticated?: boolean;
  errorMessage?: string | null;
  activeOperations?: ReadonlySet<string>;
  hasSeenOnboarding?: boolean;
  user?: AuthUser | null;
  /** Drops `errorMessage` whatever else is given. */
  clearError?: boolean;
}

/** The record's values, without its methods. */
export type AuthStateFields = Omit<AuthState, 'isOperationLoading' | 'copyWith'>;

/** Whether a player is signed in, what runs, what failed last. Replaced whole on every change. */
export class AuthState {
  readonly isAuthenticated: boolean;
  readonly errorMessage: string | null;
  readonly activeOperations: ReadonlySet<string>;
  readonly hasSeenOnboarding: boolean;
  readonly user: AuthUser | null;

  constructor(fields: Partial<AuthStateFields> = {}) {
    this.isAuthenticated = fields.isAuthenticated ?? false;
    this.errorMessage = fields.errorMessage ?? null;
    this.activeOperations = fields.activeOperations ?? new Set();
    this.hasSeenOnboarding = fields.hasSeenOnboarding ?? false;
    this.user = fields.user ?? null;
  }

  /** Not signed in, nothing running, onboarding not seen: how every app run starts. */
  static readonly initial = new AuthState();

  /** The record after a logout: onboarding counts as seen. */
  static readonly signedOut = new AuthState({ hasSeenOnboarding: true });

  isOperationLoading(key: string): boolean {
    return this.activeOperations.has(key);
  }

  /** A field given as none (null or undefined) keeps its old value. */
  copyWith(changes: AuthStateChanges): AuthState {
    return new AuthState({
      isAuthenticated: changes.isAuthenticated ?? this.isAuthenticated,
      errorMessage: changes.clearError ? null : (changes.errorMessage ?? this.errorMessage),
      activeOperations: changes.activeOperations ?? this.activeOperations,
      hasSeenOnboarding: changes.hasSeenOnboarding ?? this.hasSeenOnboarding,
      user: changes.user ?? this.user,
    });
  }
}
