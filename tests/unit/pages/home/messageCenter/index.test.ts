/*
 * Checks the message centre: the tab dots and summary cards of the first tab, and the place
 * messages of tab 1 with their read marks, answers and grants. toRow and buttonText are tested
 * alone first; the rest opens the real page against the mock backend. An answer follows one path:
 * tapButton opens a dialog, confirmAnswer or cancelAnswer sends the update, and the list is loaded
 * again; a grant puts a role dialog between confirming and sending. Rows and database records are
 * therefore looked up by id after a reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { signedIn as signedInAs, type Harness } from '../../../../harness';
import type { SeedPlaceMessage } from '../../../../../mock-backend/seed/messages';
import { buildUrl } from '@/runtime/url';
import type MessageCenterPage from '@/pages/home/messageCenter/index';
import { buttonText, toRow } from '@/pages/home/messageCenter/index';

const ROUTE = 'pages/home/messageCenter/index';
const UPDATE = '/admin/placeMsgApp/updateById';
const LIST = '/admin/placeMsg/page';
const FLAG = '/admin/placeMsgApp/setReadFlag';

const signedIn = (username?: string) => signedInAs({ username });

async function openCentre(h: Harness, query?: Record<string, unknown>): Promise<MessageCenterPage> {
  await h.open(buildUrl(ROUTE, query));
  return h.page<MessageCenterPage>();
}

function seeded(h: Harness, pick: (m: SeedPlaceMessage) => boolean): SeedPlaceMessage {
  const m = h.backend.db.placeMessages.find(pick);
  // Fails with a clear message if the seed no longer holds such a record. The returned object is
  // the database's own, so tests can change it behind the page's back or read what an answer did
  // to it.
  if (!m) throw new Error('no such seeded message');
  return m;
}

function rowOf(page: MessageCenterPage, id: unknown) {
  // Looks the row up afresh on each call, because a reload may have put new row objects in place
  // of those a test is holding.
  return page.rows.find((r) => r.id === id)!;
}

/** A pending grant as the live channel hands it over: options parsed, msgType 4. */
function liveGrant(m: SeedPlaceMessage) {
  return { id: m.id, msgType: 4, msgContent: m.msgContent, auditOpts: JSON.parse(m.auditOpts!), readStatus: m.readStatus };
}

describe('place message rows', () => {
  // One option as the JSON text a record stores. Only a parsable, non-empty list turns msgType 1
  // into kind 4; 'not json' and '[]' leave it at kind 1.
  const opts = JSON.stringify([{ label: '我的家', value: '1001', add: 0 }]);
  it.each([
    // msgType, auditFlag, auditOpts, button text (undefined: none), enabled, kind
    [3, 2, undefined, undefined, false, 3],
    [3, 0, undefined, undefined, false, 3],
    [2, 0, undefined, '已处理-接受邀请', false, 2],
    [2, 1, undefined, '已处理-拒绝加入', false, 2],
    [2, 2, undefined, '待处理', true, 2],
    [1, 2, undefined, '待处理', true, 1],
    [1, 2, opts, '待处理', true, 4],
    [1, 0, undefined, '已处理-同意', false, 1],
    [1, 1, undefined, '已处理-拒绝', false, 1],
    [1, 0, opts, '已处理-同意', false, 4],
    [1, 3, undefined, '已过期', false, 1],
    [2, 3, undefined, '已过期', false, 2],
    [1, 4, undefined, undefined, false, 1],
    [2, 4, undefined, undefined, false, 2],
    [1, 2, 'not json', '待处理', true, 1],
    [1, 2, '[]', '待处理', true, 1],
  ])('msgType %s, auditFlag %s, options %s → %s', (msgType, auditFlag, auditOpts, text, enabled, kind) => {
    const row = toRow({ id: 1, msgType, auditFlag, auditOpts });
    expect(buttonText(row)).toBe(text);
    // The button counts as enabled only in state 2 and with a text. The text is needed as well: a
    // notice with auditFlag 2 has no button, whatever its state.
    expect(row.state === 2 && text !== undefined).toBe(enabled);
    expect(row.kind).toBe(kind);
  });
});

