/*
 * Answers the storage API: uploads, downloads, listings and deletions of objects whose rows live
 * in storage.objects and whose bytes lie in files under config.storageDir, one folder per bucket.
 * handleStorage decodes the path, serves public reads without a key, and otherwise resolves the
 * caller before it picks an operation. Each operation looks up the bucket first; those with a
 * caller run their row queries through asCaller, so the database's policies decide what is seen or
 * changed. An upload places its file inside the row's transaction, while a deletion removes files
 * only after its transaction. Refusals travel as StorageError and become JSON in handleStorage.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomUUID, createHash } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { PGlite } from '@electric-sql/pglite';
import type { ServerConfig } from '../config.js';
import { asCaller, type Caller } from '../db/database.js';
import { BodyTooLarge, decodeSegments, header, readBody, send, sendJson } from '../http/io.js';
import { isPgError } from '../rest/errors.js';
import { callerForRequest } from '../keys.js';
import { isHeaderText, mediaTypeOf } from './mediaType.js';
import { parseMultipart } from './multipart.js';
import { DELETED_USER_MESSAGE, type LiveUsers } from '../auth/users.js';

/**
 * 5 MiB (5,242,880 bytes), used for a bucket whose file_size_limit is null.
 */
export const DEFAULT_FILE_LIMIT = 5 * 1024 * 1024;

export interface StorageContext {
  db: PGlite;
  config: ServerConfig;
  liveUsers: LiveUsers;
}

/**
 * A refusal to be shown to the client: status becomes the HTTP status, error the short label and
 * message the text of the JSON body. Except for BodyTooLarge, other errors leave handleStorage
 * unanswered.
 */
class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

interface Bucket {
  id: string;
  public: boolean;
  /**
   * Null means DEFAULT_FILE_LIMIT. The query casts the column to float8 so that it arrives as a
   * plain number.
   */
  file_size_limit: number | null;
  allowed_mime_types: string[] | null;
}

/**
 * The JSON kept in the metadata column. Every field is optional because a row need not come from
 * upload; serve falls back or leaves the header out, field by field.
 */
interface ObjectMeta {
  mimetype?: string;
  cacheControl?: string;
  size?: number;
  eTag?: string;
  lastModified?: string;
}

/**
 * One to 63 characters with no leading dot. The dot rule also keeps .incoming, the folder where
 * uploads are staged, from being addressed as a bucket.
 */
const BUCKET_ID = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,62}$/;

/** Object names become file paths: every segment must be a plain name, so nothing leaves the bucket folder. */
function objectName(segments: string[]): string {
  // The name a//b.png splits into a, an empty segment and b.png, and is refused, as is a/../b.png.
  const bad =
    segments.length === 0 ||
    segments.some(
      (s) => s === '' || s === '.' || s === '..' || /[\\/\u0000-\u001f]/.test(s) || s.length > 255,
    );
  if (bad) throw new StorageError(400, 'InvalidKey', 'Invalid object name');
  const name = segments.join('/');
  // The limit counts the slashes too, so many short segments can exceed it although each passes on
  // its own.
  if (name.length > 1024) throw new StorageError(400, 'InvalidKey', 'Invalid object name');
  return name;
}

/**
 * Maps an object name to its file. The result is checked again here because names also arrive from
 * returned rows and deletion notices, which have not passed objectName.
 */
function filePath(config: ServerConfig, bucket: string, name: string): string {
  const root = path.resolve(config.storageDir, bucket);
  const target = path.resolve(root, ...name.split('/'));
  // The separator belongs to the compared prefix: without it, a path inside photos-old would pass
  // for bucket photos.
  if (!target.startsWith(root + path.sep)) throw new StorageError(400, 'InvalidKey', 'Invalid object name');
  return target;
}

/**
 * An id that fails the pattern gets the same 404 as an unknown one, without a query. The lookup
 * runs on the database directly, not as the caller.
 */
async function bucketOf(db: PGlite, id: string): Promise<Bucket> {
  if (!BUCKET_ID.test(id) || id === '.' || id === '..')
    throw new StorageError(404, 'Bucket not found', 'Bucket not found');
  const r = await db.query<Bucket>(
    'select id, public, file_size_limit::float8 as file_size_limit, allowed_mime_types from storage.buckets where id = $1',
    [id],
  );
  const bucket = r.rows[0];
  if (!bucket) throw new StorageError(404, 'Bucket not found', 'Bucket not found');
  return bucket;
}

