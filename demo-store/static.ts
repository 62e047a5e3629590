import { createReadStream } from 'node:fs';
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

/** The app page's content policy; a store on another origin is added where the app reaches it. */
export function appCsp(storeOrigins: readonly string[] = [], payOrigins: readonly string[] = []): string {
  const own = (extra: readonly string[]): string => ["'self'", ...extra].join(' ');
  return (
    `default-src 'self'; img-src ${own(['data:', 'blob:', ...storeOrigins])}; style-src 'self' 'unsafe-inline'; script-src 'self'; ` +
    `font-src 'self' data:; connect-src ${own(storeOrigins)}; frame-src ${own(payOrigins)}`
  );
}

const APP_CSP = appCsp();

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

// Text files go out compressed, as a store's web server sends them; pictures and fonts are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.svg']);
type Encoding = 'br' | 'gzip';
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The encoding to send, from the request's Accept-Encoding: brotli first, then gzip; none refused with q=0. */
export function chooseEncoding(accept: string | undefined): Encoding | undefined {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name !== '') offered.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding): number => offered.get(name) ?? offered.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

/** Each file is compressed once per change: the cache is keyed by path, time of change and encoding. */
const compressedCache = new Map<string, Promise<Buffer>>();

function compressed(file: string, changed: number, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${changed}:${file}`;
  let found = compressedCache.get(key);
  if (!found) {
    found = readFile(file).then((raw) =>
      encoding === 'br'
        ? brotli(raw, {
            params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length },
          })
        : gzipped(raw, { level: 9 }),
    );
    // A failed read is not kept: the next request tries again.
    found.catch(() => compressedCache.delete(key));
    compressedCache.set(key, found);
  }
  return found;
}

/**
 * Compresses every text file of the build ahead of its first request, as a store's web server keeps its
 * files compressed: a measurement then never waits on compression.
 */
export async function precompress(distDir: string): Promise<void> {
  const root = await realpath(distDir);
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  await Promise.all(
    entries
      .filter((entry) => entry.isFile() && COMPRESSIBLE.has(path.extname(entry.name).toLowerCase()))
      .map(async (entry) => {
        const file = await realpath(path.join(entry.parentPath, entry.name));
        const { mtimeMs } = await stat(file);
        await Promise.all([compressed(file, mtimeMs, 'br'), compressed(file, mtimeMs, 'gzip')]);
      }),
  );
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

function inside(root: string, candidate: string): boolean {
  const rel = path.relative(root, candidate);
  return rel !== '' && rel !== '..' && !rel.startsWith(`..${path.sep}`) && !path.isAbsolute(rel);
}

async function findFile(root: string, relative: string): Promise<string | null> {
  const candidate = path.resolve(root, relative);
  if (!inside(root, candidate)) return null;
  try {
    // Resolve links too: a link inside the app folder must not lead outside it.
    const real = await realpath(candidate);
    return inside(root, real) && (await stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

/** Serves the built app from distDir; rawPath is the request path as sent, still percent-encoded. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  distDir: string | undefined,
  rawPath: string,
  csp = APP_CSP,
): Promise<void> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return sendText(res, 400, 'Bad request');
  }
  if (decoded.includes('\0') || decoded.split(/[\\/]/).includes('..')) return sendText(res, 400, 'Bad request');

  const relative = decoded === '/' ? 'index.html' : decoded.replace(/^\/+/, '');
  const root = distDir ? await realpath(distDir).catch(() => null) : null;
  const file = root ? await findFile(root, relative) : null;
  if (!file) {
    if (relative === 'index.html') return sendText(res, 503, 'The app is not built: run npm run build\n');
    return sendText(res, 404, 'Not found');
  }

  const ext = path.extname(file).toLowerCase();
  const { size, mtimeMs } = await stat(file);
  const headers: Record<string, string | number> = {
    'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
    'Content-Length': size,
    // Vite puts content hashes in the names under assets/, so those never change.
    'Cache-Control': relative.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  if (ext === '.html') headers['Content-Security-Policy'] = csp;
  const encoding = COMPRESSIBLE.has(ext) ? chooseEncoding(req.headers['accept-encoding']) : undefined;
  if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
  if (encoding) {
    const body = await compressed(file, mtimeMs, encoding);
    headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
