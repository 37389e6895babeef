/*
 * Turns a player id into an authentication state: the constructor's id gives the first state, and
 * later sign-ins and sign-outs replace it through the same mapping.
 */
import { Notifier } from '@/core/providers';
import { AuthState, AuthUser } from '@/features/auth/domain/authState';

/** The authentication state as a test drives it: one player signed in, another, or none. */
export class PlayerAuth extends Notifier<AuthState> {
  constructor(private readonly first: string | null = 'player-1') {
    super();
  }

  protected build(): AuthState {
    return PlayerAuth.stateFor(this.first);
  }

  static stateFor(playerId: string | null): AuthState {
    // Only null means signed out; onboarding counts as seen in both cases, so the two states
    // differ just in the player.
    if (playerId === null) return new AuthState({ isAuthenticated: false, hasSeenOnboarding: true });
    const user = new AuthUser(playerId, `${playerId}@example.test`, true, 'email', null);
    return new AuthState({ isAuthenticated: true, hasSeenOnboarding: true, user });
  }

  signIn(playerId: string): void {
    this.state = PlayerAuth.stateFor(playerId);
  }

  signOut(): void {
    this.state = PlayerAuth.stateFor(null);
  }
}