/**
 * Always throws, hence the never: as a catch handler it leaves the type of the awaited result
 * unchanged. Errors that do not come from PostgreSQL, such as the StorageError of placeFile, pass
 * through as they are.
 */
function fromPg(error: unknown): never {
  if (isPgError(error)) {
    // 23505 is a unique violation, here an upload without upsert to a name already taken.
    if (error.code === '23505') throw new StorageError(409, 'Duplicate', 'The resource already exists');
    // 42501 is insufficient privilege, the code a row-level security refusal carries.
    if (error.code === '42501')
      throw new StorageError(403, 'Unauthorized', 'new row violates row-level security policy');
    // A refusal of the migrations, such as the bound on the objects of a player's folder.
    if (error.code === '22P02' || error.code === '22023' || error.code === 'P0001')
      throw new StorageError(400, 'InvalidRequest', error.message);
  }
  throw error;
}

/**
 * Expects type bare and in lower case, as mediaTypeOf returns it.
 */
function mimeAllowed(bucket: Bucket, type: string): boolean {
  if (!bucket.allowed_mime_types || bucket.allowed_mime_types.length === 0) return true;
  return bucket.allowed_mime_types.some((allowed) => {
    const a = allowed.toLowerCase();
    return a.endsWith('/*') ? type.startsWith(a.slice(0, -1)) : type === a;
  });
}

/** The bare media type to store for what the upload declared: 400 when it is no header text, 415 when it is no allowed type. */
function storedMediaType(bucket: Bucket, declared: string): string {
  if (!isHeaderText(declared))
    throw new StorageError(400, 'InvalidRequest', 'The content type holds characters a header cannot carry');
  const type = mediaTypeOf(declared);
  if (type === null || !mimeAllowed(bucket, type)) {
    // The declared value is the client's own text, so only its first 100 characters are echoed.
    throw new StorageError(415, 'invalid_mime_type', `mime type ${declared.slice(0, 100)} is not supported`);
  }
  return type;
}

/**
 * A bare number counts as seconds: 3600 becomes max-age=3600, while "public, max-age=60" is kept
 * as written. A missing or empty value gives no-cache.
 */
function cacheControlOf(value: string | undefined): string {
  if (!value) return 'no-cache';
  if (!isHeaderText(value) || value.length > 200)
    throw new StorageError(400, 'InvalidRequest', 'Invalid cacheControl');
  return /^\d+$/.test(value) ? `max-age=${value}` : value;
}

/**
 * Moves the uploaded file into place. A name that is another object's folder, or that runs through
 * another object (`<id>/nest` and `<id>/nest/child.png`), cannot be a file here: it answers as a
 * duplicate, and the caller's transaction rolls its row back.
 */
async function placeFile(tmp: string, target: string): Promise<void> {
  try {
    await mkdir(path.dirname(target), { recursive: true });
    // Replaces an existing file in one step, so a reader does not meet a half-written one. A
    // rename cannot cross file systems, which is why tmp has to lie under the same storageDir as
    // target.
    await rename(tmp, target);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    // A parent that is a file makes mkdir fail, and a target that is a folder makes rename fail;
    // which code is reported depends on the case and the system.
    if (code === 'ENOTDIR' || code === 'EEXIST' || code === 'EISDIR' || code === 'ENOTEMPTY') {
      throw new StorageError(409, 'Duplicate', 'The resource already exists');
    }
    throw error;
  }
}

/**
 * Checks size, type and name before anything is written, stages the bytes under .incoming, then
 * inserts the row and moves the file within one transaction. When the insert is refused, a file
 * already at the target stays untouched.
 */
