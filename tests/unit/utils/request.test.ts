/*
 * Drives the request client against in-memory storage, network, HTTP and UI, with a handler
 * function playing the backend. A call to `client.http` builds the address and headers, is
 * recorded in `http.sent` and ends in a body or a failure, while toasts, the loading indicator and
 * the restart at sign-in are read from the fakes. The client remembers between requests that a
 * sign-in has expired, so the order of requests within a test matters. Each test therefore makes a
 * client of its own through `setup`.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryHttp, MemoryNetwork, MemoryStorage, MemoryUi } from '@/platform/memory';
import type { HttpReply, HttpRequest } from '@/platform';
import baseConfig, { type AppConfig } from '@/utils/config';
import { isFailure, RequestClient, type RequestOptions } from '@/utils/request';
import { StorageReaders } from '@/utils/storage';
import { flushAll } from '../../harness';

/**
 * A handler may answer at once or through a promise. A rejected promise plays a request that got
 * no reply at all.
 */
type Handler = (req: HttpRequest) => HttpReply | Promise<HttpReply>;

const BASE = 'https://api.quorvi.test';
const PARTNER = 'partner.quorvi-outside.test';
const okReply: Handler = () => ({ status: 200, data: { code: 0, msg: 'success', data: null } });

/**
 * Each call gives new fakes and a new client, so neither stored tokens nor the remembered expiry
 * pass from one test to the next.
 */
function setup(handler: Handler = okReply, overrides: Partial<AppConfig> = {}) {
  const storage = new MemoryStorage();
  const ui = new MemoryUi();
  const network = new MemoryNetwork();
  const http = new MemoryHttp(handler);
  const events: string[] = [];
  const readers = new StorageReaders(storage);
  // The original has to be taken, bound to its object, before the property is overwritten. Looking
  // it up inside the wrapper would find the wrapper itself and recurse without end.
  const clearAll = readers.clearAll.bind(readers);
  // Logs the token before clearing. Together with the entry written by the restart, this shows
  // which of the two came first and whether the token was still there.
  readers.clearAll = () => {
    events.push(`clearAll(token=${readers.accessToken() || 'none'})`);
    clearAll();
  };
  const restartAtSignIn = vi.fn(() => {
    events.push(`restart(token=${readers.accessToken() || 'none'})`);
  });
  // `overrides` is spread last, so a test can replace even the base address set here.
  const config: AppConfig = { ...baseConfig, baseUrl: BASE, partnerHost: PARTNER, clientCredential: 'Y2xpZW50OnNl', ...overrides };
  const client = new RequestClient({ config, readers, http, network, ui, restartAtSignIn });
  return { client, storage, ui, network, http, events, restartAtSignIn };
}

/** A reply the test releases by hand, to hold several requests under way at once. */
function deferredReplies() {
  // Replies wait here in the order the requests reached the handler, so `pending[1]` belongs to
  // the second one. Nothing is answered until the test calls `reply` or `fail`.
  const pending: Array<{ req: HttpRequest; reply(r: HttpReply): void; fail(e: unknown): void }> = [];
  const handler: Handler = (req) =>
    new Promise<HttpReply>((resolve, reject) => pending.push({ req, reply: resolve, fail: reject }));
  return { handler, pending };
}

/**
 * Status 401 and code 1 together mean an expired sign-in. Tests below show that a 401 with code 2,
 * or with a body that is no record, does not count.
 */
const expiry: HttpReply = { status: 401, data: { code: 1, msg: 'token expired', data: null } };

