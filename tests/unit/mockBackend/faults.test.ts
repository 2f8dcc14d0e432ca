/*
 * Drives the mock backend with seeded fault plans and checks what callers then receive. Most tests
 * go through withFaults, which installs a plan by the control route and calls the backend
 * in-process, where a reply comes back at once as an object. The last block puts the same backend
 * behind a real HTTP server, since held connections, late replies and raw bodies can be observed
 * only on the wire. Faults are read back from the backend's log, which records kind, path and call
 * number.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { FAILING_KINDS, type FaultKind, type FaultPlan } from '../../../mock-backend/faults';
import { attachBackend } from '../../../mock-backend/plugin';
import type { LivePeer } from '../../../mock-backend/live';
import { client } from './client';

const COMMENTS = '/admin/publicize/comments/list?pageNum=1&pageSize=10&publicizeId=401';
const SAVE_COMMENT = '/admin/publicize/comments/save';
const ROOMS = '/admin/placeGroupApp/page?placeId=1001&deptId=2001&isDept=0&groupName=&pageNum=1&pageSize=100';

/**
 * Builds a fresh backend for each plan, with user 1 signed in under the token t-1, so call counts
 * and tables start anew. A plan that names no seed gets 7. The control calls carry no
 * authorization header.
 */
function withFaults(plan: Partial<FaultPlan> & Pick<FaultPlan, 'rules'>) {
  const c = client(1);
  const control = (path: string, body: unknown = {}) =>
    c.backend.handle({ method: 'POST', url: path, headers: {}, body: JSON.stringify(body) });
  const set = control('/__standin/faults', { seed: 7, ...plan });
  // A plan that is turned down stops the test here; otherwise the calls below would run without
  // faults and fail for a misleading reason.
  expect(set.status).toBe(200);
  // Returns the whole reply, with its status, raw text and hold time, where the client's own call
  // gives just the body.
  const raw = (method: string, url: string, body?: unknown) =>
    c.backend.handle({ method, url, headers: { 'tenant-id': '132', authorization: 'Bearer t-1' }, body: body === undefined ? undefined : JSON.stringify(body) });
  // The log is a function because entries are added after this object is built. An entry reads
  // like "refused /admin/publicize/comments/save #1".
  return { ...c, control, raw, log: () => c.backend.faults.log.map((e) => `${e.kind} ${e.path} #${e.n}`) };
}

/** The faults met by `calls` rounds over the given paths, in the order they came. */
function faultsOf(seed: number, paths: string[], calls: number): string[] {
  // With a share of 0.4, 30 calls to a path meet about 12 faults, well above the 3 that the test
  // below asks to exceed.
  const { raw, log } = withFaults({ seed, rules: [{ path: '/admin/*', share: 0.4, kinds: ['refused', 'html500', 'dataNull'] }] });
  // The paths take turns within a round, so two paths are called alternately and not one after the
  // other.
  for (let i = 0; i < calls; i++) for (const p of paths) raw('GET', p);
  return log();
}