async function upload(
  req: IncomingMessage,
  ctx: StorageContext,
  caller: Caller,
  bucketId: string,
  name: string,
  upsert: boolean,
) {
  const bucket = await bucketOf(ctx.db, bucketId);
  const limit = bucket.file_size_limit ?? DEFAULT_FILE_LIMIT;
  const contentType = header(req, 'content-type') ?? 'application/octet-stream';
  const multipart = /^multipart\/form-data/i.test(contentType);
  let raw: Buffer;
  try {
    // A form carries boundaries, part headers and other fields besides the file, so it gets 64 KiB
    // on top: 5,308,416 bytes for the default limit. The file itself is measured against the plain
    // limit further down.
    raw = await readBody(req, multipart ? limit + 64 * 1024 : limit);
  } catch (error) {
    if (error instanceof BodyTooLarge)
      throw new StorageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
    throw error;
  }
  let data = raw;
  let declared = contentType;
  // The request header is the starting value; a cacheControl field in the form replaces it.
  let cacheControl = cacheControlOf(header(req, 'cache-control'));
  if (multipart) {
    const parts = parseMultipart(raw, contentType);
    // A part with a filename wins; failing that, the part whose field name is empty is taken as
    // the file.
    const file = parts?.find((p) => p.filename !== undefined) ?? parts?.find((p) => p.name === '');
    if (!parts || !file) throw new StorageError(400, 'InvalidRequest', 'No file found in the form');
    data = file.data;
    declared = file.contentType ?? 'application/octet-stream';
    const cc = parts.find((p) => p.name === 'cacheControl');
    if (cc) cacheControl = cacheControlOf(cc.data.toString('utf8'));
    if (data.length > limit)
      throw new StorageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
  }
  const mimetype = storedMediaType(bucket, declared);
  const target = filePath(ctx.config, bucket.id, name);
  const tmpDir = path.join(ctx.config.storageDir, '.incoming');
  await mkdir(tmpDir, { recursive: true });
  // A random name keeps parallel uploads apart, even two of the same object.
  const tmp = path.join(tmpDir, randomUUID());
  await writeFile(tmp, data);
  const meta: ObjectMeta = {
    mimetype,
    cacheControl,
    size: data.length,
    eTag: `"${createHash('md5').update(data).digest('hex')}"`,
    lastModified: new Date().toISOString(),
  };
  try {
    // A caller without a sub claim stores a null owner.
    const owner = typeof caller.claims.sub === 'string' ? caller.claims.sub : null;
    const id = await asCaller(ctx.db, caller, async (tx) => {
      // Without upsert a taken name raises 23505, which fromPg answers as 409. With it the
      // existing row keeps its id and takes the new metadata and owner.
      const conflict = upsert
        ? 'on conflict (bucket_id, name) do update set metadata = excluded.metadata, owner = excluded.owner, updated_at = now()'
        : '';
      const r = await tx.query<{ id: string }>(
        `insert into storage.objects (bucket_id, name, owner, metadata) values ($1, $2, $3, $4::jsonb) ${conflict} returning id`,
        [bucket.id, name, owner, JSON.stringify(meta)],
      );
      // Before the commit, so a file that cannot be placed leaves no row without it.
      await placeFile(tmp, target);
      return (r.rows[0] as { id: string }).id;
    }).catch(fromPg);
    return { Key: `${bucket.id}/${name}`, Id: id };
  } finally {
    // After a successful rename nothing is left at this path, and force makes that a silent no-op.
    await rm(tmp, { force: true });
  }
}

/**
 * Sends the bytes with headers taken from the stored metadata. It checks no access itself: the
 * caller must already have found the row by a route that does.
 */
async function serve(
  res: ServerResponse,
  ctx: StorageContext,
  bucketId: string,
  name: string,
  meta: ObjectMeta,
) {
  let data: Buffer;
  try {
    // Any failure to read, including a row whose file is gone, answers as a missing object.
    data = await readFile(filePath(ctx.config, bucketId, name));
  } catch {
    throw new StorageError(404, 'not_found', 'Object not found');
  }
  // Read again as stored values of an older upload may be anything: only a bare media type and header
  // text are sent.
  const type = meta.mimetype !== undefined && isHeaderText(meta.mimetype) ? mediaTypeOf(meta.mimetype) : null;
  const headers: Record<string, string> = {
    'Content-Type': type ?? 'application/octet-stream',
    'Cache-Control':
      meta.cacheControl !== undefined && isHeaderText(meta.cacheControl) ? meta.cacheControl : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  };
  if (meta.eTag) headers.ETag = meta.eTag;
  if (meta.lastModified) headers['Last-Modified'] = new Date(meta.lastModified).toUTCString();
  send(res, 200, data, headers);
}

/**
 * The bucket's public flag is the only gate here, so the row is read directly and not as a caller.
 * A private bucket is refused with the same words as a missing object, though with status 400.
 */
