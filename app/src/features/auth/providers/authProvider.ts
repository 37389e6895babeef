import { notifierProvider } from '@/core/providers';
import { AuthNotifier } from './authNotifier';

export { AuthNotifier };

/** Created on first read (the router reads it at start) and kept for the life of the app. */
export const authProvider = notifierProvider(() => new AuthNotifier(), 'authProvider');
