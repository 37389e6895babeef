// Rewrites supabase/schema.sql from a throwaway PostgreSQL cluster with every migration applied.
//   npm run -w server gen:schema
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { repoRoot } from '../../src/config.js';
import { findPostgresBinaries, startPostgresCluster } from './cluster.js';
import { SCHEMA_FILE, dumpCurrentSchema } from './schemaDump.js';

const bin = findPostgresBinaries();
if (!bin) {
  console.error(
    'No PostgreSQL installation under /usr/lib/postgresql: the schema is written from stock PostgreSQL.',
  );
  process.exit(1);
}
const cluster = await startPostgresCluster(bin);
try {
  await writeFile(SCHEMA_FILE, await dumpCurrentSchema(cluster.adminUrl, bin));
  console.log(`wrote ${path.relative(repoRoot, SCHEMA_FILE)}`);
} finally {
  cluster.stop();
}
