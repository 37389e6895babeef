export * from './cachedRecords';
export { LocalDatabase } from './localDatabase';
export { localDbProvider } from './localDbProvider';
export { CACHE_FILE_NAME, type DatabaseOpener, type SqlConnection } from './lazyConnection';
export { Value, type RowRecord } from './record';