describe('address and query string', () => {
  // Rows show rules that are easy to lose: undefined becomes an empty value but null the text
  // `null`, and a list is joined with commas before encoding, so `3,x,4` gives `3%2Cx%2C4`. An
  // address that already has a query is continued with `&`. No data at all leaves a bare `?`,
  // while an empty record adds nothing to an address with a query.
  it.each<[string, RequestOptions['data'], string]>([
    ['/p', { a: 1, b: undefined, c: null }, '/p?a=1&b=&c=null'],
    ['/admin/appCmsConfig/selectList?categoryId=3', { a: 1 }, '/admin/appCmsConfig/selectList?categoryId=3&a=1'],
    ['/admin/appCmsConfig/selectList?categoryId=3', {}, '/admin/appCmsConfig/selectList?categoryId=3'],
    ['/admin/user/info', undefined, '/admin/user/info?'],
    ['/p', { name: 'a b&c=d' }, '/p?name=a%20b%26c%3Dd'],
    ['/p', { t: true, f: false, n: 2.5, z: 0 }, '/p?t=true&f=false&n=2.5&z=0'],
    ['/p', { ids: [3, 'x', 4] }, '/p?ids=3%2Cx%2C4'],
    ['/p', { name: '我的家', pct: '100%' }, '/p?name=%E6%88%91%E7%9A%84%E5%AE%B6&pct=100%25'],
  ])('GET %s with %j goes to %s', async (url, data, expected) => {
    const { client, http } = setup();
    await client.http({ url, method: 'GET', data });
    expect(http.sent[0].url).toBe(BASE + expected);
    expect(http.sent[0].body).toBeUndefined();
  });

  // The method is accepted in any of these spellings and sent in capitals. DELETE is the special
  // case: its record goes into the query string and into the body as well.
  it.each([
    ['get', 'GET', '/p?a=1', undefined],
    ['Get', 'GET', '/p?a=1', undefined],
    ['post', 'POST', '/p', '{"a":1}'],
    ['put', 'PUT', '/p', '{"a":1}'],
    ['delete', 'DELETE', '/p?a=1', '{"a":1}'],
  ])('method %s is sent as %s with the record in the right place', async (method, sentAs, path, body) => {
    const { client, http } = setup();
    await client.http({ url: '/p', method, data: { a: 1 } });
    expect(http.sent[0]).toMatchObject({ method: sentAs, url: BASE + path, body, timeout: 60000 });
  });

  it('sends a bare list as the JSON body of a POST', async () => {
    const { client, http } = setup();
    // A list has no field names to make a query from, and must reach the body as a list and not as
    // a record with the keys 0 and 1.
    await client.http({ url: '/p', method: 'POST', data: [1, 2] });
    expect(http.sent[0].body).toBe('[1,2]');
  });
});

describe('headers', () => {
  it('uses the client credential without a token and the Bearer token read anew for each request', async () => {
    const { client, http, storage } = setup();
    await client.http({ url: '/a', method: 'POST' });
    // Written to storage while the client already exists, so a token read once at construction
    // would miss it. The removal below checks the way back to the client credential.
    storage.set('userToken', { accessToken: 'tok-1', userId: 1 });
    await client.http({ url: '/b', method: 'POST' });
    storage.remove('userToken');
    await client.http({ url: '/c', method: 'GET' });
    expect(http.sent.map((r) => r.headers.authorization)).toEqual(['Basic Y2xpZW50OnNl', 'Bearer tok-1', 'Basic Y2xpZW50OnNl']);
    for (const r of http.sent) expect(r.headers).toMatchObject({ 'Content-Type': 'application/json', 'tenant-id': '132' });
  });

  it("lets the caller's Content-Type win but never its tenant or authorization", async () => {
    const { client, http } = setup();
    // Two of the caller's headers are the client's own to set and get overwritten. The other two
    // go through as given.
    await client.http({
      url: '/a', method: 'POST',
      header: { 'Content-Type': 'text/plain', 'tenant-id': '7', authorization: 'Bearer forged', 'X-Extra': '1' },
    });
    // `toEqual` compares the whole record, so a second header under another spelling, such as
    // `Authorization`, would fail the test too.
    expect(http.sent[0].headers).toEqual({
      'Content-Type': 'text/plain', 'tenant-id': '132', authorization: 'Basic Y2xpZW50OnNl', 'X-Extra': '1',
    });
  });
});

