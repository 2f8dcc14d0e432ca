/*
 * Checks the per-system device list end to end: which place it shows, what it asks the backend,
 * when it leaves for another page, and how adding, deleting and the insurance prompt behave. Each
 * test boots its own app, so changes to storage, the mock database or canned replies stay within
 * that test. The order matters: sign in, put the stored state or altered replies in place, open
 * the page, flush, then assert on the page object, the recorded requests and the navigations.
 * Tests that need a raw stored place record open the page themselves instead of going through
 * openSystem.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, type Harness } from '../../../harness';
import type SystemListPage from '@/pages/home/index2/index';
import { NO_PLACE_ACCOUNT } from '../../../../mock-backend/seed/core';

const SMOKE = 'fc_system_wxgy';
const LIST = '/device/device/listDevice';
const INSURE = '/admin/insure/getInsureInfo';

afterEach(() => {
  vi.useRealTimers();
});

/** Opens the list over the home tab; `stored`: the place stored before (none with null). */
async function openSystem(h: Harness, system = SMOKE, stored: number | null = 1001, username?: string): Promise<SystemListPage> {
  await h.signIn(username);
  // With null nothing is chosen here, so the page has to settle the place by itself.
  if (stored !== null) h.choosePlace(stored);
  await h.open(`/pages/home/index2?system=${system}`);
  await h.flush();
  return h.page<SystemListPage>();
}

/**
 * Gives undefined when no place is stored, so a missing record shows up as a failed comparison
 * instead of a thrown error.
 */
const placeIdOf = (h: Harness) => (h.platform.storage.get('placeUser') as { placeId?: number } | undefined)?.placeId;

