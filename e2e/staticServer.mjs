import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.md': 'text/markdown; charset=utf-8',
};

// Already compressed formats gain nothing from another pass.
const incompressible = new Set(['.woff2', '.png', '.jpg']);

/**
 * Files whose names carry a hash of their content (the bundler's scripts and assets, and the fonts
 * in the public folder) never change under their address: a browser keeps them for a year without
 * asking again. Everything else (index.html for every route, the rest of the public folder) is
 * checked with the server on each visit, which answers 304 while the file is unchanged.
 */
const hashedName = /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/;
const foreverCached = (urlPath) =>
  (urlPath.startsWith('/_expo/static/') || urlPath.startsWith('/assets/') || urlPath.startsWith('/fonts/')) &&
  hashedName.test(urlPath);
export const cacheControlFor = (urlPath) =>
  foreverCached(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';

async function fileAt(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const file = path.resolve(root, `.${decoded}`);
  // Nothing outside the export directory is served.
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  try {
    const info = await stat(file);
    return info.isFile() ? { file, info } : undefined;
  } catch {
    return undefined;
  }
}

/** The encoding to send, from the request's Accept-Encoding: brotli, else gzip, else none. */
function encodingFor(request, extension) {
  if (incompressible.has(extension)) return undefined;
  const accepted = String(request.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return undefined;
}

const compressors = {
  br: (body) => brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } }),
  gzip: (body) => gzipSync(body, { level: 9 }),
};

/**
 * Serves a web export on 127.0.0.1 (or `host`), compressed, with cache headers a browser can keep
 * the app by. A path that is not a file gets index.html, so the app's own router handles every
 * address (a single-page app).
 */
export async function startStaticServer(directory, { port = 0, host = '127.0.0.1' } = {}) {
  const root = path.resolve(directory);
  // Compressed bodies by file, encoding and version; an export's files are few and small.
  const bodies = new Map();

  async function bodyOf(file, info, encoding) {
    const key = `${file}\n${encoding ?? ''}\n${info.mtimeMs}\n${info.size}`;
    let body = bodies.get(key);
    if (!body) {
      const raw = await readFile(file);
      body = encoding ? compressors[encoding](raw) : raw;
      bodies.set(key, body);
    }
    return body;
  }

  const server = createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405).end();
      return;
    }
    const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
    const found =
      (await fileAt(root, urlPath)) ??
      (path.extname(urlPath) ? undefined : await fileAt(root, '/index.html'));
    if (!found) {
      response.writeHead(404, { 'content-type': 'text/plain', 'cache-control': 'no-store' }).end('Not found');
      return;
    }
    const { file, info } = found;
    const extension = path.extname(file);
    const encoding = encodingFor(request, extension);
    // One tag per file version and encoding: each encoding is a representation of its own.
    const etag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
    const headers = { 'cache-control': cacheControlFor(urlPath), etag, vary: 'Accept-Encoding' };
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, headers).end();
      return;
    }
    const body = await bodyOf(file, info, encoding);
    response.writeHead(200, {
      ...headers,
      'content-type': types[extension] ?? 'application/octet-stream',
      'content-length': body.length,
      ...(encoding ? { 'content-encoding': encoding } : {}),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  return {
    url: `http://${host}:${address.port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections?.();
      }),
  };
}