describe('expired sign-in', () => {
  it('restarts once and clears once for several 401 replies under way at once, silently', async () => {
    const { handler, pending } = deferredReplies();
    const { client, storage, ui, events } = setup(handler);
    storage.set('userToken', { accessToken: 'old', userId: 1 });
    storage.set('Tquname', '13800000001');
    const calls = [client.http({ url: '/a', method: 'GET' }), client.http({ url: '/b', method: 'GET' }), client.http({ url: '/c', method: 'GET' })];
    // Lets all three requests get as far as the handler before any is answered. Replying earlier
    // would test them one after another and not under way together.
    await flushAll();
    expect(pending).toHaveLength(3);
    for (const p of pending) p.reply(expiry);
    // The callers are not rejected: each one still receives the body of its expired reply.
    const bodies = await Promise.all(calls);

    // the restart is asked for before the records go
    expect(events).toEqual(['restart(token=old)', 'clearAll(token=old)']);
    // Storage answers an empty text for a key that is gone.
    expect(storage.get('userToken')).toBe('');
    expect(storage.get('Tquname')).toBe('13800000001');
    expect(ui.toasts).toEqual([]);
    for (const b of bodies) expect(b).toEqual(expiry.data);
  });

  // Any reply to the sign-in request arms the restart again, a refusal included, since it shows
  // that the user has reached the sign-in page.
  it.each([
    ['code 0', { code: 0, msg: 'success', data: { accessToken: 'new' } }, 200],
    ['a refusal', { code: 1, msg: 'Bad credentials', data: null }, 400],
  ])('is armed again by a sign-in reply with %s', async (_name, body, status) => {
    // The handler reads `next` on each call, so the test can change the answer between two
    // requests to the same client.
    let next: HttpReply = expiry;
    const { client, restartAtSignIn } = setup(() => next);
    await client.http({ url: '/a', method: 'GET' });
    // A second expired reply with no sign-in in between must not restart again, so the count stays
    // at one.
    await client.http({ url: '/b', method: 'GET' });
    expect(restartAtSignIn).toHaveBeenCalledTimes(1);

    next = { status, data: body };
    await client.http({ url: '/admin/tenant/lightAppLogin', method: 'POST', data: {} });
    next = expiry;
    await client.http({ url: '/c', method: 'GET' });
    expect(restartAtSignIn).toHaveBeenCalledTimes(2);
  });

  it('stays quiet after a sign-in request that got no reply, and after a reply to another path', async () => {
    // Silences the console for the request that fails on purpose below.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let next: Handler = () => expiry;
    const { client, restartAtSignIn } = setup((req) => next(req));
    await client.http({ url: '/a', method: 'GET' });
    // Rejects with a plain record and not an Error, and its `errMsg` is handed on to the caller
    // beside the kind `transport`.
    next = () => Promise.reject({ errMsg: 'request:fail timeout' });
    await expect(client.http({ url: '/admin/tenant/lightAppLogin', method: 'POST' })).rejects.toEqual({ kind: 'transport', errMsg: 'request:fail timeout' });
    next = okReply;
    // a path that only looks like the sign-in path does not count
    await client.http({ url: '/admin/tenant/lightAppLogin?x=1', method: 'POST' });
    next = () => expiry;
    // Neither request above was a reply to the exact sign-in path, so the earlier expiry is still
    // remembered and this one passes without a restart.
    await client.http({ url: '/b', method: 'GET' });
    expect(restartAtSignIn).toHaveBeenCalledTimes(1);
  });

  it('takes a 401 with another code as an ordinary silent reply', async () => {
    // The status alone does not decide: with code 2 the caller gets the reply as it is, and the
    // user stays signed in.
    const reply = { code: 2, msg: 'no access', data: null };
    const { client, ui, restartAtSignIn } = setup(() => ({ status: 401, data: reply }));
    await expect(client.http({ url: '/a', method: 'GET' })).resolves.toEqual(reply);
    expect(restartAtSignIn).not.toHaveBeenCalled();
    expect(ui.toasts).toEqual([]);
  });
});