describe('message centre: counts and summary cards', () => {
  it('lights the tab dots from the counts and asks with the place and the lighting system', async () => {
    const h = await signedIn();
    const page = await openCentre(h);
    const counts = h.requests('/admin/placeMsgApp/unRead').at(-1)!;
    expect(counts.query).toMatchObject({ placeId: '1001', system: 'fc_system_zm' });
    expect(page.tabDots).toEqual([true, true]);
  });

  it('shows each kind\'s first time, and a card dot only for a record whose isHandle is 0', async () => {
    const h = await signedIn();
    const alarms = h.backend.db.alarms;
    // faults: only records without isHandle or handled; offline: none at all
    for (const a of alarms.filter((x) => x.deptId === 2001 && x.status === 0)) {
      // Deleting the field, instead of setting it to 1, covers records that lack it. Here a
      // missing isHandle lights no dot, whereas the alarm list treats the same record as
      // unhandled.
      if (a.isHandle === 0) delete a.isHandle;
    }
    h.backend.db.alarms = alarms.filter((x) => !(x.deptId === 2001 && x.status === 4));
    const page = await openCentre(h);
    const bodies = h.requests('/device/alarmMsgApp/unRead').map((r) => r.body);
    // Comparing the whole array also fixes the number and order of the requests: one each for
    // status 1, 0 and 4, which is the order of the cards too.
    expect(bodies).toEqual([1, 0, 4].map((status) => expect.objectContaining({ isDept: 0, deptId: 2001, pageNum: 1, pageSize: 1000, status })));
    const [alarm, fault, offline] = page.cards;
    expect(alarm).toMatchObject({ title: '报警通知', time: '2026-12-26 08:30:00', dot: true });
    expect(fault).toMatchObject({ title: '故障通知', time: '2026-12-26 07:55:31', dot: false });
    expect(offline).toMatchObject({ title: '离线通知', time: '暂无消息', dot: false });
  });

  it('opens the alarm list of the card\'s kind', async () => {
    const h = await signedIn();
    const page = await openCentre(h);
    const nav = vi.spyOn(h.ctx.router, 'navigateTo');
    // The third card is the offline one, so the url must carry its kind, 4, and not its position,
    // 2.
    page.openCard(page.cards[2]);
    expect(nav).toHaveBeenCalledWith({ url: '/pages/home/messageCenter/alarm/index?tab=4' });
  });

  it('refreshes counts and cards on every show, and leaves the rows as they were', async () => {
    const h = await signedIn();
    const page = await openCentre(h);
    page.changeTab(1);
    await h.flush();
    // Both baselines are taken after the tab has loaded, so anything the return to the page adds
    // to them would show.
    const rows = page.rows.length;
    const lists = h.requests(LIST).length;
    await h.open('/pages/home/messageCenter/alarm/index?tab=1');
    await h.ctx.router.navigateBack();
    await h.flush();
    expect(h.requests('/admin/placeMsgApp/unRead')).toHaveLength(2);
    // Two shows with three kinds each make six. The page size of 1000 keeps out the alarm list's
    // own request, which goes to the same path with 100.
    expect(h.requests('/device/alarmMsgApp/unRead').filter((r) => r.body.pageSize === 1000)).toHaveLength(6);
    expect(h.requests(LIST)).toHaveLength(lists);
    expect(page.rows).toHaveLength(rows);
  });

  it('allows the empty state only once a reply holding the list is in, not after a failure', async () => {
    const h = await signedIn();
    const page = await openCentre(h);
    // Assigned inside the promise when the mocked call is made, so it can be called only after
    // changeTab has started the load.
    let release!: () => void;
    // Set up once the page is open, so the two prepared outcomes go to the two changeTab calls:
    // the first hangs until released, the second rejects.
    vi.spyOn(h.ctx.api, 'getPlaceMsgList')
      .mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve({ code: 0, msg: '', data: { list: [], total: 0 } }))))
      .mockRejectedValueOnce(new Error('offline'));
    page.changeTab(1);
    await h.flush();
    // The reply is still pending, so the rows are empty but the page may not yet claim that there
    // are none.
    expect(page.messages.showsEmpty).toBe(false);
    release();
    await h.flush();
    expect([page.messages.showsEmpty, page.rows]).toEqual([true, []]);
    // Choosing the tab that is already current loads its list again, which the test uses to reach
    // the rejection.
    page.changeTab(1);
    await h.flush();
    // The failure takes back the empty state that the previous reply had allowed.
    expect([page.messages.showsEmpty, page.messages.failed]).toEqual([false, true]);
  });

  it('drops a reply that arrives after a newer load', async () => {
    const h = await signedIn();
    const page = await openCentre(h);
    let release!: () => void;
    // Taken before the spy replaces the method, so the second load can still run the genuine one.
    const real = h.ctx.api.getPlaceMsgList;
    vi.spyOn(h.ctx.api, 'getPlaceMsgList')
      .mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve({ code: 0, msg: '', data: { list: [{ id: 1, msgTitle: 'stale', msgType: 1, auditFlag: 2 }], total: 1 } }))))
      .mockImplementation(real);
    // Two loads start back to back: the first hangs, the second gets the real list.
    page.changeTab(1);
    page.changeTab(1);
    await h.flush();
    // Lets the older reply arrive last. If the page took it, the stale row would replace the rows
    // of the newer load.
    release();
    await h.flush();
    expect(page.rows.some((r) => r.title === 'stale')).toBe(false);
    expect(page.rows.length).toBeGreaterThan(5);
  });
});

