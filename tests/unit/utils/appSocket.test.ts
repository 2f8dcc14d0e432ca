/*
 * Drives the app's live message channel against a fake platform: when a socket opens, which user
 * it belongs to, how alarm and place-message frames reach the screen, and when the channel must
 * fall silent. Tests start from connected(), homeConnected() or a plain boot, push frames through
 * the newest fake socket, then read the navigations, dialogs and backend requests recorded by the
 * harness. Time is faked, so connections and retries appear once the clock is advanced, and
 * h.flush() lets asynchronous handling finish before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { boot, type Harness } from '../../harness';
import { ALARM_PAGE, AppSocket, CONNECT_DELAY_MS, MESSAGE_CENTRE, type AppSocketHost } from '@/utils/appSocket';
import { RETRY_MS } from '@/utils/websocet';
import { buildUrl, parseUrl } from '@/runtime/url';

const ALARM = { type: 0, status: 1, deviceId: 5006, alarmDataId: 905006, deviceTypeName: '主卧烟感' };

// The fake clock must be in place before a test calls onShow; a delay set on the real clock would
// not move with advanceTimersByTimeAsync.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Signs in before onShow, because a show without a user starts nothing, then runs out the connect
 * delay so that a fake socket exists. That socket starts unopened, and open() plays the accepted
 * connection. Pass host to supply a page's own answer handlers.
 */
async function connected(host?: AppSocketHost): Promise<{ h: Harness; socket: AppSocket }> {
  const h = await boot();
  await h.signIn();
  const socket = new AppSocket(h.ctx, host);
  socket.onShow();
  await vi.advanceTimersByTimeAsync(CONNECT_DELAY_MS);
  h.platform.socket.last!.open();
  return { h, socket };
}

/**
 * Reads storage on each call, so after another sign-in it gives the newer token; keep the result
 * if the earlier one is still needed.
 */
function token(h: Harness): string {
  return (h.platform.storage.get('userToken') as { accessToken: string }).accessToken;
}


/**
 * Text goes out untouched, which lets tests send broken JSON; any other value is serialised first.
 * The frame goes to the newest socket, so a test about an older one has to hold on to that socket
 * itself.
 */
async function deliver(h: Harness, frame: unknown): Promise<void> {
  h.platform.socket.last!.deliver(typeof frame === 'string' ? frame : JSON.stringify(frame));
  await h.flush();
}