describe('per-system list: the place', () => {
  it('lists only the system\'s devices, rooms or none, sending system in every query', async () => {
    const h = await boot();
    const page = await openSystem(h);
    const smokes = h.backend.db.devices.filter((d) => d.placeId === 1001 && d.system === SMOKE);
    // Both sides are sorted because the order of the devices is not part of this check; map has
    // already made new arrays, so the page's own list is not reordered.
    expect(page.lists.netWorkData!.map((d) => d.code).sort()).toEqual(smokes.map((d) => d.code).sort());
    expect(page.lists.netWorkData!.some((d) => !d.deviceGroupId)).toBe(true);
    // This would also hold for no requests at all; the next expectation reads the last request and
    // so demands at least one.
    expect(h.requests(LIST).every((r) => r.query.system === SMOKE)).toBe(true);
    // Query values are compared as text. The empty deviceGroupId asks for all rooms at once, which
    // is how devices without a room get into the list.
    expect(h.requests(LIST).at(-1)!.query).toMatchObject({ pageNum: '1', pageSize: '1000', deptId: '2001', placeId: '1001', deviceGroupId: '' });
    expect(h.requests('/admin/placeInfoApp/findById')).toHaveLength(0);
  });

  // [what is stored, the place shown, the place stored afterwards, the deptId asked about insurance]
  const cases: Array<[string, Record<string, unknown> | null, number, number | undefined, string]> = [
    ['a listed place, kept', { id: 12, placeId: 1002, deptId: 2002 }, 1002, 1002, '2002'],
    ['a listed place whose id is text, matched by value', { id: 12, placeId: '1002', deptId: 2002 }, 1002, undefined, '2002'],
    ['a place no longer listed: the first shown, the stored one kept', { id: 99, placeId: 1999, deptId: 2999 }, 1001, 1999, '2999'],
    ['none: the first is stored', null, 1001, 1001, '2001'],
  ];

  // Third row as an example: 1999 is stored but not listed, so the page shows 1001, storage still
  // holds 1999, and the insurance request carries 2999, the department of the stored place and not
  // of the shown one.
  it.each(cases)('%s', async (_, stored, shown, after, insureDept) => {
    const h = await boot();
    await h.signIn();
    // Written straight to storage because the rows need records with a textual id or with a place
    // that is not in the list.
    if (stored) h.platform.storage.set('placeUser', stored);
    await h.open(`/pages/home/index2?system=${SMOKE}`);
    await h.flush();
    const page = h.page<SystemListPage>();
    expect(page.siteInfo.placeId).toBe(shown);
    // An undefined expectation marks the row with a textual id. Its else branch compares with the
    // string '1002', so the page must match the place without rewriting the stored value as a
    // number.
    if (after !== undefined) expect(placeIdOf(h)).toBe(after);
    else expect((h.platform.storage.get('placeUser') as { placeId: unknown }).placeId).toBe('1002');
    expect(h.requests(INSURE).at(-1)!.query.deptId).toBe(insureDept);
  });

  it('a user without places and invitations is taken to the place list', async () => {
    const h = await boot();
    // Only queries with msgType=2 get an empty list; the rest pass through to the mock backend, so
    // the outcome does not depend on seeded invitations.
    h.answerOn('/admin/placeMsg/page', (req, through) => (req.url.includes('msgType=2') ? { status: 200, data: { code: 0, msg: 'ok', data: { list: [], total: 0 } } } : through(req)));
    const nav = h.navigations();
    await openSystem(h, SMOKE, null, NO_PLACE_ACCOUNT.username);
    expect(nav.at(-1)).toEqual({ op: 'redirectTo', url: '/pages/me/siteManage/index?type=1' });
  });

  it('a place list that fails with a 502 is no empty list: the page neither offers an invitation nor leaves', async () => {
    const h = await boot();
    // The body is HTML rather than the usual JSON envelope, so the page must recognise the failure
    // and not read the missing list as "no places".
    h.answerOn('/admin/placeInfoApp/selectListByUid', () => ({ status: 502, data: '<html>Bad Gateway</html>' }));
    const nav = h.navigations();
    const page = await openSystem(h);
    expect(page.placeError).toBe('场所加载失败，请重试');
    // No invitation lookup may start, because that step belongs to a user who is known to have no
    // places.
    expect(h.requests('/admin/placeMsg/page')).toHaveLength(0);
    expect(h.platform.ui.openModal).toBeFalsy();
    expect(nav.filter((n) => n.op === 'redirectTo')).toEqual([]);
    expect(h.route()).toBe('pages/home/index2');
  });

  it('list mode 1 comes only from a place record with isDept 1, opening room management for an owner', async () => {
    const h = await boot();
    h.answerOn('/admin/placeInfoApp/selectListByUid', async (req, through) => {
      const reply = await through(req);
      const body = reply.data as { data: { list: Array<Record<string, unknown>> } };
      // Only the first listed place is changed. The record stored below carries no isDept, so the
      // mode can only come from the fetched list.
      body.data.list[0].isDept = 1;
      body.data.list[0].owner = 1;
      return reply;
    });
    await h.signIn();
    h.platform.storage.set('placeUser', { id: 11, placeId: 1001, deptId: 2001, owner: 1 });
    const nav = h.navigations();
    await h.open(`/pages/home/index2?system=${SMOKE}`);
    await h.flush();
    // Room management replaces the device list here, so not even a first device query goes out.
    expect(h.requests(LIST)).toHaveLength(0);
    expect(nav.some((n) => n.url.startsWith('/pages/me/siteManage/gropManage?details='))).toBe(true);
  });

  it('opens room management of a unit place once per place and sign-in, so the back key gets the owner off it', async () => {
    const h = await boot();
    h.answerOn('/admin/placeInfoApp/selectListByUid', async (req, through) => {
      const reply = await through(req);
      const body = reply.data as { data: { list: Array<Record<string, unknown>> } };
      for (const p of body.data.list) p.isDept = 1;
      return reply;
    });
    await h.signIn();
    h.platform.storage.set('placeUser', { id: 11, placeId: 1001, deptId: 2001, owner: 1 });
    const nav = h.navigations();
    // Counts again on each call, because nav keeps growing while the test navigates.
    const rooms = () => nav.filter((n) => n.url.startsWith('/pages/me/siteManage/gropManage?')).length;
    await h.open(`/pages/home/index2?system=${SMOKE}`);
    expect(h.route()).toBe('pages/me/siteManage/gropManage');
    // Going back shows the list once more. If showing it opened room management again, the owner
    // could never get past it, hence the check that the route stays on the list.
    await h.ctx.router.navigateBack();
    await h.flush();
    expect(h.route()).toBe('pages/home/index2');
    // The second step back leaves the list itself, so the open that follows is a new visit within
    // the same sign-in.
    await h.ctx.router.navigateBack();
    await h.flush();
    // a second opening of the list in the same sign-in stays on it too
    await h.open(`/pages/home/index2?system=${SMOKE}`);
    expect(h.route()).toBe('pages/home/index2');
    expect(rooms()).toBe(1);
  });
});

