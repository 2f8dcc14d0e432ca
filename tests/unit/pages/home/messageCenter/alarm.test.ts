/*
 * Checks the list of alarm, fault or offline messages: the request behind each tab, the texts
 * built for a row, and what tapping a row does. Most tests go through openList, which signs in at
 * place 1001, lets the test alter the mock database and then opens the page. A tap has two
 * independent effects, the shared pop-up in the app context and a request marking the record
 * handled, and the last group checks that neither waits for or depends on the other.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, type Harness } from '../../../../harness';
import type AlarmListPage from '@/pages/home/messageCenter/alarm/index';
import { isUnhandled, rowLine } from '@/pages/home/messageCenter/alarm/index';

const LIST = '/device/alarmMsgApp/unRead';
const HANDLE = '/device/alarmMsgApp/isHandle';

async function openList(tab: number | string, prepare?: (h: Harness) => void): Promise<{ h: Harness; page: AlarmListPage }> {
  const h = await signedIn({ place: 1001 });
  // Runs after sign-in but before the page opens, so changes to the seed are already there for the
  // first load.
  prepare?.(h);
  await h.open(`/pages/home/messageCenter/alarm/index?tab=${tab}`);
  return { h, page: h.page<AlarmListPage>() };
}

describe('alarm list: loading', () => {
  it.each([
    ['1', '报警通知'],
    ['0', '故障通知'],
    ['4', '离线通知'],
  ])('tab %s lists that kind of the current place under the title %s', async (tab, title) => {
    const { h, page } = await openList(tab);
    expect(h.ctx.router.top!.title).toBe(title);
    const body = h.requests(LIST).at(-1)!.body;
    // The tab arrives as route text and must be sent as a number: '4' becomes status 4. toEqual
    // also rules out extra fields in the body.
    expect(body).toEqual({ placeId: 1001, deptId: 2001, isDept: 0, pageSize: 100, status: Number(tab) });
    expect(page.changsuoData.length).toBeGreaterThan(0);
    expect(page.changsuoData.every((r) => r.status === Number(tab))).toBe(true);
  });

  it('lists the first 100 records of a kind that has more', async () => {
    const { page } = await openList(1, (h) => {
      const base = h.backend.db.alarms.find((a) => a.status === 1 && a.deptId === 2001)!;
      // The copies get their own messageId values, from 600000 to 600119. Together with the seeded
      // record they exceed 100, so a full page of exactly 100 shows the cut-off.
      for (let i = 0; i < 120; i++) h.backend.db.alarms.push({ ...base, messageId: 600000 + i, alarmTime: '2026-11-01 00:00:00' });
    });
    expect(page.changsuoData).toHaveLength(100);
  });

  it('shows the empty state for a reply without a list', async () => {
    const { page } = await openList(4, (h) => {
      h.backend.db.alarms = h.backend.db.alarms.filter((a) => a.status !== 4);
    });
    expect(page.alarms.showsEmpty).toBe(true);
    expect(page.changsuoData).toEqual([]);
  });
});

describe('alarm list: row texts', () => {
  it.each([
    [{ placeName: '我的家', groupName: '厨房', systemName: '可燃气体', remark: '燃气', deviceTypeName: '探测器' }, '我的家-厨房-可燃气体-燃气-报警'],
    [{ placeName: '我的家', groupName: '', systemName: '可燃气体', remark: '', deviceTypeName: '探测器' }, '我的家-可燃气体-探测器-报警'],
    [{ placeName: '我的家', systemName: '独立烟感' }, '我的家-独立烟感-报警'],
    [{ placeName: '我的家' }, '我的家--报警'],
  ])('%o reads %s', (row, line) => {
    // The remark wins over the device type name, which fills in when the remark is empty. Missing
    // room and device parts vanish with their hyphen, but a missing system name keeps its slot,
    // hence the double hyphen in the last row.
    expect(rowLine(row, '报警')).toBe(line);
  });

  it.each([
    [1, '报警原因：'],
    [0, '故障原因：'],
  ])('kind %s shows the reason as %s', async (tab, prefix) => {
    const { page } = await openList(tab);
    const row = page.changsuoData[0];
    expect(page.reasonOf(row)).toBe(prefix + row.alarmReason);
  });

  it('shows no reason line for offline rows', async () => {
    const { page } = await openList(4);
    // Comparing with an array of empty strings of the same length names the offending row when one
    // does have a reason.
    expect(page.changsuoData.map((r) => page.reasonOf(r))).toEqual(page.changsuoData.map(() => ''));
  });
});

describe('alarm list: 查看', () => {
  it('marks an unhandled row handled with the whole record and opens the pop-up at once', async () => {
    const { h, page } = await openList(1);
    const row = page.changsuoData.find((r) => r.isHandle === 0)!;
    // Copied before the tap, because the row's isHandle turns 1 later while the request must carry
    // the record as it was, with 0.
    const fields = { ...row };
    page.onMessageClick(row);
    // Asserted before the flush on purpose: the pop-up must not wait for the reply to the mark.
    expect(h.ctx.messageModal.show).toBe(true);
    expect(h.ctx.messageModal.details).toMatchObject({ messageId: row.messageId });
    await h.flush();
    // The message id travels twice, as messageId within the record and again as
    // deviceMessageAlarmDataId.
    expect(h.requests(HANDLE).at(-1)!.body).toEqual({ ...fields, deviceMessageAlarmDataId: row.messageId, sendDataFlag: 1 });
    expect(page.changsuoData.find((r) => r.messageId === row.messageId)!.isHandle).toBe(1);
  });

  it.each([
    ['handled', 1, false, 0],
    ['without isHandle', undefined, true, 1],
  ])('a row %s has dot %s and sends %s mark(s)', async (_name, isHandle, dot, marks) => {
    const { h, page } = await openList(0);
    const row = page.changsuoData.find((r) => r.isHandle === isHandle)!;
    // A missing isHandle counts as unhandled, so such a row shows the dot and sends one mark,
    // while a row with 1 sends none.
    expect(isUnhandled(row)).toBe(dot);
    page.onMessageClick(row);
    await h.flush();
    expect(h.requests(HANDLE)).toHaveLength(marks);
    expect(h.ctx.messageModal.show).toBe(true);
  });

  it('keeps the dot when marking fails, and the pop-up opens all the same', async () => {
    const { h, page } = await openList(1);
    const row = page.changsuoData.find((r) => r.isHandle === 0)!;
    // Removed once the list is loaded: the row is still on screen, but the backend no longer finds
    // the record to mark.
    h.backend.db.alarms = h.backend.db.alarms.filter((a) => a.messageId !== row.messageId);
    page.onMessageClick(row);
    await h.flush();
    // The failed mark stays silent; the kept dot is the only sign of it, and another tap can try
    // again.
    expect(h.platform.ui.toasts).toEqual([]);
    expect(row.isHandle).toBe(0);
    expect(h.ctx.messageModal.show).toBe(true);
  });
});