async function readPublic(res: ServerResponse, ctx: StorageContext, bucketId: string, name: string) {
  const bucket = await bucketOf(ctx.db, bucketId);
  if (!bucket.public) throw new StorageError(400, 'not_found', 'Object not found');
  const r = await ctx.db.query<{ metadata: ObjectMeta | null }>(
    'select metadata from storage.objects where bucket_id = $1 and name = $2',
    [bucket.id, name],
  );
  const row = r.rows[0];
  if (!row) throw new StorageError(404, 'not_found', 'Object not found');
  await serve(res, ctx, bucket.id, name, row.metadata ?? {});
}

/**
 * The row is queried as the caller, so an object hidden by a policy yields no row and gets the
 * same 404 as one that does not exist.
 */
async function readAuthenticated(
  res: ServerResponse,
  ctx: StorageContext,
  caller: Caller,
  bucketId: string,
  name: string,
) {
  const bucket = await bucketOf(ctx.db, bucketId);
  const row = await asCaller(
    ctx.db,
    caller,
    async (tx) =>
      (
        await tx.query<{ metadata: ObjectMeta | null }>(
          'select metadata from storage.objects where bucket_id = $1 and name = $2',
          [bucket.id, name],
        )
      ).rows[0],
  );
  if (!row) throw new StorageError(404, 'not_found', 'Object not found');
  await serve(res, ctx, bucket.id, name, row.metadata ?? {});
}

/**
 * Deletes the rows as the caller, then the files of just the rows that came back. Names that do
 * not exist or that a policy hides are simply absent from the result, which may be empty.
 */
async function removeObjects(ctx: StorageContext, caller: Caller, bucketId: string, names: string[]) {
  const bucket = await bucketOf(ctx.db, bucketId);
  // The setting is local to the transaction (the last argument of set_config), so it has to be
  // made on the same tx as the delete.
  const removed = await asCaller(ctx.db, caller, async (tx) => {
    // As the platform's Storage API does: storage refuses row deletes that do not say they mean it.
    await tx.query("select set_config('storage.allow_delete_query', 'true', true)");
    const r = await tx.query<{
      id: string;
      name: string;
      bucket_id: string;
      metadata: ObjectMeta | null;
      created_at: Date;
      updated_at: Date;
    }>(
      `delete from storage.objects where bucket_id = $1 and name in (select unnest($2::text[]))
       returning id, name, bucket_id, metadata, created_at, updated_at`,
      [bucket.id, names],
    );
    return r.rows;
  }).catch(fromPg);
  // Force accepts a file that is already gone, since removeFilesOfDeletedObjects reacts to the
  // same deletion and may get there first.
  for (const row of removed) await rm(filePath(ctx.config, bucket.id, row.name), { force: true });
  return removed.map((r) => ({
    id: r.id,
    name: r.name,
    bucket_id: r.bucket_id,
    metadata: r.metadata,
    created_at: r.created_at.toISOString(),
    updated_at: r.updated_at.toISOString(),
  }));
}

interface ListEntry {
  name: string;
  id: string | null;
  updated_at: string | null;
  created_at: string | null;
  last_accessed_at: string | null;
  metadata: ObjectMeta | null;
}

/**
 * Any other requested column falls back to name, so the later lookup on ListEntry meets only keys
 * that exist.
 */
const SORTABLE = new Set(['name', 'created_at', 'updated_at', 'last_accessed_at']);

