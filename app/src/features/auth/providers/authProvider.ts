import { Notifier, notifierProvider } from '@/core/providers';

import { AuthState } from '../domain/authState';

/** Holds the signed-out state until the account flows drive it. */
export class AuthNotifier extends Notifier<AuthState> {
  protected build(): AuthState {
    return AuthState.initial;
  }
}

export const authProvider = notifierProvider(() => new AuthNotifier(), 'authProvider');