describe('connecting', () => {
  it('connects 1.5 s after the first show with a signed-in user, at the socket address for that user', async () => {
    const h = await boot();
    await h.signIn();
    const socket = new AppSocket(h.ctx);
    socket.onShow();
    // Stopping one millisecond short and then adding it pins the delay exactly: a socket created
    // too early fails the first check, one created too late the second.
    await vi.advanceTimersByTimeAsync(CONNECT_DELAY_MS - 1);
    expect(h.platform.socket.sockets).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.platform.socket.sockets.map((s) => s.url)).toEqual([`${h.ctx.config.websocket}/admin/message/1/${token(h)}`]);
    expect(socket.socketShow).toBe(true);
  });

  it('does nothing on a show without a signed-in user, nor when the token is gone by the time it would connect', async () => {
    const h = await boot();
    const socket = new AppSocket(h.ctx);
    socket.onShow();
    await vi.advanceTimersByTimeAsync(CONNECT_DELAY_MS * 2);
    await h.signIn();
    const other = new AppSocket(h.ctx);
    other.onShow();
    // The token goes after the show but before the delay ends, so this passes only if the token is
    // looked up again when the connection is due.
    h.platform.storage.remove('userToken');
    await vi.advanceTimersByTimeAsync(CONNECT_DELAY_MS);
    expect(h.platform.socket.sockets).toHaveLength(0);
    expect(other.socketShow).toBe(false);
  });

  it('changes nothing on later shows with the same user', async () => {
    const { h, socket } = await connected();
    socket.onShow();
    socket.onShow();
    await vi.advanceTimersByTimeAsync(CONNECT_DELAY_MS * 3);
    // The sockets list keeps closed sockets too, while live holds the open ones. Checking both
    // rules out a replacement as well as a duplicate.
    expect(h.platform.socket.sockets).toHaveLength(1);
    expect(h.platform.socket.live).toHaveLength(1);
  });

  it('on a show after another user signed in stops the client first, then connects for the new user', async () => {
    const { h, socket } = await connected();
    const first = h.platform.socket.last!;
    await h.signIn('13800000003');
    socket.onShow();
    // Asserted before the clock moves: the former user's socket has to close during the show
    // itself, not after the delay that the new connection waits for.
    expect(first.closedByApp).toBe(true);
    await vi.advanceTimersByTimeAsync(CONNECT_DELAY_MS);
    expect(h.platform.socket.sockets).toHaveLength(2);
    expect(h.platform.socket.last!.url).toContain('/admin/message/3/');
  });

  it('a second page instance reconnects once, replacing the socket without a retry pause', async () => {
    const { h } = await connected();
    const failures: unknown[] = [];
    const listPage = new AppSocket(h.ctx);
    // Replacing the error hook turns each reported failure into a list entry, so the empty list at
    // the end shows that closing the first socket was not taken for a lost connection.
    vi.spyOn(listPage, 'getWebsocetError').mockImplementation((s) => void failures.push(s));
    listPage.onShow();
    await vi.advanceTimersByTimeAsync(CONNECT_DELAY_MS);
    const [first, second] = h.platform.socket.sockets;
    expect(first.closedByApp).toBe(true);
    second.open();
    // Two retry periods leave room for a late retry set off by the replaced socket; it would
    // appear as a third entry in sockets.
    await vi.advanceTimersByTimeAsync(RETRY_MS * 2);
    expect(h.platform.socket.sockets).toHaveLength(2);
    expect(h.platform.socket.live).toEqual([second]);
    expect(failures).toEqual([]);
  });

  it('a page closed before its delay ran does not connect', async () => {
    const h = await boot();
    await h.signIn();
    const socket = new AppSocket(h.ctx);
    socket.onShow();
    // Unloading falls inside the delay, so the connection already scheduled must come to nothing.
    // Running twice the delay shows that it is not merely postponed.
    socket.onUnload();
    await vi.advanceTimersByTimeAsync(CONNECT_DELAY_MS * 2);
    expect(h.platform.socket.sockets).toHaveLength(0);
  });
});

describe('one signed-in user per socket', () => {
  // Each row ends the session by a different route: clearing the stored records, moving to the
  // sign-in page, or having the backend turn down the token. The socket has to close on all three.
  it.each<[string, (h: Harness) => Promise<void>]>([
    ['clearAll', async (h) => h.ctx.readers.clearAll()],
    ['sign-out to the sign-in page', async (h) => { await h.ctx.router.reLaunch({ url: '/pages/login/index' }); }],
    ['the expiry restart', async (h) => {
      // With its tokens wiped, the backend no longer knows the stored one, so an ordinary request
      // is enough to set off the expiry handling. Its rejection is swallowed because the socket is
      // what counts here.
      h.backend.db.tokens.clear();
      await h.ctx.api.getUserInfo().catch(() => undefined);
    }],
  ])('%s stops the socket and no retry follows', async (_name, end) => {
    const { h } = await connected();
    const s = h.platform.socket.last!;
    await end(h);
    await h.flush();
    expect(s.closedByApp).toBe(true);
    // A close made by the app must not be treated as a drop. Three retry periods pass, and sockets
    // must still hold just the first one.
    await vi.advanceTimersByTimeAsync(RETRY_MS * 3);
    expect(h.platform.socket.sockets).toHaveLength(1);
  });

  it('ignores every frame while no access token is stored', async () => {
    const { h } = await connected();
    const asked = h.navigations();
    // Just the token record is removed, straight from storage. One alarm and one place message
    // follow, since they end in different places, a navigation and a dialog, and both must stay
    // shut.
    h.platform.storage.remove('userToken');
    await deliver(h, ALARM);
    await deliver(h, { id: 7, msgType: 2, msgContent: '邀请你加入' });
    expect(asked).toEqual([]);
    expect(h.platform.ui.modals).toEqual([]);
  });

  it('drops a frame that arrives for another user than the stored one', async () => {
    const { h } = await connected();
    const asked = h.navigations();
    // a new user's records written over the old ones, the old socket still open
    await h.signIn('13800000003');
    await deliver(h, ALARM);
    await deliver(h, { id: 7, msgType: 1, msgContent: '申请加入' });
    expect(asked).toEqual([]);
    expect(h.platform.ui.modals).toEqual([]);
  });

  it('retries with the token stored now, and not at all once its user is gone', async () => {
    const { h } = await connected();
    // drop() plays a connection lost without the app closing it, which is the case that starts a
    // retry.
    h.platform.socket.last!.drop();
    // The same user signs in again during the retry pause, so the retry must build its address
    // from storage at that moment; reusing the first socket's address would send the old token.
    await h.signIn();
    const fresh = token(h);
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    expect(h.platform.socket.last!.url.endsWith('/' + fresh)).toBe(true);
    h.platform.socket.last!.drop();
    await h.signIn('13800000003');
    await vi.advanceTimersByTimeAsync(RETRY_MS * 2);
    // Two sockets are the original and its one retry. After the second drop the stored user is a
    // different one, so this socket's retry is given up instead of connecting for someone else.
    expect(h.platform.socket.sockets).toHaveLength(2);
  });
});

