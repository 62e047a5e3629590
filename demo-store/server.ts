/*
 * Runs a local HTTP or HTTPS server that plays a whole store: API, settings, pictures, payment
 * pages and the built app. Each request goes through handle, which answers preflights first and
 * then picks a branch by path; API calls pass through checks and body reading before a route's
 * handler gets its context. The session store made in createDemoStore is shared by the handlers,
 * the payment and order books and the testing switches, so each server has its own data. With
 * owner settings, only the app and those settings are served.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import { routes, type ApiContext, type Method } from './api';
import { BRIDGE_PATHS, serveBridge, takePayment } from './bridge';
import { orderBookOf } from './checkout';
import { paymentBookOf, type Payment } from './payments';
import type { Lang } from './catalogue';
import { parseDimension, picturePng, resolvePicture } from './images';
import { isPlainObject, type Body } from './reply';
import { SessionStore } from './sessions';
import { appCsp, sendText, serveStatic } from './static';

export interface DemoStoreOptions {
  /**
   * Without it the API still works, while the app's page answers 503.
   */
  distDir?: string;
  merchantId: string;
  /**
   * Holds back the JSON replies of the API only; a negative value counts as 0.
   */
  delayMs?: number;
  /**
   * Left out, it is 0, and the system picks a free port; read the result from url.
   */
  port?: number;
  /** Serve HTTPS with HTTP/2 (HTTP/1.1 still accepted), as a real store would: the benchmark uses it. */
  tls?: { key: string; cert: string };
  /**
   * Serve only the built app, with these settings in its settings.json, for a store elsewhere: the demo
   * API, pictures and payment pages are then not served.
   */
  ownerSettings?: { mySite: string; merchantId: string; payfortSite: string };
}

export interface DemoStore {
  url: string;
  close(): Promise<void>;
  /** Switches and views for tests of the whole road. */
  testing: {
    /** The next `count` completions are refused with a text, as a store may refuse one now and then. */
    refuseCompletions(count: number): void;
    /** The card payments taken and not yet used by an order. */
    unusedPayments(): readonly Payment[];
  };
  server: http.Server | http2.Http2SecureServer;
}

/**
 * 65,536 bytes; a body of exactly this size is still accepted.
 */
const MAX_BODY_BYTES = 64 * 1024;
const CORS_HEADERS = {
  'Access-Control-Allow-Headers':
    'Content-Type, X-Oc-Merchant-Id, X-Oc-Merchant-Language, X-Oc-Session, X-Oc-Image-Dimension, Access-Control-Allow-Origin',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};
/**
 * The port is required and the pattern is anchored at both ends, so localhost:5173 matches, but
 * plain localhost and localhost:5173.example.com do not.
 */
const LOCAL_HOST = /^(127\.0\.0\.1|localhost):\d{1,5}$/i;

type BodyResult = { body: Body } | { status: 400 | 413 };

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Never rejects: each outcome, a broken connection included, becomes a body or a status. The done
 * flag lets the first outcome stand.
 */
function readBody(req: IncomingMessage): Promise<BodyResult> {
  // A declared length over the limit is refused before any reading. The count below covers bodies
  // sent without a length, as chunked ones are.
  if (Number(req.headers['content-length'] ?? 0) > MAX_BODY_BYTES) return Promise.resolve({ status: 413 });
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let received = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      received += chunk.length;
      if (received > MAX_BODY_BYTES) {
        done = true;
        resolve({ status: 413 });
      } else chunks.push(chunk);
    });
    req.on('end', () => {
      if (done) return;
      done = true;
      const text = Buffer.concat(chunks).toString('utf8');
      // An empty or blank body counts as an empty object, so a POST without fields reaches its
      // handler.
      if (text.trim() === '') return resolve({ body: {} });
      try {
        const parsed: unknown = JSON.parse(text);
        // Valid JSON such as [1] or null is refused too, because handlers expect named fields.
        resolve(isPlainObject(parsed) ? { body: parsed } : { status: 400 });
      } catch {
        resolve({ status: 400 });
      }
    });
    req.on('error', () => {
      if (!done) resolve({ status: 400 });
      done = true;
    });
  });
}