describe('error toasts', () => {
  it('shows "用户名或密码错误" for "Bad credentials" and hands the mapped text to the caller', async () => {
    const { client, ui } = setup(() => ({ status: 400, data: { code: 1, msg: 'Bad credentials', data: null } }));
    const body = await client.http({ url: '/admin/tenant/lightAppLogin', method: 'POST', data: {} });
    // The text is replaced in the body as well, so a page that shows `msg` itself agrees with the
    // toast.
    expect(body.msg).toBe('用户名或密码错误');
    expect(ui.toasts).toEqual([{ title: '用户名或密码错误', icon: 'none' }]);
  });

  it('shows any other failing msg as it stands and nothing for code 0', async () => {
    let next: HttpReply = { status: 200, data: { code: 1, msg: '场所不存在', data: null } };
    const { client, ui } = setup(() => next);
    await client.http({ url: '/a', method: 'GET' });
    next = { status: 200, data: { code: 0, msg: 'success', data: [] } };
    await client.http({ url: '/b', method: 'GET' });
    // Two requests but one title, as the reply with code 0 adds none.
    expect(ui.toasts.map((t) => t.title)).toEqual(['场所不存在']);
  });

  // A missing, empty, null or whitespace-only text would draw an empty box, so no toast is shown.
  // The reply must come back with its `msg` untouched and not filled with a default.
  it.each([
    ['no msg', { code: 1, data: null }],
    ['an empty msg', { code: 1, msg: '', data: null }],
    ['a null msg', { code: 500, msg: null, data: null }],
    ['a blank msg', { code: 1, msg: '  ', data: null }],
  ])('shows no empty toast for a refusal with %s, and hands the reply on as it came', async (_name, reply) => {
    const { client, ui } = setup(() => ({ status: 200, data: reply }));
    await expect(client.http({ url: '/a', method: 'POST' })).resolves.toEqual(reply);
    expect(ui.toasts).toEqual([]);
  });

  it('stays silent with tipHide and still hides a loading indicator the page showed itself', async () => {
    const reply = { code: 1, msg: '处理失败', data: null };
    const { client, ui } = setup(() => ({ status: 200, data: reply }));
    // Shown by the test and not by the request, which does not ask for an indicator. The reply
    // still has to hide it, even when `tipHide` keeps the toast away.
    ui.showLoading({ title: '处理中' });
    await expect(client.http({ url: '/a', method: 'POST', tipHide: true })).resolves.toEqual(reply);
    expect(ui.toasts).toEqual([]);
    expect(ui.loading).toBeNull();
  });

  it('stays silent on a failing place-message send but still maps its msg', async () => {
    const { client, ui } = setup(() => ({ status: 200, data: { code: 1, msg: 'Bad credentials', data: null } }));
    // No `tipHide` is given here, so it is the path that keeps the toast away. Mapping the text is
    // a separate step and still happens.
    const body = await client.http({ url: '/admin/placeMsgApp/add', method: 'POST', data: {} });
    expect(body.msg).toBe('用户名或密码错误');
    expect(ui.toasts).toEqual([]);
  });
});

