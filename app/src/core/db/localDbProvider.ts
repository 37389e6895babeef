import { provider } from '../providers';

import { LocalDatabase } from './localDatabase';

/** The one cache database of the scope; the file opens on its first statement. */
export const localDbProvider = provider((ref) => {
  const db = new LocalDatabase();
  ref.onDispose(() => {
    // Disposal has no caller to report to; a failed close leaves nothing to recover.
    db.close().catch(() => undefined);
  });
  return db;
}, 'localDbProvider');