export function createDemoStore(opts: DemoStoreOptions): Promise<DemoStore> {
  const sessions = new SessionStore();
  const delayMs = Math.max(0, opts.delayMs ?? 0);
  // Filled in once the server listens, as the port may not be known before. No request can arrive
  // earlier, so the handlers see the full address.
  let ownUrl = '';

  const sendJson = async (
    res: ServerResponse,
    status: number,
    payload: unknown,
    extra: Record<string, string> = {},
  ) => {
    if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
    // The client may have gone during the delay; there is then nobody to write to.
    if (res.destroyed) return;
    // The length below is counted in bytes, not characters: an Arabic letter takes two bytes in
    // UTF-8, so text.length would be too small.
    const text = JSON.stringify(payload);
    res.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
      'Cache-Control': 'no-store',
      ...extra,
    });
    res.end(text);
  };

  async function api(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
    // The merchant id is checked before the route, so a caller without it learns nothing about
    // which routes exist.
    if (header(req, 'x-oc-merchant-id') !== opts.merchantId) {
      return sendJson(res, 403, { success: false, error: 'Invalid merchant' });
    }
    const route = routes.get(query.get('route') ?? '');
    if (!route) return sendJson(res, 404, { success: false, error: 'Unknown route' });
    const handler = route[req.method as Method];
    if (!handler) {
      return sendJson(
        res,
        405,
        { success: false, error: 'Method not allowed' },
        { Allow: Object.keys(route).join(', ') },
      );
    }
    let body: Body = {};
    // The body is read only after merchant, route and method have passed; a GET keeps the empty
    // object.
    if (req.method !== 'GET') {
      const read = await readBody(req);
      if ('status' in read) {
        const error = read.status === 413 ? 'The request body is too large' : 'The request body must be a JSON object';
        // The rest of an oversized upload is not worth reading.
        return sendJson(
          res,
          read.status,
          { success: false, error },
          read.status === 413 ? { Connection: 'close' } : {},
        );
      }
      body = read.body;
    }
    const host = header(req, 'host') ?? '';
    const ctx: ApiContext = {
      lang: (header(req, 'x-oc-merchant-language') === 'ar' ? 'ar' : 'en') satisfies Lang,
      base: LOCAL_HOST.test(host) ? `${opts.tls ? 'https' : 'http'}://${host.toLowerCase()}/` : ownUrl,
      size: parseDimension(header(req, 'x-oc-image-dimension')),
      query,
      body,
      sessions,
      state: sessions.resolve(header(req, 'x-oc-session')),
      client: req.socket.remoteAddress ?? '',
    };
    // Whatever the handler returns goes out with status 200, so a refusal by the handler itself
    // shows only in the body.
    return sendJson(res, 200, handler(ctx));
  }

  const owner = opts.ownerSettings;
  const ownerCsp = owner ? appCsp([new URL(owner.mySite).origin], [new URL(owner.payfortSite).origin]) : undefined;

  function serveOwnerApp(
    req: IncomingMessage,
    res: ServerResponse,
    rawPath: string,
    settings: NonNullable<typeof owner>,
  ): Promise<void> | void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      return sendText(res, 405, 'Method not allowed');
    }
    // Answered before the static files, so a settings.json left in the build folder does not
    // replace the owner's at this path.
    if (rawPath === '/settings.json') {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : JSON.stringify(settings));
      return;
    }
    return serveStatic(req, res, opts.distDir, rawPath, ownerCsp);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const target = req.url ?? '';
    // Turns away request targets that are not paths, such as the * that OPTIONS may carry.
    if (!target.startsWith('/')) return sendText(res, 400, 'Bad request');
    const at = target.indexOf('?');
    // The path stays percent-encoded: /a%20b?x=1 gives /a%20b, and serveStatic does the decoding
    // and its checks.
    const rawPath = at < 0 ? target : target.slice(0, at);
    const query = new URLSearchParams(at < 0 ? '' : target.slice(at + 1));

    // Browsers send a preflight without the custom headers it asks about, so it must be answered
    // before the merchant check.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    // Must stand before the branches below, or the demo API, pictures and payment pages would be
    // served in owner mode too.
    if (owner) return serveOwnerApp(req, res, rawPath, owner);
    if (rawPath === '/index.php') return api(req, res, query);
    // The API and this POST come before the method check below, which lets only GET and HEAD
    // through.
    if (rawPath === BRIDGE_PATHS.gateway && req.method === 'POST')
      return takePayment(req, res, paymentBookOf(sessions));
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      return sendText(res, 405, 'Method not allowed');
    }
    if (rawPath === '/settings.json') {
      // The store and the payment site are both this server, so one address serves for the two.
      const settings = JSON.stringify({
        mySite: `${ownUrl}index.php?route=`,
        merchantId: opts.merchantId,
        payfortSite: ownUrl,
      });
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : settings);
      return;
    }
    if (rawPath.startsWith('/image/')) {
      const found = resolvePicture(rawPath);
      if (!found) return sendText(res, 404, 'Not found');
      const png = picturePng(rawPath, found);
      res.writeHead(200, {
        'Content-Type': 'image/png',
        'Content-Length': png.length,
        'Cache-Control': 'public, max-age=86400',
      });
      res.end(req.method === 'HEAD' ? undefined : png);
      return;
    }
    // A true result means the bridge has taken the request; going on would answer it twice.
    if (serveBridge(req, res, rawPath, query)) return;
    return serveStatic(req, res, opts.distDir, rawPath);
  }

  // Last stop for errors thrown while handling. Once the headers are out the status cannot change,
  // so the connection is cut and the client sees a broken reply instead of a short one that looks
  // whole.
  const onRequest = (req: IncomingMessage, res: ServerResponse): void => {
    handle(req, res).catch((err: unknown) => {
      console.error('demo store: request failed:', err);
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    });
  };
  // Open connections are tracked so that close can end them; each leaves the set when it closes.
  const sockets = new Set<{ destroy(): void }>();
  const server = opts.tls
    ? http2.createSecureServer(
        { key: opts.tls.key, cert: opts.tls.cert, allowHTTP1: true },
        onRequest as unknown as (req: http2.Http2ServerRequest, res: http2.Http2ServerResponse) => void,
      )
    : http.createServer(onRequest);
  server.on('connection', (socket: { destroy(): void; once(event: 'close', f: () => void): void }) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });

  return new Promise((resolve, reject) => {
    // Rejects only for errors before listening, such as a port in use; the listener is taken off
    // as soon as listening starts.
    server.once('error', reject);
    server.listen(opts.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      ownUrl = `${opts.tls ? 'https' : 'http'}://127.0.0.1:${(server.address() as AddressInfo).port}/`;
      resolve({
        url: ownUrl,
        server,
        testing: {
          refuseCompletions: (count) => {
            // The book is looked up by this server's session store, so the switch does not reach
            // other servers in the same test run.
            orderBookOf(sessions).refuseCompletions = count;
          },
          unusedPayments: () => paymentBookOf(sessions).unused,
        },
        // server.close stops new connections but waits for open ones. Destroying the sockets right
        // after keeps an idle keep-alive connection from holding up the promise.
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((err) => (err ? fail(err) : done()));
            for (const socket of sockets) socket.destroy();
          }),
      });
    });
  });
}