describe('stand-in fault layer: the plan', () => {
  it('gives one seed the same faults in the same order, whatever other paths are called between', () => {
    const alone = faultsOf(11, [COMMENTS], 30);
    expect(alone.length).toBeGreaterThan(3);
    expect(faultsOf(11, [COMMENTS], 30)).toEqual(alone);
    // another path's calls in between leave this path's faults where they were
    const mixed = faultsOf(11, [ROOMS, COMMENTS], 30).filter((f) => f.includes('comments'));
    // Were the draws taken from one stream shared by all paths, the 30 ROOMS calls would shift
    // which comment calls fail, and this would differ. The call number in each entry has to match
    // too, so calls are counted by path.
    expect(mixed).toEqual(alone);
    expect(faultsOf(12, [COMMENTS], 30)).not.toEqual(alone);
  });

  it('puts faults only on matching paths and methods, within the share and the limit', () => {
    // Of the six calls below, four match the rule and the limit of 2 leaves the last two of those
    // alone. The GET of COMMENTS matches the path but not the method, and ROOMS matches neither.
    const every = withFaults({ rules: [{ path: '/admin/publicize/*', method: 'POST', share: 1, kinds: ['refused'], limit: 2 }] });
    for (let i = 0; i < 4; i++) every.raw('POST', SAVE_COMMENT, { publicizeId: 401, commentsContent: `好${i}` });
    every.raw('GET', COMMENTS);
    every.raw('GET', ROOMS);
    expect(every.log()).toEqual([`refused ${SAVE_COMMENT} #1`, `refused ${SAVE_COMMENT} #2`]);

    // a spent rule gives way to the next
    const then = withFaults({ rules: [{ path: SAVE_COMMENT, share: 1, kinds: ['timeout'], limit: 1 }, { path: '*', share: 1, kinds: ['refused'] }] });
    then.raw('POST', SAVE_COMMENT, { publicizeId: 401, commentsContent: '好' });
    then.raw('POST', SAVE_COMMENT, { publicizeId: 401, commentsContent: '好' });
    // The second entry is #2 although it is the first fault of its rule: the number counts calls
    // to the path, not faults of a rule.
    expect(then.log()).toEqual([`timeout ${SAVE_COMMENT} #1`, `refused ${SAVE_COMMENT} #2`]);

    const none = withFaults({ rules: [{ path: '*', share: 0, kinds: ['refused'] }] });
    for (let i = 0; i < 20; i++) expect(none.raw('GET', ROOMS).body).toMatchObject({ code: 0 });
    expect(none.log()).toEqual([]);
  });

  it('stops on { on: false } and on the reset, and refuses a plan it cannot take', () => {
    const f = withFaults({ rules: [{ path: '*', share: 1, kinds: ['refused'] }] });
    expect(f.raw('GET', ROOMS).body).toMatchObject({ code: 1 });
    // Switching off needs neither a seed nor rules.
    f.control('/__standin/faults', { on: false });
    expect(f.raw('GET', ROOMS).body).toMatchObject({ code: 0 });
    // An empty body reads the state without changing it. The log outlives the switch-off, while
    // the reset below empties it.
    const read = f.control('/__standin/faults').body as { data: { on: boolean; log: unknown[] } };
    expect(read.data).toMatchObject({ on: false, log: [expect.objectContaining({ kind: 'refused', n: 1 })] });

    f.control('/__standin/faults', { seed: 1, rules: [{ path: '*', share: 1, kinds: ['refused'] }] });
    f.control('/__standin/reset');
    // The token was added by hand in client(), so it is added again after the reset; the call
    // below then tests the faults and not the sign-in.
    f.backend.db.tokens.set('t-1', 1);
    expect(f.raw('GET', ROOMS).body).toMatchObject({ code: 0 });
    expect(f.backend.faults.log).toEqual([]);

    // In turn: a plan without a seed, a share above 1 and an unknown kind.
    for (const bad of [{ rules: [] }, { seed: 1, rules: [{ path: '*', share: 2, kinds: ['refused'] }] }, { seed: 1, rules: [{ path: '*', share: 1, kinds: ['lost'] }] }]) {
      expect(f.control('/__standin/faults', bad)).toMatchObject({ status: 400 });
    }
  });
});

