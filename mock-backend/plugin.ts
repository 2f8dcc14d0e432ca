import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Duplex } from 'node:stream';
import type { Plugin } from 'vite';
import { WebSocketServer } from 'ws';
import { createBackend, type Backend } from './backend';
import type { MockReply } from './types';
import { DEMO_ACCOUNT } from './seed/core';

const PREFIXES = ['/admin/', '/device/', '/video/', '/auth/', '/light/', '/daily/', '/safety/', '/v1.0/', '/v3/', '/__standin/', '/static-standin/', '/communication/', '/h5/'];
/** The agreement documents the backend serves as web pages at its root. */
const PAGES = ['/US-quorvi2.html', '/ys-quorvi9.html'];

/**
 * Prefixes are matched on the raw URL, but pages need an exact match, so their query is cut first:
 * "/ys-quorvi9.html?a=1" still counts. "/admin" without its closing slash does not.
 */
export function isBackendPath(url: string): boolean {
  return PREFIXES.some((p) => url.startsWith(p)) || PAGES.includes(url.split('?')[0]);
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // bytes whole: an upload is binary
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Resolved from this module's own location, so the working directory the server starts in does not
 * matter.
 */
const STATIC_DIR = fileURLToPath(new URL('./static/', import.meta.url));
const STATIC_TYPES: Record<string, string> = { '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.mp3': 'audio/mpeg', '.m3u8': 'application/vnd.apple.mpegurl', '.ts': 'video/mp2t', '.html': 'text/html; charset=utf-8', '.wav': 'audio/wav', '.vcf': 'text/vcard; charset=utf-8', '.webm': 'video/webm' };

/**
 * Pictures the seed refers to: "/static-standin/<path>" and files of the file service
 * ("/admin/sys-file/<name>") found under static/; anything else goes on to the routes.
 */
function staticFile(url: string): { type: string; body: Buffer } | undefined {
  // Decoding comes before the path is built and checked, so escaped dots and slashes are judged as
  // what they stand for. A malformed escape such as "%zz" throws here; the middleware catches it
  // and lets the request go on to the routes.
  const path = decodeURIComponent(url.split('?')[0]);
  let rel: string;
  if (path.startsWith('/static-standin/')) rel = path.slice('/static-standin/'.length);
  else if (path.startsWith('/admin/sys-file/')) rel = 'sys-file/' + path.slice('/admin/sys-file/'.length);
  else if (PAGES.includes(path)) rel = 'pages' + path;
  // the outside shop's front end, one page with its own inner routes
  else if (path === '/h5/' || path === '/h5/index.html') rel = 'h5/index.html';
  else return undefined;
  // normalize folds every "../" before the prefix test below: "/static-standin/../plugin.ts" ends
  // beside the static folder, fails the test and yields undefined.
  const file = normalize(join(STATIC_DIR, rel));
  // no way out of the folder
  if (!file.startsWith(STATIC_DIR.endsWith(sep) ? STATIC_DIR : STATIC_DIR + sep)) return undefined;
  if (!existsSync(file) || !statSync(file).isFile()) return undefined;
  return { type: STATIC_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', body: readFileSync(file) };
}

function send(res: ServerResponse, reply: MockReply): void {
  // A delayed reply can come due after the client has left; there is nothing left to write to
  // then.
  if (res.destroyed) return;
  res.statusCode = reply.status;
  if (reply.file) {
    res.setHeader('Content-Type', reply.file.type);
    return void res.end(Buffer.from(reply.file.bytes));
  }
  // file wins over raw, and raw over body. A raw reply without a type leaves with no Content-Type
  // at all, which the bare 502 relies on.
  if (reply.raw) {
    if (reply.raw.type) res.setHeader('Content-Type', reply.raw.type);
    return void res.end(reply.raw.text);
  }
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.end(JSON.stringify(reply.body));
}

/** A time-out: no reply, and the connection cut once the client has surely given up. */
function holdThenCut(res: ServerResponse, ms: number): void {
  // The timer is cleared on close, so a client that hangs up first leaves none pending for the
  // rest of the hold.
  const timer = setTimeout(() => res.destroy(), ms);
  res.on('close', () => clearTimeout(timer));
}

/** Serves the stand-in on any node http server: HTTP routes and the live channel. */
export function attachBackend(backend: Backend) {
  // noServer leaves the listening to the host's http server: sockets arrive only through the
  // upgrade handler below.
  const wss = new WebSocketServer({ noServer: true });
  const middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const url = req.url ?? '/';
    if (!isBackendPath(url)) return next();
    // Set before any branch, so static files, refusals and the 500 below carry them too and a page
    // of another origin can read them.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, tenant-id, authorization');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      return res.end();
    }
    if (req.method === 'GET') {
      let file;
      try {
        file = staticFile(url);
      } catch {
        file = undefined;
      }
      if (file) {
        res.statusCode = 200;
        res.setHeader('Content-Type', file.type);
        res.setHeader('Cache-Control', 'max-age=3600');
        return res.end(file.body);
      }
    }
    readBody(req)
      .then((body) => {
        const headers: Record<string, string> = {};
        // Node gives repeated headers such as set-cookie as arrays; only single text values are
        // passed on, under node's lower-case names.
        for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
        // The body goes over twice: as text for JSON routes and as the untouched bytes for
        // uploads, which decoding to utf8 would spoil. If handle throws, the catch below answers
        // 500 with an empty body.
        const reply = backend.handle({ method: req.method ?? 'GET', url, headers, body: body.toString('utf8'), raw: body });
        if (reply.hold !== undefined) return holdThenCut(res, reply.hold);
        if (reply.delay !== undefined) return void setTimeout(() => send(res, reply), reply.delay);
        send(res, reply);
      })
      .catch(() => {
        res.statusCode = 500;
        res.end();
      });
  };
  const upgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = req.url ?? '';
    // Other upgrades are left untouched, because the same server can have further listeners, such
    // as Vite's own hot-reload socket.
    if (!url.startsWith('/admin/message/')) return;
    wss.handleUpgrade(req, socket, head, (ws) => {
      const peer = backend.connectLive(url.split('?')[0], (text) => ws.send(text), (code) => ws.close(code ?? 1000));
      // The handshake is already complete here, which is what lets the client receive 4401, a code
      // from the range WebSocket leaves to applications.
      if (!peer) {
        ws.close(4401, 'unknown user or token');
        return;
      }
      ws.on('message', (data) => backend.live.onText(peer, data.toString()));
      // Takes the peer out of the hub so later pushes skip it. After a hub drop it is already
      // gone, and deleting it again does nothing.
      ws.on('close', () => backend.live.remove(peer));
    });
  };
  return { middleware, upgrade };
}

export function standInBackend(): Plugin {
  let backend: Backend | undefined;
  const setup = (server: { middlewares: { use(fn: any): void }; httpServer: { on(e: string, fn: any): void } | null }) => {
    // With a real base URL configured nothing is mounted, unless STANDIN is set to a non-empty
    // value.
    if (process.env.VITE_BASE_URL && !process.env.STANDIN) return;
    // Created once per plugin instance, so a second setup call reuses the same data and live
    // peers.
    backend ??= createBackend();
    const { middleware, upgrade } = attachBackend(backend);
    server.middlewares.use(middleware);
    server.httpServer?.on('upgrade', upgrade);
    server.httpServer?.on('listening', () => {
      console.log(`\n  Stand-in backend ready. Demo account: ${DEMO_ACCOUNT.username} / ${DEMO_ACCOUNT.password}\n`);
    });
  };
  return {
    name: 'quorvi-stand-in-backend',
    configureServer: (server) => setup(server as any),
    configurePreviewServer: (server) => setup(server as any),
  };
}