describe('place messages', () => {
  it.each<[number, string, string, string]>([
    [1, '申请确认', '拒绝', '同意'],
    [2, '邀请确认', '拒绝加入', '接受邀请'],
    [3, '申请确认', '拒绝', '同意'],
  ])('kind %i opens "%s" with "%s"/"%s"; each answer sends its flag and the read mark', async (kind, title, cancelText, confirmText) => {
    const { h } = await connected();
    // Flag 0 means consent and 1 refusal, the reverse of what the boolean suggests. For kind 1 the
    // loop expects { auditFlag: 0, id: 41 } first and { auditFlag: 1, id: 41 } second.
    for (const [confirm, auditFlag] of [[true, 0], [false, 1]] as const) {
      // The empty list in auditOpts leaves the kind as sent; with entries in it the message would
      // be handled as kind 4.
      await deliver(h, { id: 40 + kind, msgType: kind, msgContent: '林建国邀请你加入爸妈家', auditOpts: '[]' });
      const modal = h.platform.ui.openModal!;
      expect(modal).toMatchObject({ title, cancelText, confirmText, content: '林建国邀请你加入爸妈家', confirmColor: '#0CC4BC' });
      modal.answer(confirm);
      await h.flush();
      expect(h.requests('/admin/placeMsgApp/updateById').at(-1)!.body).toEqual({ auditFlag, id: 40 + kind });
      expect(h.requests('/admin/placeMsgApp/setReadFlag').at(-1)!.body).toEqual({ id: 40 + kind, readStatus: 1 });
    }
    // Looking at the last request alone would miss an answer sent twice, so the total is checked
    // too: two answers, two updates.
    expect(h.requests('/admin/placeMsgApp/updateById')).toHaveLength(2);
  });

  it('a non-empty auditOpts list makes it kind 4: consent opens the message centre with the record', async () => {
    const { h } = await connected();
    const asked = h.navigations();
    const opts = [{ id: 1, name: '查看设备' }];
    // auditOpts is JSON text inside a JSON frame, so it is encoded twice and needs a second parse
    // on arrival.
    await deliver(h, { id: 51, msgType: 1, msgContent: '周宁申请加入', auditOpts: JSON.stringify(opts) });
    h.platform.ui.openModal!.answer(true);
    await h.flush();
    expect(asked).toHaveLength(1);
    const { route, query } = parseUrl(asked[0].url);
    expect(route).toBe(MESSAGE_CENTRE);
    // The record handed on is not the frame as received: msgType has changed from 1 to 4, and
    // auditOpts is now the parsed list.
    expect(JSON.parse(query.globalRow)).toEqual({ id: 51, msgType: 4, msgContent: '周宁申请加入', auditOpts: opts });
    // Consenting to kind 4 just hands over to the message centre. An update sent here as well
    // would settle the request before the user has chosen an option.
    expect(h.requests('/admin/placeMsgApp/updateById')).toEqual([]);
  });

  it('refusing kind 4 sends the refusal and the read mark', async () => {
    const { h } = await connected();
    await deliver(h, { id: 52, msgType: 4, msgContent: 'x', auditOpts: '[{"id":1}]' });
    h.platform.ui.openModal!.answer(false);
    await h.flush();
    // Refusal needs no choice of option, so kind 4 is answered directly here, with the same flag
    // as the other kinds.
    expect(h.requests('/admin/placeMsgApp/updateById').map((r) => r.body)).toEqual([{ auditFlag: 1, id: 52 }]);
    expect(h.requests('/admin/placeMsgApp/setReadFlag')).toHaveLength(1);
  });

  it('the host page\'s own answer and read mark replace the defaults', async () => {
    const host = reactive({ getPlaceMsgUpdate: vi.fn(), getPlaceMsgFlag: vi.fn() });
    const { h } = await connected(host);
    await deliver(h, { id: 60, msgType: 2, msgContent: '邀请' });
    h.platform.ui.openModal!.answer(true);
    await h.flush();
    expect(host.getPlaceMsgUpdate).toHaveBeenCalledWith({ auditFlag: 0, id: 60 });
    // The host's handler gets the id alone, whereas the default request also carries readStatus:
    // 1.
    expect(host.getPlaceMsgFlag).toHaveBeenCalledWith({ id: 60 });
    expect(h.requests('/admin/placeMsgApp/updateById')).toEqual([]);
  });

  it('a kind outside the table opens nothing', async () => {
    const { h } = await connected();
    await deliver(h, { id: 61, msgType: 9, msgContent: 'x' });
    expect(h.platform.ui.modals).toEqual([]);
  });
});

