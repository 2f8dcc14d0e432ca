/*
 * Answers HTTP-like requests from an in-memory database. A request is normalised, then goes either
 * to the control switch or, once recorded, through the fault layer to the first route that matches
 * its method and path. Routes, live connections and controls share one mutable backend object, and
 * its tables and cloud simulator are looked up on it at call time because a reset puts new ones in
 * place. Token lookups in that database decide who is calling, both for bearer requests and for
 * live connections.
 */
import { FAILING_KINDS, FaultLayer, planProblem, type FaultPlan } from './faults';
import { LiveHub, type LivePeer } from './live';
import { CloudSim } from './cloud';
import { allRoutes } from './routes';
import { sentCodeOf } from './routes/account';
import { publishPackage } from './routes/deviceAdd';
import { createSeed, type Db } from './seed';
import { settings } from './settings';
import { setFeedVideos } from './routes/content';
import { fail, ok, type MockReply, type MockRequest, type Route } from './types';

export interface RawRequest {
  method: string;
  /** Path and query, e.g. "/admin/user/info?". */
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** The body's bytes as they came (uploads). */
  raw?: Uint8Array;
}

/**
 * `names` follows the order of the pattern's capture groups, which is how dispatch pairs them.
 */
interface Compiled {
  route: Route;
  pattern: RegExp;
  names: string[];
}

/**
 * Turns a route path into an anchored pattern, segment by segment: "/a/:id/b" becomes
 * ^/a/([^/]*)/b$ with names ["id"]. A parameter never spans a slash but may be empty, so "/a//b"
 * matches with id "".
 */
function compile(route: Route): Compiled {
  const names: string[] = [];
  const source = route.path
    .split('/')
    .map((part) => {
      if (part.startsWith(':')) {
        names.push(part.slice(1));
        return '([^/]*)';
      }
      // Escaped so that a dot or plus in a fixed segment matches only itself.
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { route, pattern: new RegExp(`^${source}$`), names };
}

/**
 * Later duplicates win and a key without "=" gets an empty value: "a=1&b&a=2" gives { a: "2", b:
 * "" }.
 */
function parseQuery(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const k = eq < 0 ? pair : pair.slice(0, eq);
    const v = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      // The plus signs become spaces before decoding; the other way round, an encoded plus (%2B)
      // would turn into a space too.
      out[decodeURIComponent(k)] = decodeURIComponent(v.replace(/\+/g, '%20'));
    } catch {
      // A malformed escape such as "%zz" makes decoding throw; the pair is then kept as it was
      // written.
      out[k] = v;
    }
  }
  return out;
}

export interface Backend {
  db: Db;
  live: LiveHub;
  /** The smart-device cloud simulator the browser's plug-in layer asks. */
  cloud: CloudSim;
  /** Every request the stand-in saw, for tests. */
  requests: MockRequest[];
  /** Faults put on replies, off until a test sets a plan. */
  faults: FaultLayer;
  handle(raw: RawRequest): MockReply;
  /** Accepts a live-channel connection at "/admin/message/{userId}/{token}"; undefined when refused. */
  connectLive(path: string, send: (text: string) => void, close: (code?: number) => void): LivePeer | undefined;
  reset(): void;
}

