import type { MockReply, MockRequest } from './types';
import { generator } from './seed/devices';

/**
 * Faults the stand-in can put on any endpoint, for tests that walk the app under failing replies.
 * Off until a plan is set. Each (method, path) draws from a stream of its own, seeded from the plan's
 * seed and the path, so the n-th call of a path meets the same fault in every run, whatever other
 * calls ran in between.
 */
export const FAULT_KINDS = [
  /** HTTP 500 with an HTML error page for a body. */
  'html500',
  /** HTTP 502 with no body at all. */
  'bare502',
  /** No reply: the connection is held until the client gives up, then cut. */
  'timeout',
  /** HTTP 200 with a JSON text cut short. */
  'brokenJson',
  /** `code` 1 with a `msg`. */
  'refused',
  /** `code` 1 with no `msg`. */
  'refusedBare',
  /** The call is served, its `data` replaced by null. */
  'dataNull',
  /** The call is served, its list holding null, a number, a text and a list besides its records. */
  'junkRows',
  /** The call is served, one field of its record (or of its list's first record) of another type. */
  'wrongType',
  /** The call is served, then the caller's live sockets are closed. */
  'dropSocket',
  /** The call is served, then the caller's token expires: the next call is refused with 401. */
  'expire',
  /** The call is served, its reply leaving late (`delayMs`). */
  'slow',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

/** Kinds whose call never reaches its route: nothing is stored, the caller is told of a failure. */
export const FAILING_KINDS: ReadonlySet<FaultKind> = new Set(['html500', 'bare502', 'timeout', 'brokenJson', 'refused', 'refusedBare']);

export interface FaultRule {
  /** The path, "*" standing for any run of characters ("/admin/placeInfoApp/*"). */
  path: string;
  /** Only this method, when given. */
  method?: string;
  /** Share of the matching calls that meet a fault, 0 to 1. */
  share: number;
  /** The kinds a faulted call meets, one drawn per call. */
  kinds: FaultKind[];
  /** At most this many faults from this rule. */
  limit?: number;
}

export interface FaultPlan {
  seed: number;
  /** The first rule that matches a call, and has faults left, decides. */
  rules: FaultRule[];
  /** How long a time-out holds the connection before cutting it (default past the app's own time-out). */
  holdMs?: number;
  /** How late a slow reply leaves. */
  delayMs?: number;
}

export interface FaultEntry {
  /** Order of injection, from 1. */
  seq: number;
  method: string;
  path: string;
  /** The call's number on its method and path, from 1. */
  n: number;
  kind: FaultKind;
  /** What was done when the kind did not fit the reply (e.g. a list fault on a reply without a list). */
  note?: string;
  at: number;
}

const HOLD_MS = 65000;
const DELAY_MS = 1500;
const HTML_500 = '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1><p>nginx</p></body></html>';
const BROKEN_JSON = '{"code":0,"msg":"success","data":{"list":[{"id":';

/** The seed data's own generator: the same seed gives the same numbers on every platform. */
export const prng = generator;

function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function globToRegExp(glob: string): RegExp {
  return new RegExp('^' + glob.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('.*') + '$');
}

/** Why a plan cannot be taken, or undefined when it can. */
export function planProblem(plan: unknown): string | undefined {
  if (typeof plan !== 'object' || plan === null) return 'a plan is a record';
  const p = plan as Partial<FaultPlan>;
  if (typeof p.seed !== 'number' || !Number.isFinite(p.seed)) return 'seed must be a number';
  if (!Array.isArray(p.rules)) return 'rules must be a list';
  for (const r of p.rules as unknown[]) {
    const rule = r as Partial<FaultRule>;
    if (typeof rule !== 'object' || rule === null || typeof rule.path !== 'string') return 'each rule needs a path';
    if (typeof rule.share !== 'number' || rule.share < 0 || rule.share > 1) return `share of ${rule.path} must lie between 0 and 1`;
    if (!Array.isArray(rule.kinds) || rule.kinds.length === 0) return `kinds of ${rule.path} must be a non-empty list`;
    const unknown = rule.kinds.find((k) => !(FAULT_KINDS as readonly string[]).includes(k));
    if (unknown !== undefined) return `unknown fault kind ${String(unknown)}`;
  }
  return undefined;
}

interface Decision {
  kind: FaultKind;
  entry: FaultEntry;
  /** A third draw, for the choices inside a kind (which field turns). */
  pick: number;
}

export class FaultLayer {
  private plan: FaultPlan | undefined;
  private compiled: Array<{ rule: FaultRule; pattern: RegExp; used: number }> = [];
  private readonly streams = new Map<string, { next: () => number; n: number }>();
  readonly log: FaultEntry[] = [];

  get on(): boolean {
    return this.plan !== undefined;
  }

  get current(): FaultPlan | undefined {
    return this.plan;
  }

  /** Takes a plan afresh: counters and log start again. */
  set(plan: FaultPlan): void {
    this.clear();
    this.plan = plan;
    this.compiled = plan.rules.map((rule) => ({ rule, pattern: globToRegExp(rule.path), used: 0 }));
  }

  /** No more faults; the log stays for reading. */
  off(): void {
    this.plan = undefined;
    this.compiled = [];
  }

  clear(): void {
    this.off();
    this.streams.clear();
    this.log.length = 0;
  }

  /** Whether this call meets a fault, and which. */
  draw(req: MockRequest): Decision | undefined {
    const plan = this.plan;
    if (!plan) return undefined;
    // a rule whose limit is spent gives way to the next that matches
    const c = this.compiled.find((x) => (x.rule.method === undefined || x.rule.method.toUpperCase() === req.method) && x.pattern.test(req.path) && (x.rule.limit === undefined || x.used < x.rule.limit));
    if (!c) return undefined;
    const key = `${req.method} ${req.path}`;
    let stream = this.streams.get(key);
    if (!stream) {
      stream = { next: prng(plan.seed ^ fnv1a(key)), n: 0 };
      this.streams.set(key, stream);
    }
    stream.n++;
    // three draws per call whatever comes of them, so a path's sequence never shifts
    const hit = stream.next();
    const which = stream.next();
    const pick = stream.next();
    if (hit >= c.rule.share) return undefined;
    c.used++;
    const kind = c.rule.kinds[Math.floor(which * c.rule.kinds.length)];
    const entry: FaultEntry = { seq: this.log.length + 1, method: req.method, path: req.path, n: stream.n, kind, at: Date.now() };
    this.log.push(entry);
    return { kind, entry, pick };
  }

  /** The reply of a failing kind, sent instead of the route's. */
  failingReply(kind: FaultKind): MockReply {
    switch (kind) {
      case 'html500':
        return { status: 500, body: undefined, raw: { type: 'text/html; charset=utf-8', text: HTML_500 } };
      case 'bare502':
        return { status: 502, body: undefined, raw: { text: '' } };
      case 'timeout':
        return { status: 504, body: undefined, hold: this.plan?.holdMs ?? HOLD_MS };
      case 'brokenJson':
        return { status: 200, body: undefined, raw: { type: 'application/json; charset=utf-8', text: BROKEN_JSON } };
      case 'refused':
        return { status: 200, body: { code: 1, msg: '服务繁忙，请稍后再试', data: null } };
      default:
        return { status: 200, body: { code: 1, data: null } };
    }
  }

  /** The route's reply as a kind that serves the call alters it. */
  alter(decision: Decision, reply: MockReply): MockReply {
    const { kind, entry, pick } = decision;
    if (kind === 'slow') return { ...reply, delay: this.plan?.delayMs ?? DELAY_MS };
    const body = reply.body as { code?: unknown; data?: unknown } | undefined;
    if (kind !== 'dataNull' && kind !== 'junkRows' && kind !== 'wrongType') return reply;
    const bare = reply.status === 200 && typeof body === 'object' && body !== null && !Array.isArray(body) && body.code === undefined;
    if (bare && kind === 'wrongType') {
      // a bare record (the place details): its own field turns
      const holder = { data: JSON.parse(JSON.stringify(body)) as unknown };
      entry.note = turnField(holder, pick);
      return { ...reply, body: holder.data };
    }
    if (reply.status !== 200 || typeof body !== 'object' || body === null || body.code !== 0) {
      entry.note = bare ? 'a bare record, no envelope: sent as it was' : 'the route refused: its reply went as it was';
      return reply;
    }
    const copy = JSON.parse(JSON.stringify(body)) as { data: unknown };
    if (kind === 'dataNull') copy.data = null;
    else if (kind === 'junkRows') entry.note = addJunk(copy);
    else entry.note = turnField(copy, pick);
    return { ...reply, body: copy };
  }
}

function listIn(envelope: { data: unknown }): unknown[] | undefined {
  const data = envelope.data;
  if (Array.isArray(data)) return data;
  if (typeof data === 'object' && data !== null) {
    const rec = data as Record<string, unknown>;
    if (Array.isArray(rec.list)) return rec.list;
    const first = Object.values(rec).find(Array.isArray);
    if (first) return first;
  }
  return undefined;
}

function addJunk(envelope: { data: unknown }): string | undefined {
  const list = listIn(envelope);
  if (!list) {
    envelope.data = [null, 7];
    return 'no list in the reply: data became [null, 7]';
  }
  list.splice(Math.min(1, list.length), 0, null);
  list.push(7, 'x', []);
  return undefined;
}

/** Another type for one field: a text for a number, a number for a text, and so on. */
function turned(value: unknown): unknown {
  if (typeof value === 'number') return `${value}x`;
  if (typeof value === 'string') return 404;
  if (typeof value === 'boolean') return value ? 'yes' : 0;
  if (Array.isArray(value)) return 'list';
  if (value === null) return {};
  return 'record';
}

function turnField(envelope: { data: unknown }, pick: number): string {
  const list = listIn(envelope);
  let target: Record<string, unknown> | undefined;
  if (typeof envelope.data === 'object' && envelope.data !== null && !Array.isArray(envelope.data) && !Array.isArray((envelope.data as Record<string, unknown>).list)) {
    target = envelope.data as Record<string, unknown>;
  } else if (list) {
    target = list.find((x): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x));
  }
  if (!target) {
    const was = envelope.data;
    envelope.data = turned(was);
    return `data ${JSON.stringify(was)?.slice(0, 40)} became ${JSON.stringify(envelope.data)}`;
  }
  const keys = Object.keys(target).sort();
  if (keys.length === 0) return 'an empty record: nothing to turn';
  const key = keys[Math.floor(pick * keys.length)];
  const was = target[key];
  target[key] = turned(was);
  return `${key}: ${JSON.stringify(was)?.slice(0, 40)} became ${JSON.stringify(target[key])}`;
}