describe('alarm frames', () => {
  it('open the alarm page with the frame as percent-encoded JSON in deviceObj', async () => {
    const { h } = await connected();
    const asked = h.navigations();
    await deliver(h, ALARM);
    // The whole frame travels as a single query value. Unescaped, its quotes, braces and any & or
    // = in a name could break the address apart.
    expect(asked).toEqual([{ op: 'navigateTo', url: buildUrl(ALARM_PAGE, { deviceObj: JSON.stringify(ALARM) }) }]);
    expect(asked[0].url).not.toContain('{');
    expect(h.route()).toBe(ALARM_PAGE);
  });

  // For type 0, statuses 0, 1 and 4 open the page and 2 does not, with numeric text read as its
  // number. A status of 1.5 must not be rounded to 1 or 2, and a missing status must not default
  // to 0, which would pass for a fault.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['fault', { type: 0, status: 0 }, true],
    ['offline', { type: 0, status: 4 }, true],
    ['type as text', { type: '0', status: 1 }, true],
    ['status as text', { type: 0, status: '1' }, true],
    ['back to normal', { type: 0, status: 2 }, false],
    ['a fractional status', { type: 0, status: 1.5 }, false],
    ['another type', { type: 1, status: 1 }, false],
    ['no status', { type: 0 }, false],
  ])('%s: opens the page = %s', async (_name, fields, opens) => {
    const { h } = await connected();
    const asked = h.navigations();
    await deliver(h, { deviceId: 5006, alarmDataId: 1, ...fields });
    expect(asked.length).toBe(opens ? 1 : 0);
  });

  it('replace the alarm page when it is on top, also for a burst of frames', async () => {
    const { h } = await connected();
    const asked = h.navigations();
    await deliver(h, ALARM);
    const depth = h.ctx.router.stack.length;
    const s = h.platform.socket.last!;
    // Both frames arrive with no flush between them, so the second comes in before the first has
    // been dealt with. Each must still see the alarm page on top and redirect, which keeps the
    // stack depth and leaves alarm 3 showing.
    s.deliver(JSON.stringify({ ...ALARM, alarmDataId: 2 }));
    s.deliver(JSON.stringify({ ...ALARM, alarmDataId: 3 }));
    await h.flush();
    await h.flush();
    expect(asked.map((a) => a.op)).toEqual(['navigateTo', 'redirectTo', 'redirectTo']);
    expect(h.ctx.router.stack.length).toBe(depth);
    expect(h.page().messageId).toBe(3);
  });

  it('stack a second alarm page over a page that is not the alarm page', async () => {
    const { h } = await connected();
    await deliver(h, ALARM);
    // The message centre now covers the first alarm page. Only the top of the stack decides
    // between redirect and navigate, so the next alarm adds a page and the buried one stays.
    await h.open('/pages/home/messageCenter/index');
    const depth = h.ctx.router.stack.length;
    await deliver(h, { ...ALARM, alarmDataId: 9 });
    expect(h.ctx.router.stack.length).toBe(depth + 1);
    expect(h.ctx.router.stack.filter((p) => p.route === ALARM_PAGE)).toHaveLength(2);
  });
});