export function createBackend(): Backend {
  const compiled = allRoutes.map(compile);
  const dispatch = (req: MockRequest, headers: Record<string, string>): MockReply => {
    // Order matters: the first route with the right method and a matching pattern answers, so a
    // fixed path has to stand before a parameter path that also fits it.
    for (const c of compiled) {
      if (c.route.method !== req.method) continue;
      const m = c.pattern.exec(req.path);
      if (!m) continue;
      const params: Record<string, string> = {};
      try {
        // m[0] is the whole match, so the name at index i belongs to group i + 1. A malformed
        // escape throws and ends in the 400 below.
        c.names.forEach((n, i) => (params[n] = decodeURIComponent(m[i + 1])));
      } catch {
        return fail('malformed path', 400);
      }
      // A route that declares no `auth` needs a signed-in user. The user id stays 0 for open
      // routes and for callers with the client credential.
      const auth = c.route.auth ?? 'bearer';
      let userId = 0;
      if (auth !== 'none') {
        if (headers['tenant-id'] !== '132') return fail('unknown tenant', 400);
        const authz = headers['authorization'] ?? '';
        if (authz.startsWith('Bearer ')) {
          const id = backend.db.tokens.get(authz.slice(7));
          if (id === undefined) return fail('token expired, please sign in again', 401);
          // The token is looked up first, so an expired one gets the sign-in message even on a
          // route that takes the client credential.
          if (auth === 'basic') return fail('this call takes the client credential', 401, 1);
          userId = id;
        } else if (authz === `Basic ${settings().clientCredential}`) {
          if (auth === 'bearer') return fail('sign in first', 401);
        } else {
          return fail('bad client credential', 401);
        }
      }
      const out = c.route.handle({ req, db: backend.db, userId, params, live: backend.live, cloud: backend.cloud });
      // A handler may return a complete reply or bare data. An object with both `status` and
      // `body` keys counts as a reply and goes out unchanged; everything else, null included, is
      // wrapped by ok().
      if (out && typeof out === 'object' && 'status' in out && 'body' in out) return out as MockReply;
      return ok(out);
    }
    return fail(`not available in the stand-in: ${req.method} ${req.path}`, 404);
  };
  const backend: Backend = {
    db: createSeed(),
    live: new LiveHub(),
    cloud: new CloudSim(),
    requests: [],
    faults: new FaultLayer(),
    // The database and the cloud simulator are replaced, so references taken earlier go stale; the
    // request log, live hub and fault layer keep their identity and are emptied or cleared in
    // place.
    reset() {
      backend.db = createSeed();
      backend.cloud = new CloudSim();
      backend.requests.length = 0;
      backend.live.drop();
      backend.faults.clear();
    },
    handle(raw) {
      const at = raw.url.indexOf('?');
      let body: unknown;
      const headers: Record<string, string> = {};
      // Lower-cased here because dispatch and the fault code look headers up by lower-case name.
      for (const [k, v] of Object.entries(raw.headers)) headers[k.toLowerCase()] = v;
      const multipart = (headers['content-type'] ?? '').startsWith('multipart/form-data');
      // Multipart bodies are left unparsed and travel as bytes in `raw`; an empty body stays
      // undefined. Text that is not JSON is refused before the request is logged.
      if (!multipart && raw.body !== undefined && raw.body !== '') {
        try {
          body = JSON.parse(raw.body);
        } catch {
          return fail('body is not JSON', 400);
        }
      }
      const req: MockRequest = {
        method: raw.method.toUpperCase(),
        path: at < 0 ? raw.url : raw.url.slice(0, at),
        query: at < 0 ? {} : parseQuery(raw.url.slice(at + 1)),
        headers,
        body,
        ...(multipart ? { raw: raw.raw ?? new TextEncoder().encode(raw.body ?? '') } : {}),
      };
      // Controls leave before the log and the fault draw, so they neither show up in `requests`
      // nor use up a fault.
      if (req.path.startsWith('/__standin/')) return control(backend, req);
      backend.requests.push(req);
      const fault = backend.faults.draw(req);
      if (!fault) return dispatch(req, headers);
      // Failing kinds answer without dispatching: the route handler does not run and changes no
      // data.
      if (FAILING_KINDS.has(fault.kind)) return backend.faults.failingReply(fault.kind);
      // Dispatch runs before the token is removed or the socket dropped, so this call still
      // succeeds as signed in and only later ones feel the fault.
      const reply = backend.faults.alter(fault, dispatch(req, headers));
      if (fault.kind === 'expire' || fault.kind === 'dropSocket') {
        const token = (headers['authorization'] ?? '').replace(/^Bearer /, '');
        // Read before the deletion below, which would otherwise make every caller look signed out.
        const userId = backend.db.tokens.get(token);
        if (fault.kind === 'expire') backend.db.tokens.delete(token);
        else if (userId !== undefined) backend.live.drop(userId);
        if (userId === undefined) fault.entry.note = 'no signed-in caller';
      }
      return reply;
    },
    connectLive(path, send, close) {
      const m = /^\/admin\/message\/([^/]+)\/([^/?]+)$/.exec(path);
      if (!m) return undefined;
      const userId = backend.db.tokens.get(decodeURIComponent(m[2]));
      // The token must belong to the very user named in the path; a valid token of someone else is
      // refused.
      if (userId === undefined || String(userId) !== decodeURIComponent(m[1])) return undefined;
      const peer: LivePeer = { userId, token: m[2], send, close };
      backend.live.add(peer);
      return peer;
    },
  };
  return backend;
}