describe('offline', () => {
  // Each row breaks the fake network in its own way. A failed query counts as offline, the same as
  // the type `none`.
  it.each([
    ['the network type is "none"', (n: MemoryNetwork) => { n.type = 'none'; }],
    ['the network query fails', (n: MemoryNetwork) => { n.fail = true; }],
  ])('when %s: toast, an offline failure, the request still sent', async (_name, goOffline) => {
    const { client, network, ui, http } = setup();
    goOffline(network);
    // The caller gets the failure although the handler would answer normally, so the kind
    // `offline` comes from the network check and not from the reply.
    await expect(client.http({ url: '/a', method: 'GET', hideLoadingNew: true })).rejects.toEqual({ kind: 'offline' });
    // The request goes on after its caller was rejected, so its late reply has to be worked off
    // before the sent list and the indicator are read.
    await flushAll();
    expect(ui.toasts).toEqual([{ title: '网络异常，请检查网络', icon: 'none' }]);
    expect(http.sent).toHaveLength(1);
    expect(ui.loading).toBeNull();
  });

  it('still restarts at sign-in when the offline request comes back expired', async () => {
    const { client, network, restartAtSignIn, storage, ui } = setup(() => expiry);
    storage.set('userToken', { accessToken: 'old', userId: 1 });
    network.type = 'none';
    const caller = vi.fn();
    // The first callback would run only on success. The second swallows the offline failure so
    // that it does not end the test.
    await client.http({ url: '/a', method: 'GET' }).then(caller, () => undefined);
    await flushAll();
    // The late reply still has its effects on the session, but must not reach a caller that was
    // already told the request failed.
    expect(caller).not.toHaveBeenCalled();
    expect(restartAtSignIn).toHaveBeenCalledTimes(1);
    expect(storage.get('userToken')).toBe('');
    expect(ui.toasts.map((t) => t.title)).toEqual(['网络异常，请检查网络']);
  });
});

describe('replies that are not a record', () => {
  // Bodies without content become an empty record, so reading `.code` gives undefined and does not
  // throw. A text that is not JSON is passed on as it is, where `.code` is undefined too.
  it.each<[string, unknown, unknown]>([
    ['an empty body', undefined, {}],
    ['an empty text', '', {}],
    ['a JSON null', null, {}],
    ['a text that is not JSON', '<html>502 Bad Gateway</html>', '<html>502 Bad Gateway</html>'],
  ])('resolves %s without a crash, a toast or a restart', async (_name, data, expected) => {
    // All rows come with status 401, which shows that the status without a record holding code 1
    // never restarts the app.
    const { client, ui, restartAtSignIn } = setup(() => ({ status: 401, data }));
    ui.showLoading({ title: '处理中' });
    const body = await client.http({ url: '/a', method: 'GET' });
    expect(body).toEqual(expected);
    // callers read `.code` straight away
    expect(() => body.code).not.toThrow();
    expect(ui.toasts).toEqual([]);
    expect(ui.loading).toBeNull();
    expect(restartAtSignIn).not.toHaveBeenCalled();
  });

  it('lets a text reply to the sign-in request clear the expiry flag', async () => {
    let next: HttpReply = expiry;
    const { client, restartAtSignIn } = setup(() => next);
    await client.http({ url: '/a', method: 'GET' });
    // The body holds no code to look at, so what counts is that the sign-in path got a reply. The
    // next expiry then restarts a second time.
    next = { status: 502, data: 'Bad Gateway' };
    await client.http({ url: '/admin/tenant/lightAppLogin', method: 'POST' });
    next = expiry;
    await client.http({ url: '/b', method: 'GET' });
    expect(restartAtSignIn).toHaveBeenCalledTimes(2);
  });
});

