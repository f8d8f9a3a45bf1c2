// Serves a web export on 127.0.0.1: GET and HEAD only, gzip when the client accepts it, and the app's
// page for unknown paths. The root may be a symlink that a build swaps to a new folder: each request
// resolves it once, so a request is served from one whole build, and a swap never breaks a request.
import { createServer } from 'node:http';
import { realpath, readFile, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import { gzip } from 'node:zlib';

const gzipAsync = (raw) =>
  new Promise((resolve, reject) =>
    gzip(raw, (error, body) => (error ? reject(error) : resolve(body))),
  );

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

const longestUrl = 4096;

class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** Whether an Accept-Encoding header accepts gzip: named (or `*`) with a q-value above 0. */
export function acceptsGzip(header = '') {
  let gzipQ;
  let anyQ;
  for (const part of header.split(',')) {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    const value = Number.isFinite(q) ? q : 0;
    if (coding === 'gzip' || coding === 'x-gzip') gzipQ = Math.max(gzipQ ?? 0, value);
    else if (coding === '*') anyQ = value;
  }
  return (gzipQ ?? anyQ ?? 0) > 0;
}

/** The decoded path of a request target, or an HttpError for one no file can answer. */
function pathOf(target) {
  if (target.length > longestUrl) throw new HttpError(414, 'URI too long');
  if (!target.startsWith('/')) throw new HttpError(400, 'Bad request');
  let path;
  try {
    path = decodeURIComponent(target.split(/[?#]/)[0]);
  } catch {
    throw new HttpError(400, 'Bad request');
  }
  const segments = path.split('/');
  if (path.includes('\0') || segments.some((s) => s === '..' || s.includes('\\')))
    throw new HttpError(400, 'Bad request');
  return segments.filter((s) => s !== '' && s !== '.').join('/');
}

/** The file's stats, or null when no file is there (missing, a folder, or unreadable). */
async function fileStats(path) {
  try {
    const stats = await stat(path);
    return stats.isFile() ? stats : null;
  } catch (error) {
    if (error.code === 'ENOENT' || error.code === 'ENOTDIR' || error.code === 'EACCES') return null;
    throw error;
  }
}

/** One build's file bodies, read and compressed once; a new build (a new real root) starts afresh. */
class Bodies {
  root = null;
  entries = new Map();

  /** The entry of a file, read nothing yet; a file written in place since is read again. */
  entry(buildRoot, path, { size, mtimeMs }) {
    if (this.root !== buildRoot) {
      this.root = buildRoot;
      this.entries.clear();
    }
    let entry = this.entries.get(path);
    if (!entry || entry.size !== size || entry.mtimeMs !== mtimeMs) {
      entry = { size, mtimeMs, raw: null, gzip: null, gzipLength: undefined };
      this.entries.set(path, entry);
    }
    return entry;
  }

  body(path, entry, compressed) {
    entry.raw ??= this.forgetOnFailure(path, entry, readFile(path));
    if (!compressed) return entry.raw;
    entry.gzip ??= this.forgetOnFailure(
      path,
      entry,
      entry.raw.then((raw) => gzipAsync(raw)),
    );
    return entry.gzip;
  }

  forgetOnFailure(path, entry, promise) {
    promise.catch(() => this.entries.get(path) === entry && this.entries.delete(path));
    return promise;
  }
}

async function resolveRoot(root) {
  // A folder being swapped in by a build is missing only between two renames: wait briefly.
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await realpath(root);
    } catch (error) {
      if (error.code !== 'ENOENT' || attempt >= 20) throw new HttpError(404, 'Not found');
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

/** The file that answers `clean` in one build, or null; paths without an extension get the page. */
async function fileIn(buildRoot, clean) {
  const path = join(buildRoot, clean);
  if (path !== buildRoot && !path.startsWith(buildRoot + sep)) return null;
  const info = await fileStats(path);
  if (info) return { path, info };
  if (extname(clean)) return null;
  const page = join(buildRoot, 'index.html');
  const pageInfo = await fileStats(page);
  return pageInfo && { path: page, info: pageInfo };
}

const common = { 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' };

async function answer(root, bodies, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { ...common, allow: 'GET, HEAD', 'content-type': 'text/plain' });
    res.end('Method not allowed');
    return;
  }
  const clean = pathOf(req.url ?? '/');
  const compressed = acceptsGzip(req.headers['accept-encoding']);
  // A file missing from a build that has just been swapped out is looked for in the new one.
  for (let attempt = 1; ; attempt += 1) {
    const buildRoot = await resolveRoot(root);
    const found = await fileIn(buildRoot, clean);
    const entry = found && bodies.entry(buildRoot, found.path, found.info);
    let body;
    if (found && req.method === 'GET') {
      body = await bodies.body(found.path, entry, compressed).catch((error) => {
        if (error.code === 'ENOENT') return null;
        throw error;
      });
    }
    if (!found || body === null) {
      const swapped = (await resolveRoot(root).catch(() => buildRoot)) !== buildRoot;
      if (swapped && attempt < 3) continue;
      throw new HttpError(404, 'Not found');
    }
    const headers = {
      ...common,
      'content-type': types[extname(found.path)] ?? 'application/octet-stream',
      vary: 'Accept-Encoding',
    };
    if (compressed) headers['content-encoding'] = 'gzip';
    if (req.method === 'HEAD') {
      // No body, and no reading or compressing for it: a length only when it is known already.
      if (!compressed) headers['content-length'] = found.info.size;
      else if (entry.gzipLength !== undefined) headers['content-length'] = entry.gzipLength;
      res.writeHead(200, headers).end();
      return;
    }
    if (compressed) entry.gzipLength = body.length;
    headers['content-length'] = body.length;
    res.writeHead(200, headers).end(body);
    return;
  }
}

function refuse(res, status, message) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { ...common, 'content-type': 'text/plain' });
  res.end(message);
}

/** Starts a server for the export at `root`; resolves once it listens, rejects if it cannot. */
export function serve(root, { port = 0, host = '127.0.0.1' } = {}) {
  const bodies = new Bodies();
  const server = createServer((req, res) => {
    answer(root, bodies, req, res).catch((error) => {
      if (error instanceof HttpError) return refuse(res, error.status, error.message);
      console.error(`static server: ${req.method} ${req.url}: ${error.stack ?? error}`);
      refuse(res, 500, 'Internal server error');
    });
  });
  server.on('clientError', (error, socket) => {
    if (!socket.writable || error.code === 'ECONNRESET') return void socket.destroy();
    const status =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? '431 Request Header Fields Too Large'
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? '408 Request Timeout'
          : '400 Bad Request';
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  });
  // CONNECT is not a request for a file either.
  server.on('connect', (_req, socket) =>
    socket.end(
      'HTTP/1.1 405 Method Not Allowed\r\nAllow: GET, HEAD\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
    ),
  );
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve({ server, port: server.address().port });
    });
  });
}