describe('stand-in state for tests', () => {
  it('answers the tables asked for, sets and maps as lists, and no sign-in secrets', () => {
    const { backend, call } = client(1);
    call('POST', SAVE_COMMENT, { publicizeId: 401, commentsContent: '好' });
    call('POST', '/admin/publicize/userActions', { id: 401, typeEnum: 'LIKE' });
    // The parameter is unknown so that something other than a list can be sent, as the last check
    // does with a plain string.
    const read = (tables: unknown) => (backend.handle({ method: 'POST', url: '/__standin/state', headers: {}, body: JSON.stringify({ tables }) }).body as { data: any }).data;
    const held = read(['comments', 'contentActions', 'insures', 'tokens', 'users', 'nope']);
    expect(held.comments).toContainEqual(expect.objectContaining({ publicizeId: 401, commentsContent: '好' }));
    // The key joins user, article and action: user 1 liking article 401 gives 1:401:LIKE.
    expect(held.contentActions).toContain('1:401:LIKE');
    expect(held.insures).toEqual(expect.any(Array));
    // The tables tokens and users exist but are left out of the answer just like the unknown name,
    // without an error.
    expect(Object.keys(held).sort()).toEqual(['comments', 'contentActions', 'insures']);
    expect(read('comments')).toEqual({});
  });
});