describe('message centre: read marks', () => {
  it('marks a notice read from its title area and recomputes the tab dot from the rows', async () => {
    const h = await signedIn();
    const page = await openCentre(h);
    page.changeTab(1);
    await h.flush();
    // every row but the notice is read already
    for (const r of page.rows) if (r.msgType !== 3) r.readStatus = 1;
    const notice = page.rows.find((r) => r.msgType === 3)!;
    page.tapTitle(notice);
    await h.flush();
    expect(h.requests(FLAG).at(-1)!.body).toEqual({ id: notice.id, readStatus: 1 });
    expect(rowOf(page, notice.id).readStatus).toBe(1);
    // With the other rows already read, marking the notice leaves none unread. The dot goes out
    // although the page has not asked for new counts.
    expect(page.tabDots[1]).toBe(false);
    page.tapTitle(rowOf(page, notice.id));
    await h.flush();
    // The second tap hits a notice that is already read, so the number of marks stays at one.
    expect(h.requests(FLAG)).toHaveLength(1);
  });

  it('sends no mark for a tap on the title of an answerable message', async () => {
    const h = await signedIn();
    const page = await openCentre(h);
    page.changeTab(1);
    await h.flush();
    // A message waiting for an answer is marked when its dialog opens, so a mere tap on its title
    // must leave it unread.
    page.tapTitle(page.rows.find((r) => r.msgType === 2 && r.state === 2)!);
    await h.flush();
    expect(h.requests(FLAG)).toHaveLength(0);
  });

  it('keeps the dot when the mark fails, and sends it again when the dialog opens next', async () => {
    const h = await signedIn();
    const page = await openCentre(h);
    page.changeTab(1);
    await h.flush();
    const row = page.rows.find((r) => r.kind === 1 && r.state === 2)!;
    // Without a network the mark fails, yet the attempt is still recorded, which is why two
    // requests are expected at the end.
    h.platform.network.type = 'none';
    page.tapButton(row);
    await h.flush();
    expect(rowOf(page, row.id).readStatus).toBe(0);
    h.platform.network.type = 'wifi';
    page.tapButton(rowOf(page, row.id));
    await h.flush();
    expect(h.requests(FLAG).filter((r) => r.body.id === row.id)).toHaveLength(2);
    expect(rowOf(page, row.id).readStatus).toBe(1);
  });
});