/** A Set as its list and a Map as its entries, so the JSON of a reply keeps them. */
function plain(value: unknown): unknown {
  // JSON would write a Set or a Map as {}. Only the table itself is converted, not collections
  // nested in its rows.
  if (value instanceof Set) return [...value];
  if (value instanceof Map) return [...value.entries()];
  return value;
}

/** Test and demo controls: push a live frame, expire tokens, drop sockets, put faults on replies. */
function control(backend: Backend, req: MockRequest): MockReply {
  // Lets a control be called without a body, as for a plain read of the fault plan.
  const b = req.body ?? {};
  switch (req.path) {
    case '/__standin/push':
      return ok({ delivered: backend.live.push(Number(b.userId), b.frame) });
    case '/__standin/expire': {
      let n = 0;
      for (const [token, id] of [...backend.db.tokens]) {
        // Without a `userId` every token expires; with one, only that user's.
        if (b.userId === undefined || id === Number(b.userId)) {
          backend.db.tokens.delete(token);
          n++;
        }
      }
      return ok({ expired: n });
    }
    case '/__standin/drop':
      return ok({ dropped: backend.live.drop(b.userId === undefined ? undefined : Number(b.userId)) });
    case '/__standin/videos':
      return ok({ videos: setFeedVideos(backend.db, Number(b.count)) });
    case '/__standin/cloud': {
      // { play: { channel: script } } chooses scripts; { op, args } is a call of the browser's plug-in layer
      if (b.play && typeof b.play === 'object') {
        // choose() returns a message when it refuses and has then changed nothing. `play` takes
        // precedence over `op` when both are sent.
        const refused = backend.cloud.choose(b.play);
        return refused ? fail(refused, 400) : ok(backend.cloud.chosen);
      }
      if (typeof b.op === 'string') return ok(backend.cloud.call(b.op, b.args));
      return ok({ chosen: backend.cloud.chosen, calls: backend.cloud.calls.slice(-100) });
    }
    case '/__standin/codes':
      return sentCodeOf(backend.db, req.query.phone);
    case '/__standin/publish':
      return publishPackage(backend.db, req);
    case '/__standin/reset':
      backend.reset();
      return ok(true);
    case '/__standin/faults': {
      // { seed, rules } sets a plan; { on: false } stops the faults; {} reads the plan and the log
      if (b.rules !== undefined) {
        // Checked before set(), so a faulty plan leaves the current one running. `rules` wins over
        // `on: false` in the same body.
        const problem = planProblem(b);
        if (problem) return fail(problem, 400);
        backend.faults.set(b as FaultPlan);
      } else if (b.on === false) {
        backend.faults.off();
      }
      return ok({ on: backend.faults.on, plan: backend.faults.current ?? null, log: backend.faults.log });
    }
    case '/__standin/state': {
      // { tables: ["scenes", ...] }: what the stand-in holds, for tests that compare it with what the user was told
      const names: unknown[] = Array.isArray(b.tables) ? b.tables : [];
      const db = backend.db as unknown as Record<string, unknown>;
      // tokens and the users' passwords stay inside
      const readable = (n: unknown): n is string => typeof n === 'string' && Object.hasOwn(db, n) && n !== 'tokens' && n !== 'users';
      // Names that are unknown, withheld or not strings are left out of the reply without an
      // error.
      return ok(Object.fromEntries(names.filter(readable).map((n) => [n, plain(db[n])])));
    }
    case '/__standin/faults/reset':
      backend.faults.clear();
      return ok(true);
    case '/__standin/requests':
      return ok(backend.requests.slice(-200));
    case '/__standin/live':
      // Peers carry their token and callbacks, so only the user ids are given out.
      return ok({ peers: [...backend.live.peers].map((p) => p.userId), received: backend.live.received.slice(-50).map((r) => ({ userId: r.userId, text: r.text })), sentAt: backend.live.sentAt });
    default:
      return fail('unknown control', 404);
  }
}