/** One folder level, as storage-js `list()` expects: files, and sub-folders as entries without an id. */
async function listObjects(
  ctx: StorageContext,
  caller: Caller,
  bucketId: string,
  body: Record<string, unknown>,
): Promise<ListEntry[]> {
  const bucket = await bucketOf(ctx.db, bucketId);
  const prefixText = typeof body.prefix === 'string' ? body.prefix.replace(/^\/+|\/+$/g, '') : '';
  // The closing slash is added back on purpose: /docs/ becomes docs/, which matches docs/a.png but
  // not docs-old/a.png. An empty prefix matches the whole bucket.
  const prefix = prefixText === '' ? '' : `${objectName(prefixText.split('/'))}/`;
  // Clamped to 1 to 1000: 5000 gives 1000 and -3 gives 1. Zero and text that is no number are
  // falsy after the conversion and give 100.
  const limit = Math.min(Math.max(Number(body.limit ?? 100) || 100, 1), 1000);
  const offset = Math.max(Number(body.offset ?? 0) || 0, 0);
  const search = typeof body.search === 'string' ? body.search.toLowerCase() : '';
  const sortBy = (body.sortBy ?? {}) as { column?: unknown; order?: unknown };
  const column = typeof sortBy.column === 'string' && SORTABLE.has(sortBy.column) ? sortBy.column : 'name';
  const descending = typeof sortBy.order === 'string' && sortBy.order.toLowerCase() === 'desc';
  // Fetches everything below the prefix, at any depth. Folding into one level, sorting and paging
  // happen in memory afterwards, so limit and offset count entries and not rows.
  const rows = await asCaller(
    ctx.db,
    caller,
    async (tx) =>
      (
        await tx.query<{
          id: string;
          name: string;
          metadata: ObjectMeta | null;
          created_at: Date;
          updated_at: Date;
          last_accessed_at: Date;
        }>(
          `select id, name, metadata, created_at, updated_at, last_accessed_at from storage.objects
         where bucket_id = $1 and starts_with(name, $2)`,
          [bucket.id, prefix],
        )
      ).rows,
  );
  const entries = new Map<string, ListEntry>();
  for (const row of rows) {
    // With prefix docs/, the row docs/a/b.png leaves a/b.png and yields the folder a, while
    // docs/c.png yields the file c.png.
    const rest = row.name.slice(prefix.length);
    const slash = rest.indexOf('/');
    const name = slash === -1 ? rest : rest.slice(0, slash);
    // The search looks at the entry's own name on this level only, so a match deeper inside a
    // folder does not bring the folder up.
    if (search && !name.toLowerCase().includes(search)) continue;
    if (slash !== -1) {
      // Folder keys end in a slash, which a file's key here cannot contain, so a file and a folder
      // of the same name would not overwrite each other.
      if (!entries.has(`${name}/`)) {
        entries.set(`${name}/`, {
          name,
          id: null,
          updated_at: null,
          created_at: null,
          last_accessed_at: null,
          metadata: null,
        });
      }
      continue;
    }
    entries.set(name, {
      name,
      id: row.id,
      updated_at: row.updated_at.toISOString(),
      created_at: row.created_at.toISOString(),
      last_accessed_at: row.last_accessed_at.toISOString(),
      metadata: row.metadata,
    });
  }
  const key = column as keyof ListEntry;
  // Values are compared as strings, which orders ISO times chronologically. A folder's null times
  // become empty strings, so folders come first in ascending order.
  const sorted = [...entries.values()].sort((a, b) => {
    const x = String(a[key] ?? '');
    const y = String(b[key] ?? '');
    return (x < y ? -1 : x > y ? 1 : 0) * (descending ? -1 : 1);
  });
  return sorted.slice(offset, offset + limit);
}

/**
 * Takes the still encoded path after /storage/v1. The order of the branches matters: public reads
 * come before the key check, and everything after it can rely on a valid caller whose account
 * exists.
 */
