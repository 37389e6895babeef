import { notifierProvider } from '@/core/providers';

import { ProfileNotifier } from './profileNotifier';

export { ProfileNotifier };

/** Created on first read; rebuilt only when the signed-in player changes. */
export const profileProvider = notifierProvider(() => new ProfileNotifier(), 'profileProvider');