describe('message centre: answers', () => {
  it('accepts an invitation: consent sent, both dialogs closed, the list reloaded with the new state', async () => {
    const h = await signedIn();
    const page = await openCentre(h);
    page.changeTab(1);
    await h.flush();
    const invitation = page.rows.find((r) => r.msgType === 2 && r.state === 2)!;
    expect(buttonText(invitation)).toBe('待处理');
    page.tapButton(invitation);
    await h.flush();
    expect(page.showAnswer).toBe(true);
    expect(page.dialog).toMatchObject({ title: '邀请确认', confirmText: '接受邀请', cancelText: '拒绝加入', content: '林建国邀请您加入场所“外婆家”' });
    // Counted with the dialog already open, so the one extra list request below is the reload
    // caused by the answer.
    const lists = h.requests(LIST).length;
    page.confirmAnswer();
    await h.flush();
    // auditFlag 0 accepts and 1 refuses. The exact match also ensures that an invitation is sent
    // without auditOpts.
    expect(h.requests(UPDATE).at(-1)!.body).toEqual({ id: invitation.id, auditFlag: 0 });
    expect(page.showAnswer).toBe(false);
    expect(h.requests(LIST)).toHaveLength(lists + 1);
    expect(buttonText(rowOf(page, invitation.id))).toBe('已处理-接受邀请');
    // Looks into the mock database to see that the consent took effect: user 1 becomes a member of
    // place 1003 and gets permissions for it.
    expect(h.backend.db.places.find((p) => p.placeId === 1003)!.memberIds).toContain(1);
    expect(h.backend.db.users[0].permissions).toContainEqual({ placeId: 1003, opers: expect.any(Array) });
  });

  it.each([
    ['an invitation', (m: SeedPlaceMessage) => m.msgType === 2, '已处理-拒绝加入'],
    ['an application', (m: SeedPlaceMessage) => m.msgType === 1 && !m.auditOpts, '已处理-拒绝'],
  ])('refuses %s with auditFlag 1', async (_name, pick, after) => {
    const h = await signedIn();
    const page = await openCentre(h);
    page.changeTab(1);
    await h.flush();
    // Limited to pending messages addressed to user 1, the ones that can appear on this page with
    // an active button.
    const m = seeded(h, (x) => x.receiveUid === 1 && x.auditFlag === 2 && pick(x));
    page.tapButton(rowOf(page, m.id));
    // The cancel button of this dialog is an answer in its own right: it sends the refusal instead
    // of merely closing.
    page.cancelAnswer();
    await h.flush();
    expect(h.requests(UPDATE).at(-1)!.body).toEqual({ id: m.id, auditFlag: 1 });
    expect(buttonText(rowOf(page, m.id))).toBe(after);
  });

  it('closes the dialog and reloads also when the backend refuses the answer', async () => {
    const h = await signedIn();
    const page = await openCentre(h);
    page.changeTab(1);
    await h.flush();
    const m = seeded(h, (x) => x.receiveUid === 1 && x.msgType === 1 && x.auditFlag === 2 && !x.auditOpts);
    page.tapButton(rowOf(page, m.id));
    // The record belongs to the database, so the backend now sees it as expired while the page's
    // row and dialog still show it as pending.
    m.auditFlag = 3; // expired meanwhile
    page.confirmAnswer();
    await h.flush();
    expect(h.platform.ui.lastToast).toBe('消息已过期');
    expect(page.showAnswer).toBe(false);
    expect(buttonText(rowOf(page, m.id))).toBe('已过期');
  });

  it('keeps the dialog open when the answer gets no reply, so the user can press again', async () => {
    const h = await signedIn();
    const page = await openCentre(h);
    page.changeTab(1);
    await h.flush();
    const m = seeded(h, (x) => x.receiveUid === 1 && x.msgType === 2 && x.auditFlag === 2);
    page.tapButton(rowOf(page, m.id));
    await h.flush();
    const lists = h.requests(LIST).length;
    h.platform.network.type = 'none';
    page.confirmAnswer();
    await h.flush();
    // No reply means the outcome is unknown, so the dialog stays and nothing is reloaded. A
    // refusal by the backend, in contrast, is a definite reply and closes it.
    expect(page.showAnswer).toBe(true);
    expect(h.requests(LIST)).toHaveLength(lists);
    h.platform.network.type = 'wifi';
    page.confirmAnswer();
    await h.flush();
    expect(page.showAnswer).toBe(false);
    // Read from the database record itself, which shows that the second press got through.
    expect(m.auditFlag).toBe(0);
  });
});