describe('malformed frames', () => {
  // The list and null are valid JSON for which typeof says "object", so a typeof test alone would
  // let them through. The 1 MB row is otherwise a proper alarm, which leaves its size as the sole
  // reason to drop it.
  it.each<[string, string]>([
    ['not JSON', '{"type":0,'],
    ['a list', '[{"type":0,"status":1}]'],
    ['a number', '42'],
    ['null', 'null'],
    ['an alarm without deviceId', JSON.stringify({ type: 0, status: 1, alarmDataId: 1 })],
    ['a place message without id', JSON.stringify({ msgType: 1, msgContent: 'x' })],
    ['auditOpts that is not JSON text', JSON.stringify({ id: 1, msgType: 1, auditOpts: '[{' })],
    ['a 1 MB frame', JSON.stringify({ ...ALARM, pad: 'x'.repeat(1024 * 1024) })],
  ])('%s is logged and dropped, and the channel goes on', async (_name, text) => {
    const { h } = await connected();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const asked = h.navigations();
    await deliver(h, text);
    expect(asked).toEqual([]);
    expect(h.platform.ui.modals).toEqual([]);
    expect(warn.mock.calls.length + error.mock.calls.length).toBeGreaterThan(0);
    // A proper alarm on the same channel shows that the bad frame neither broke the handler nor
    // cost the connection.
    await deliver(h, ALARM);
    expect(asked).toHaveLength(1);
    expect(h.platform.socket.live).toHaveLength(1);
  });
});