export async function handleStorage(
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  ctx: StorageContext,
): Promise<void> {
  try {
    const segments = decodeSegments(rawPath.replace(/^\/+/, ''));
    if (!segments) throw new StorageError(400, 'InvalidKey', 'Invalid object name');
    const method = req.method ?? 'GET';
    if (segments[0] !== 'object') throw new StorageError(404, 'not_found', 'Not found');
    if ((method === 'GET' || method === 'HEAD') && segments[1] === 'public') {
      await readPublic(res, ctx, segments[2] ?? '', objectName(segments.slice(3)));
      return;
    }
    const who = callerForRequest(req, ctx.config);
    if (!who.ok) {
      throw new StorageError(
        who.reason === 'no_apikey' ? 401 : 403,
        who.reason === 'no_apikey' ? 'Unauthorized' : 'InvalidJWT',
        who.message,
      );
    }
    const caller = who.caller;
    if (await ctx.liveUsers.isDeleted(caller))
      throw new StorageError(403, 'InvalidJWT', DELETED_USER_MESSAGE);
    // Has to precede the general POST branch, which would take list for a bucket id and upload
    // into it.
    if (method === 'POST' && segments[1] === 'list' && segments.length === 3) {
      let body: unknown;
      try {
        // An empty body counts as {} and lists the top level of the bucket with the default
        // settings.
        body = JSON.parse((await readBody(req, 64 * 1024)).toString('utf8') || '{}');
      } catch {
        throw new StorageError(400, 'InvalidRequest', 'Body must be JSON');
      }
      if (typeof body !== 'object' || body === null)
        throw new StorageError(400, 'InvalidRequest', 'Body must be a JSON object');
      sendJson(
        res,
        200,
        await listObjects(ctx, caller, segments[2] as string, body as Record<string, unknown>),
      );
      return;
    }
    // Reads accept both object/authenticated/<bucket>/<name> and object/<bucket>/<name>. For other
    // methods the word is not dropped and stands for the bucket id.
    const rest =
      segments[1] === 'authenticated' && (method === 'GET' || method === 'HEAD')
        ? segments.slice(2)
        : segments.slice(1);
    const bucketId = rest[0] ?? '';
    if (method === 'GET' || method === 'HEAD') {
      await readAuthenticated(res, ctx, caller, bucketId, objectName(rest.slice(1)));
      return;
    }
    if (method === 'POST' || method === 'PUT') {
      // PUT always replaces an existing object, POST only when the x-upsert header says true.
      const upsert = method === 'PUT' || (header(req, 'x-upsert') ?? '').toLowerCase() === 'true';
      sendJson(res, 200, await upload(req, ctx, caller, bucketId, objectName(rest.slice(1)), upsert));
      return;
    }
    if (method === 'DELETE') {
      // A bucket alone takes the names from the body and answers with the deleted rows, even if
      // there are none. A name in the path deletes that one object and answers 404 when nothing
      // was removed.
      if (rest.length === 1) {
        const body = (await readBody(req, 256 * 1024)).toString('utf8');
        let prefixes: unknown;
        try {
          // A body of null ends in the catch as well, because reading a property of null throws.
          prefixes = (JSON.parse(body || '{}') as { prefixes?: unknown }).prefixes;
        } catch {
          throw new StorageError(400, 'InvalidRequest', 'Body must be JSON with "prefixes"');
        }
        if (!Array.isArray(prefixes) || !prefixes.every((p) => typeof p === 'string')) {
          throw new StorageError(400, 'InvalidRequest', 'Body must be JSON with "prefixes"');
        }
        // The entries are matched as whole object names, so naming a folder removes nothing
        // beneath it. One invalid name refuses the request before any row is deleted.
        const names = (prefixes as string[]).map((p) => objectName(p.split('/')));
        sendJson(res, 200, await removeObjects(ctx, caller, bucketId, names));
        return;
      }
      const name = objectName(rest.slice(1));
      const removed = await removeObjects(ctx, caller, bucketId, [name]);
      if (removed.length === 0) throw new StorageError(404, 'not_found', 'Object not found');
      sendJson(res, 200, { message: 'Successfully deleted' });
      return;
    }
    throw new StorageError(405, 'method_not_allowed', 'Method not allowed');
  } catch (error) {
    if (error instanceof StorageError) {
      sendJson(res, error.status, {
        statusCode: String(error.status),
        error: error.error,
        message: error.message,
      });
      return;
    }
    // Reached by an oversized deletion body; upload translates its own case before it gets here.
    if (error instanceof BodyTooLarge) {
      sendJson(res, 413, {
        statusCode: '413',
        error: 'Payload too large',
        message: 'The object exceeded the maximum allowed size',
      });
      return;
    }
    throw error;
  }
}

/** Announced (pg_notify) with {bucket, name} when an object row is deleted; see platform.sql. */
export const OBJECT_DELETED_CHANNEL = 'standin_object_deleted';

/**
 * Removes the file of every object row deleted in the database, whoever deleted it (this API, or a
 * function such as the account deletion), once the deletion has committed. Returns the unlisten.
 */
export function removeFilesOfDeletedObjects(
  db: PGlite,
  config: ServerConfig,
  log: (line: string) => void,
): Promise<() => Promise<void>> {
  return db.listen(OBJECT_DELETED_CHANNEL, (payload) => {
    let target: string;
    // A payload that cannot be parsed, or whose path would leave the bucket folder, is logged and
    // dropped.
    try {
      const { bucket, name } = JSON.parse(payload) as { bucket: string; name: string };
      target = filePath(config, bucket, name);
    } catch (error) {
      log(`storage: ignored a deletion notice: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    // The removal is not awaited, so its failure must be caught here or it would become an
    // unhandled rejection.
    rm(target, { force: true }).catch((error: unknown) =>
      log(`storage: could not remove ${target}: ${String(error)}`),
    );
  });
}
