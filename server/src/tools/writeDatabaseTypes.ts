import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { openDatabase } from '../db/database.js';
import { repoRoot } from '../config.js';
import { DATABASE_TYPES_FILE, generateDatabaseTypes } from './databaseTypes.js';

// Regenerates the app's row types from a throwaway in-memory database with every migration applied.
const database = await openDatabase();
try {
  await writeFile(DATABASE_TYPES_FILE, await generateDatabaseTypes(database.db));
  console.log(`wrote ${path.relative(repoRoot, DATABASE_TYPES_FILE)}`);
} finally {
  await database.close();
}