describe('session boundaries of the live channel', () => {
  /** What the request pipeline does on an expired sign-in. */
  async function expire(h: Harness): Promise<void> {
    // The navigation is not awaited, so the stored records are cleared while it is still under
    // way; the flush then settles both.
    void h.ctx.router.reLaunch({ url: '/pages/login/index' });
    h.ctx.readers.clearAll();
    await h.flush();
  }

  // Unlike connected(), this builds no AppSocket by hand. Opening the home page starts the
  // connection, so the page's own show and unload decide the socket's life.
  async function homeConnected(): Promise<Harness> {
    const h = await boot();
    await h.signIn();
    await h.open('/pages/home/index');
    await vi.advanceTimersByTimeAsync(CONNECT_DELAY_MS);
    h.platform.socket.last!.open();
    return h;
  }

  it.each<[string, string, number]>([
    ['reLaunch', '13800000001', 1],
    ['reLaunch', '13800000003', 3],
    ['a redirect from the tab', '13800000001', 1],
    ['a redirect from the tab', '13800000003', 3],
  ])('sign-in reached by %s, then %s signs in: one live socket for that user', async (how, username, userId) => {
    const h = await homeConnected();
    if (how === 'reLaunch') await expire(h);
    else {
      // Here the navigation finishes before the records are cleared, the reverse of the overlap in
      // expire(). Both orders must leave no live socket behind.
      await h.ctx.router.redirectTo({ url: '/pages/login/index' });
      h.ctx.readers.clearAll();
      await h.flush();
    }
    expect(h.platform.socket.live).toEqual([]);
    await h.signIn(username);
    await h.ctx.router.switchTab({ url: '/pages/home/index' });
    await h.flush();
    await vi.advanceTimersByTimeAsync(CONNECT_DELAY_MS);
    expect(h.platform.socket.live).toHaveLength(1);
    expect(h.platform.socket.live[0].url).toBe(`${h.ctx.config.websocket}/admin/message/${userId}/${token(h)}`);
  });

  it('a drop with an expired token ends at the sign-in page, not in endless retries', async () => {
    const h = await homeConnected();
    // The backend forgets the token while the app still stores it, so retrying blindly would go on
    // with a token that can no longer work.
    h.backend.db.tokens.delete(token(h));
    h.platform.socket.last!.drop();
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    await h.flush();
    expect(h.requests('/admin/user/info')).toHaveLength(1);
    expect(h.route()).toBe('pages/login/index');
    expect(h.ctx.readers.accessToken()).toBe('');
    // The number of attempts so far is taken as it is, because what matters is that none are added
    // once the session has ended.
    const attempts = h.platform.socket.sockets.length;
    await vi.advanceTimersByTimeAsync(RETRY_MS * 3);
    expect(h.platform.socket.sockets).toHaveLength(attempts);
  });

  it('a drop with a live token connects again after the session check', async () => {
    const h = await homeConnected();
    h.platform.socket.last!.drop();
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    await h.flush();
    expect(h.platform.socket.live).toHaveLength(1);
    expect(h.route()).toBe('pages/home/index');
  });

  it('alarm frames queued before an expiry open no page after it', async () => {
    const h = await homeConnected();
    const s = h.platform.socket.last!;
    // The frames pile up without a flush, so many are still waiting when the session expires. Each
    // one left over has to be discarded when its turn comes, or an alarm page would open above the
    // sign-in page.
    for (let i = 0; i < 200; i++) s.deliver(JSON.stringify({ ...ALARM, alarmDataId: i }));
    await expire(h);
    for (let i = 0; i < 4; i++) await h.flush();
    expect(h.ctx.router.stack.map((p) => p.route)).toEqual(['pages/login/index']);
    expect(h.platform.audio.playing).toBe(false);
  });

  it('an open place-message dialog closes with the session, and nothing is answered', async () => {
    const h = await homeConnected();
    await deliver(h, { id: 70, msgType: 1, msgContent: '周宁申请加入' });
    // The second message has to wait behind the first dialog, so the expiry meets one open dialog
    // and one still queued, and must discard both.
    await deliver(h, { id: 71, msgType: 1, msgContent: '李四申请加入' });
    expect(h.platform.ui.openModal?.content).toBe('周宁申请加入');
    await expire(h);
    expect(h.platform.ui.openModal).toBeUndefined();
    expect(h.ctx.router.overlays.count).toBe(0);
    // A dialog closed by the session's end must not pass for a refusal, which would send auditFlag
    // 1 for a message the user never decided on.
    expect(h.requests('/admin/placeMsgApp/updateById')).toEqual([]);
    expect(h.requests('/admin/placeMsgApp/setReadFlag')).toEqual([]);
  });

  it('two place messages arriving together are both shown and both answered', async () => {
    const { h } = await connected();
    const s = h.platform.socket.last!;
    s.deliver(JSON.stringify({ id: 80, msgType: 1, msgContent: '甲' }));
    s.deliver(JSON.stringify({ id: 81, msgType: 1, msgContent: '乙' }));
    await h.flush();
    // Opposite answers expose a mix-up between the two dialogs: consent belongs to id 80 and
    // refusal to id 81, in the order of arrival.
    h.platform.ui.openModal!.answer(true);
    await h.flush();
    h.platform.ui.openModal!.answer(false);
    await h.flush();
    expect(h.requests('/admin/placeMsgApp/updateById').map((r) => r.body)).toEqual([{ auditFlag: 0, id: 80 }, { auditFlag: 1, id: 81 }]);
    expect(h.requests('/admin/placeMsgApp/setReadFlag').map((r) => r.body)).toEqual([{ id: 80, readStatus: 1 }, { id: 81, readStatus: 1 }]);
  });

  it('the back key closes a place-message dialog without answering it', async () => {
    const { h } = await connected();
    await deliver(h, { id: 90, msgType: 2, msgContent: '邀请你加入' });
    // Going back is a third outcome beside consent and refusal: the dialog closes and no answer is
    // sent to the backend.
    await h.ctx.router.backKey();
    await h.flush();
    expect(h.platform.ui.openModal).toBeUndefined();
    expect(h.requests('/admin/placeMsgApp/updateById')).toEqual([]);
  });
});