describe('message centre: grants of options', () => {
  it('enters from the live channel on the place tab with the grant dialog open', async () => {
    const h = await signedIn();
    const m = seeded(h, (x) => x.receiveUid === 1 && !!x.auditOpts && x.auditFlag === 2);
    const page = await openCentre(h, { globalRow: JSON.stringify(liveGrant(m)) });
    // A message passed in the route selects the place tab and opens its dialog without any tap.
    expect(page.current).toBe(1);
    expect(page.showAnswer).toBe(true);
    expect(page.dialog).toMatchObject({ kind: 4, title: '申请确认', confirmText: '确认', cancelText: '拒绝' });
    // add 1 marks an option that is already granted; the next test relies on the second option
    // being of that sort.
    expect(page.dialog!.options.map((o) => [o.label, o.add])).toEqual([['我的家', 0], ['爸妈家', 1]]);
    // Opening the dialog this way marks the message read, just as opening it from a row does.
    expect(h.requests(FLAG).at(-1)!.body).toEqual({ id: m.id, readStatus: 1 });
    expect(page.rows.length).toBeGreaterThan(0);
  });

  it('sends only the chosen option, granted with the chosen role, and reloads', async () => {
    const h = await signedIn();
    const m = seeded(h, (x) => x.receiveUid === 1 && !!x.auditOpts && x.auditFlag === 2);
    const page = await openCentre(h, { globalRow: JSON.stringify(liveGrant(m)) });
    const [home, joined] = page.dialog!.options;
    // This option already has add 1, so choosing it must have no effect and the selection stays
    // empty.
    page.chooseOption(joined);
    expect(page.chosenOption).toBe('');
    page.chooseOption(home);
    page.confirmAnswer();
    // For a grant, confirming sends nothing yet; it swaps the first dialog for the role dialog
    // straight away, hence no flush before these checks.
    expect(page.showAnswer).toBe(false);
    expect(page.showRole).toBe(true);
    expect(page.chosenRole).toBe('admin');
    page.chooseRole('user');
    const lists = h.requests(LIST).length;
    page.confirmRole();
    await h.flush();
    const body = h.requests(UPDATE).at(-1)!.body;
    expect(body).toEqual({ id: m.id, auditFlag: 0, auditOpts: expect.any(String) });
    // The chosen option went in with add 0 and goes out with add 1 and the role 'user'. The option
    // that was already granted is left out entirely.
    expect(JSON.parse(body.auditOpts)).toEqual([{ label: '我的家', value: '1001', add: 1, role: 'user' }]);
    expect(page.showRole).toBe(false);
    expect(h.requests(LIST)).toHaveLength(lists + 1);
    expect(buttonText(rowOf(page, m.id))).toBe('已处理-同意');
  });

  it('sends an empty grant when no option was chosen', async () => {
    const h = await signedIn();
    const m = seeded(h, (x) => x.receiveUid === 1 && !!x.auditOpts && x.auditFlag === 2);
    const page = await openCentre(h, { globalRow: JSON.stringify(liveGrant(m)) });
    page.confirmAnswer();
    page.confirmRole();
    await h.flush();
    // Confirming is not blocked by a missing choice: the field is still sent, as the text of an
    // empty list.
    expect(h.requests(UPDATE).at(-1)!.body.auditOpts).toBe('[]');
  });

  it('cancelling the role dialog sends nothing and leaves the message pending', async () => {
    const h = await signedIn();
    const page = await openCentre(h);
    page.changeTab(1);
    await h.flush();
    const row = page.rows.find((r) => r.kind === 4 && r.state === 2)!;
    page.tapButton(row);
    page.confirmAnswer();
    // Cancelling here differs from cancelling the first dialog: it is no refusal, so no update
    // goes out and the message can be opened again.
    page.cancelRole();
    await h.flush();
    expect(page.showRole).toBe(false);
    expect(h.requests(UPDATE)).toHaveLength(0);
    expect(buttonText(rowOf(page, row.id))).toBe('待处理');
    page.tapButton(rowOf(page, row.id));
    expect(page.showAnswer).toBe(true);
  });

  it('starts every dialog without a chosen option and at the admin role', async () => {
    const h = await signedIn();
    // a second pending grant offering the same place
    h.backend.db.placeMessages.push({
      ...seeded(h, (x) => x.receiveUid === 1 && !!x.auditOpts && x.auditFlag === 2),
      id: 7999, msgContent: '另一条授权申请', createTime: '2026-12-26 11:00:00',
    });
    // Opened after the extra grant was added, so that the list contains both.
    const page = await openCentre(h);
    page.changeTab(1);
    await h.flush();
    const first = rowOf(page, 7999);
    // Leaves an option and the role 'user' behind in a cancelled dialog, the leftovers that must
    // not reach the next one.
    page.tapButton(first);
    page.chooseOption(page.dialog!.options[0]);
    page.confirmAnswer();
    page.chooseRole('user');
    page.cancelRole();

    // Any pending grant other than the added one will do; offering the same place, it would make a
    // leftover choice look valid.
    const second = page.rows.find((r) => r.kind === 4 && r.state === 2 && r.id !== 7999)!;
    page.tapButton(second);
    expect(page.chosenOption).toBe('');
    expect(page.chosenRole).toBe('admin');
    page.confirmAnswer();
    page.confirmRole();
    await h.flush();
    const body = h.requests(UPDATE).at(-1)!.body;
    expect(body.id).toBe(second.id);
    // Confirming without a new choice proves the reset in the request too: a leftover option would
    // appear here with its role.
    expect(body.auditOpts).toBe('[]');
  });
});