describe('per-system list: adding, deleting and the insurance prompt', () => {
  // [permission value, whether the add choices open, whether the refusal dialog shows]
  it.each([
    ['no value', undefined, false, false],
    ['a text', 'all', true, false],
    ['a list without device-add', ['device-view'], false, true],
  ] as const)('the add gate with %s', async (_, value, opens, refusal) => {
    const h = await boot();
    const page = await openSystem(h);
    // The cast lets the rows pass undefined and plain text as well as a list of permissions.
    h.ctx.store.setUserPermissions(value as never);
    h.platform.ui.scripted.push(true);
    // The count is taken after the page has opened, so dialogs from opening it are not mistaken
    // for the refusal.
    const modals = h.platform.ui.modals.length;
    await page.deviceAdding.add();
    expect(page.deviceAdding.typeDialog.show).toBe(opens);
    expect(h.platform.ui.modals.length > modals).toBe(refusal);
  });

  it('a scan-add and a delete each fetch the whole system again', async () => {
    const h = await boot();
    const page = await openSystem(h);
    await page.deviceAdding.add();
    h.platform.scanner.qr(JSON.stringify({ deviceCode: 'QVSMOKE9', deviceModelId: 321, system: SMOKE }));
    await page.deviceAdding.choose(1);
    page.deviceAdding.chooser.tick(page.lists.gropList[0]);
    // Remembers how many list requests came before, so that the slice below holds just those
    // caused by the confirmation.
    let lists = h.requests(LIST).length;
    await page.deviceAdding.confirmRoom();
    await h.flush();
    expect(h.toasts().at(-1)).toBe('设备添加成功');
    // Exactly one reload is expected, and its deviceGroupId is empty although a room was just
    // ticked: the reload covers the whole system, not that room.
    expect(h.requests(LIST).slice(lists).map((r) => [r.query.system, r.query.deviceGroupId])).toEqual([[SMOKE, '']]);
    const added = page.lists.netWorkData!.find((d) => d.code === 'QVSMOKE9')!;
    await page.batchDelete.longPress(page.lists.netWorkData![0]);
    page.batchDelete.toggle(added);
    h.platform.ui.scripted.push(true);
    // The baseline is taken anew, otherwise the reload after the scan would be counted as part of
    // the delete.
    lists = h.requests(LIST).length;
    await page.batchDelete.remove();
    await h.flush();
    expect(h.requests(LIST).slice(lists).map((r) => [r.query.system, r.query.deviceGroupId])).toEqual([[SMOKE, '']]);
    expect(page.lists.netWorkData!.some((d) => d.code === 'QVSMOKE9')).toBe(false);
  });

  // [what, the record's status, insureStatus stored, prompt shown]
  it.each([
    ['unpaid (the number 0)', 0, undefined, true],
    ['the text "0"', '0', undefined, false],
    ['paid', 1, undefined, false],
    ['dismissed before', 0, true, false],
  ] as const)('insurance %s', async (_, status, dismissed, prompt) => {
    const h = await boot();
    // Copies the record and replaces the status alone. It is keyed by department 2002, which
    // belongs to place 1002 chosen below.
    h.backend.db.insures.set(2002, { ...h.backend.db.insures.get(2002), status });
    await h.signIn();
    // Left unset for the undefined rows, so they run with no insureStatus key at all.
    if (dismissed) h.platform.storage.set('insureStatus', dismissed);
    h.choosePlace(1002);
    await h.open(`/pages/home/index2?system=${SMOKE}`);
    await h.flush();
    const modal = h.platform.ui.openModal;
    // With no dialog open the title is undefined and the comparison gives false, so the negative
    // rows pass both without a dialog and with an unrelated one.
    expect(modal?.title === '保险支付提示').toBe(prompt);
  });

  it('"本次不再提示" keeps the prompt away until the records are cleared; "去支付" opens the insurance page', async () => {
    const h = await boot();
    const page = await openSystem(h, SMOKE, 1002);
    expect(page.insureShow).toBe(true);
    // Answering false is the "本次不再提示" choice: it stores insureStatus as true, and the next onShow
    // opens nothing. Once the key is removed, onShow prompts again.
    h.platform.ui.openModal!.answer(false);
    await h.flush();
    expect(h.platform.storage.get('insureStatus')).toBe(true);
    // Calls the page hook directly to stand for a return to the page, without a real navigation.
    page.onShow();
    await h.flush();
    expect(h.platform.ui.openModal).toBeUndefined();
    h.platform.storage.remove('insureStatus');
    page.onShow();
    await h.flush();
    expect(page.insureData).toMatchObject({ id: 71, deptId: 2002 });
    const nav = h.navigations();
    h.platform.ui.openModal!.answer(true);
    await h.flush();
    expect(nav.at(-1)!.url).toMatch(/^\/?pages\/me\/myInsurance\/index\?info=/);
    // The page url is relative and URL needs an absolute one, so a dummy host goes in front, after
    // dropping a leading slash. searchParams also undoes the percent-encoding, which JSON.parse
    // needs.
    const info = new URL('http://x/' + nav.at(-1)!.url.replace(/^\//, '')).searchParams.get('info');
    expect(JSON.parse(info!)).toMatchObject({ id: 71, status: 0 });
  });
});