describe('stand-in fault layer: the replies', () => {
  // The shapes are partial matches, so a row names just the fields that set its kind apart.
  it.each<[FaultKind, object]>([
    ['html500', { status: 500, raw: { type: expect.stringContaining('text/html'), text: expect.stringContaining('<html>') } }],
    ['bare502', { status: 502, raw: { text: '' } }],
    ['timeout', { hold: 65000 }],
    ['brokenJson', { status: 200, raw: { type: expect.stringContaining('json'), text: expect.stringMatching(/^\{"code":0/) } }],
    ['refused', { status: 200, body: { code: 1, msg: expect.any(String), data: null } }],
    ['refusedBare', { status: 200, body: { code: 1, data: null } }],
  ])('%s answers instead of the route, which stores nothing', (kind, shape) => {
    const f = withFaults({ rules: [{ path: SAVE_COMMENT, share: 1, kinds: [kind] }] });
    const before = f.backend.db.comments.length;
    const reply = f.raw('POST', SAVE_COMMENT, { publicizeId: 401, commentsContent: '好' });
    expect(FAILING_KINDS.has(kind)).toBe(true);
    expect(reply).toMatchObject(shape);
    // The cut text starts like a good reply, with {"code":0, so only parsing it shows the damage.
    if (kind === 'html500' || kind === 'brokenJson') expect(() => JSON.parse(reply.raw!.text)).toThrow();
    // A partial match ignores extra fields, so the absence of msg needs its own check.
    if (kind === 'refusedBare') expect(reply.body).not.toHaveProperty('msg');
    expect(f.backend.db.comments).toHaveLength(before);
  });

  it('serves the call and then spoils its data: null, junk among the rows, a field of another type', () => {
    // The unspoilt reply comes from a second backend; the comparisons below hold because both
    // start from equal seed data.
    const plain = client(1).call('GET', ROOMS).data;
    const reply = (kind: FaultKind) => withFaults({ rules: [{ path: '/admin/placeGroupApp/page', share: 1, kinds: [kind] }] }).raw('GET', ROOMS).body as { code: number; data: any };

    expect(reply('dataNull')).toEqual({ code: 0, msg: 'success', data: null });

    const junk = reply('junkRows').data.list as unknown[];
    // The filter tests for arrays separately because typeof [] is "object", which would let the
    // empty array pass as a row.
    expect(junk.filter((x) => x === null || typeof x !== 'object' || Array.isArray(x))).toEqual([null, 7, 'x', []]);
    // The real rows have to survive complete and in their order, with the junk merely added among
    // them.
    expect(junk.filter((x) => x !== null && typeof x === 'object' && !Array.isArray(x))).toEqual(plain.list);

    const turned = reply('wrongType').data;
    const [first, ...rest] = turned.list;
    expect(rest).toEqual(plain.list.slice(1));
    // Values are compared as JSON text because two backends hold different objects, and nested
    // fields would differ by reference.
    const changed = Object.keys(first).filter((k) => JSON.stringify(first[k]) !== JSON.stringify(plain.list[0][k]));
    expect(changed).toHaveLength(1);
    expect(typeof first[changed[0]]).not.toBe(typeof plain.list[0][changed[0]]);
  });

  it('serves a call whose token then expires, so the next call meets the 401 of an expired sign-in', () => {
    const f = withFaults({ rules: [{ path: '/admin/placeGroupApp/page', share: 1, kinds: ['expire'], limit: 1 }] });
    expect(f.raw('GET', ROOMS)).toMatchObject({ status: 200, body: { code: 0 } });
    // The rule does not match COMMENTS and its limit is spent, so this 401 comes from the ordinary
    // sign-in check on a token that is gone.
    expect(f.raw('GET', COMMENTS)).toMatchObject({ status: 401, body: { code: 1 } });
  });

  it('serves a call and closes the caller\'s live sockets, and only theirs', () => {
    const f = withFaults({ rules: [{ path: '/admin/placeGroupApp/page', share: 1, kinds: ['dropSocket'] }] });
    f.backend.db.tokens.set('t-3', 3);
    const closed: number[] = [];
    // The live address carries the user and the token. The last callback runs on closing and notes
    // whose socket it was; the one before it, for messages, is ignored here.
    const peer = (userId: number, token: string) => f.backend.connectLive(`/admin/message/${userId}/${token}`, () => undefined, () => closed.push(userId)) as LivePeer;
    peer(1, 't-1');
    peer(3, 't-3');
    expect(f.raw('GET', ROOMS).body).toMatchObject({ code: 0 });
    expect(closed).toEqual([1]);
    expect([...f.backend.live.peers].map((p) => p.userId)).toEqual([3]);
  });
});

describe('stand-in fault layer over HTTP', () => {
  let server: Server | undefined;
  afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

  async function serve(plan: FaultPlan) {
    const { backend } = client(1);
    backend.faults.set(plan);
    const { middleware } = attachBackend(backend);
    // The third argument runs when the middleware passes a request on. Ending the response there
    // keeps the fetch from waiting for an answer.
    server = createServer((req, res) => middleware(req, res, () => res.end()));
    // Port 0 lets the system pick a free port, which address() can tell only once the server is
    // listening, hence the wait.
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return (url: string) => fetch(base + url, { headers: { 'tenant-id': '132', authorization: 'Bearer t-1' } });
  }

  it('sends the HTML page, the empty 502 and the cut JSON text as they are', async () => {
    // The catch-all stands last because the first matching rule wins; /admin/user/info is the
    // request that falls through to it.
    const get = await serve({ seed: 3, rules: [{ path: '/admin/placeGroupApp/page', share: 1, kinds: ['html500'] }, { path: '/admin/publicize/comments/list', share: 1, kinds: ['bare502'] }, { path: '*', share: 1, kinds: ['brokenJson'] }] });
    const html = await get(ROOMS);
    expect([html.status, html.headers.get('content-type'), await html.text()]).toEqual([500, expect.stringContaining('text/html'), expect.stringContaining('Internal Server Error')]);
    const bare = await get(COMMENTS);
    expect([bare.status, await bare.text()]).toEqual([502, '']);
    const cut = await get('/admin/user/info');
    await expect(cut.json()).rejects.toThrow();
  });

  it('holds a time-out until the connection is cut, and sends a slow reply late', async () => {
    // holdMs replaces the 65000 ms a time-out is held for otherwise. The bounds below, 280 and
    // 180, sit 20 ms under the set times to allow for timer rounding.
    const get = await serve({ seed: 3, holdMs: 300, delayMs: 200, rules: [{ path: '/admin/placeGroupApp/page', share: 1, kinds: ['timeout'] }, { path: '*', share: 1, kinds: ['slow'] }] });
    const start = Date.now();
    await expect(get(ROOMS)).rejects.toThrow();
    expect(Date.now() - start).toBeGreaterThanOrEqual(280);
    const late = Date.now();
    const reply = await get(COMMENTS);
    expect(Date.now() - late).toBeGreaterThanOrEqual(180);
    expect(await reply.json()).toMatchObject({ code: 0 });
  });
});
