import { provider } from '@/core/providers';

import { gamesCatalog } from '../domain/game';

/** The lobby's fixed list of games; no backend table stands behind it. */
export const gamesCatalogProvider = provider(() => gamesCatalog, 'gamesCatalogProvider');