describe('outside partner service', () => {
  it('sends an absolute address on the partner host whole, without backend headers, and leaves its reply alone', async () => {
    // The outside service answers exactly what the backend would send for an expired sign-in. That
    // must not end the user's session here.
    const { client, http, storage, ui, restartAtSignIn } = setup(() => expiry);
    storage.set('userToken', { accessToken: 'secret-token', userId: 1 });
    const url = `https://${PARTNER}/v1/lookup?k=1`;
    await expect(client.http({ url, method: 'POST', data: { a: 1 } })).resolves.toEqual(expiry.data);
    expect(http.sent[0].url).toBe(url);
    // The whole record is compared, so neither the tenant nor the stored token may be sent along
    // to the outside host.
    expect(http.sent[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(restartAtSignIn).not.toHaveBeenCalled();
    expect(ui.toasts).toEqual([]);
  });

  // Each address contains the partner's name without having it as its host, so searching the text
  // or comparing just its beginning would choose wrongly.
  it.each([
    ['a backend path naming the partner host', `/admin/proxy/${PARTNER}/x`],
    ['a foreign host that starts with the partner name', `https://${PARTNER}.evil.test/x`],
    ['a foreign host that names the partner in its query', `https://evil.test/x?to=${PARTNER}`],
  ])('treats %s as a backend request', async (_name, url) => {
    const { client, http, storage } = setup();
    storage.set('userToken', { accessToken: 'secret-token', userId: 1 });
    await client.http({ url, method: 'POST' });
    // The given text is appended to the base address unchanged, and the request carries the
    // backend's authorization.
    expect(http.sent[0].url).toBe(BASE + url);
    expect(http.sent[0].headers.authorization).toBe('Bearer secret-token');
  });

  it('is not fooled by a base address whose path holds the partner host', async () => {
    // Here the base address holds the partner's name. The choice must be made on the address the
    // caller gave, because the joined one would contain the name for every request.
    const base = `https://api.quorvi.test/${PARTNER}`;
    const { client, http } = setup(okReply, { baseUrl: base });
    await client.http({ url: '/admin/user/info', method: 'GET' });
    expect(http.sent[0].url).toBe(`${base}/admin/user/info?`);
    expect(http.sent[0].headers['tenant-id']).toBe('132');
  });
});

describe('loading indicator and transport failures', () => {
  it('shows "加载中..." only with hideLoadingNew, for as long as the request runs', async () => {
    const { handler, pending } = deferredReplies();
    const { client, ui } = setup(handler);
    const plain = client.http({ url: '/a', method: 'GET' });
    // The request is now waiting at the handler, the moment at which an indicator would be up if
    // this call had asked for one.
    await flushAll();
    expect(ui.loadingShown).toEqual([]);
    pending[0].reply({ status: 200, data: { code: 0 } });
    await plain;

    const loud = client.http({ url: '/b', method: 'GET', hideLoadingNew: true });
    await flushAll();
    expect(ui.loading).toEqual({ title: '加载中...' });
    // A refusal ends the request just like a success, so the indicator has to go in this case too.
    pending[1].reply({ status: 200, data: { code: 1, msg: '失败' } });
    await loud;
    expect(ui.loading).toBeNull();
  });

  it('hides one indicator for the whole app when any reply arrives', async () => {
    const { handler, pending } = deferredReplies();
    const { client, ui } = setup(handler);
    const slow = client.http({ url: '/list', method: 'GET', hideLoadingNew: true });
    const quick = client.http({ url: '/count', method: 'GET' });
    await flushAll();
    // Answers the second request while the first is still waiting. The indicator belongs to the
    // app and is not counted per request, so it disappears although the slow one asked for it.
    pending[1].reply({ status: 200, data: { code: 0 } });
    await quick;
    expect(ui.loading).toBeNull();
    // Released at the end so that the slow call settles within the test.
    pending[0].reply({ status: 200, data: { code: 0 } });
    await slow;
  });

  // A text in `errMsg` is handed on, while the message of a thrown Error is left out, so the
  // caller then gets just the kind.
  it.each<[string, unknown, unknown]>([
    ['with the failure text', { errMsg: 'request:fail timeout' }, { kind: 'transport', errMsg: 'request:fail timeout' }],
    ['without the text of a thrown error', new Error('socket hang up'), { kind: 'transport' }],
  ])('fails %s when no reply comes, hiding the indicator and showing nothing', async (_name, failure, expected) => {
    const { client, ui } = setup(() => Promise.reject(failure));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(client.http({ url: '/a', method: 'GET', hideLoadingNew: true })).rejects.toEqual(expected);
    // The second call checks that `isFailure` recognises the rejected value, which is how calling
    // code can tell such a failure from other errors.
    await expect(client.http({ url: '/a', method: 'GET' })).rejects.toSatisfy(isFailure);
    expect(ui.loading).toBeNull();
    expect(ui.toasts).toEqual([]);
  });
});
