/*
 * Checks the booking page from the choice of day and slot to the request that saves it. The clock
 * is faked throughout, because it decides which slots of today have passed and when the page goes
 * back after a booking. A tap picks a slot, confirm joins it to the day shown as start and end
 * times, and submit sends them with the place. The place comes from storage or from a getPlace
 * event on the bus, which also makes the page ask for the user again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppointDetailsPage, { appointDays, OVERDUE_COLOUR, periodOf, SLOT_COLOUR, TICKED_COLOUR } from '@/pages/home/appointDetails/index';
import { signedIn, type Harness } from '../../../harness';

const ROUTE = '/pages/home/appointDetails';
const SAVE = '/admin/appointmentTime/save';
const USER_INFO = '/admin/user/info';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function openAt(clock: Date, options: Parameters<typeof signedIn>[0] = {}): Promise<{ h: Harness; page: AppointDetailsPage }> {
  // Set before the page is built, so that its days and overdue slots are worked out from this
  // moment.
  vi.setSystemTime(clock);
  const h = await signedIn(options);
  // Puts the home page underneath, giving the page somewhere to return to after a successful
  // booking.
  await h.open('/pages/home/index');
  await h.open(ROUTE);
  return { h, page: h.page<AppointDetailsPage>() };
}

describe('the days and slots offered', () => {
  it('labels 30 days from today, the first three marked, month and day in two digits', () => {
    const days = appointDays(new Date(2026, 0, 5, 9, 30).getTime());
    expect(days).toHaveLength(30);
    expect(days.slice(0, 4).map((d) => d.name)).toEqual(['01月05日(今天)', '01月06日(明天)', '01月07日(后天)', '01月08日']);
    // Counts today as the first day: 5 January plus 29 days is 3 February, so the month rolls over
    // inside the list.
    expect(days[29]).toEqual({ name: '02月03日', year: '2026', month: '02', day: '03' });
  });

  it.each([
    ['08:00 - 10:00', '2026-03-04 08:00:00', '2026-03-04 10:00:00'],
    ['18:00 - 20:00', '2026-03-04 18:00:00', '2026-03-04 20:00:00'],
  ])('%s books its hours on the day', (slot, start, end) => {
    expect(periodOf('2026-03-04', slot)).toEqual({ startTime: start, endTime: end });
  });

  it('late in the day greys today\'s passed slots and refuses their taps; later days take any slot', async () => {
    const { page } = await openAt(new Date(2026, 4, 1, 15, 10));
    // At 15:10 the fourth slot, 14:00 - 16:00, is already grey although it is still running; 16:00
    // - 18:00 is the first one free.
    expect(page.list2.map((s) => page.colourOf(s))).toEqual([OVERDUE_COLOUR, OVERDUE_COLOUR, OVERDUE_COLOUR, OVERDUE_COLOUR, SLOT_COLOUR, SLOT_COLOUR]);
    page.tapSlot(3);
    expect([page.list2[3].status, page.timeRight]).toEqual([false, '']);
    page.tapSlot(4);
    expect(page.colourOf(page.list2[4])).toBe(TICKED_COLOUR);
    // Changing the day clears the tick, and tomorrow has no passed slots, so all of them return to
    // the plain colour.
    page.dayChange(1);
    expect(page.list2.every((s) => !s.status && page.colourOf(s) === SLOT_COLOUR)).toBe(true);
    page.tapSlot(0);
    expect(page.list2[0].status).toBe(true);
  });

  it('a tick moves to the slot tapped, and a second tap clears it while the slot stays chosen', async () => {
    const { page } = await openAt(new Date(2026, 4, 1, 6, 0));
    page.tapSlot(0);
    page.tapSlot(2);
    expect(page.list2.map((s) => s.status)).toEqual([false, false, true, false, false, false]);
    page.tapSlot(2);
    expect(page.list2.every((s) => !s.status)).toBe(true);
    // The tick and the chosen slot are separate state: clearing the tick leaves timeRight as it
    // was, and confirm works from that choice.
    expect(page.timeRight).toBe('12:00 - 14:00');
  });
});

describe('"确定"', () => {
  it('before any tick asks for a time', async () => {
    const { h, page } = await openAt(new Date(2026, 4, 1, 6, 0));
    page.openTime();
    page.confirm();
    expect(h.toasts()).toEqual(['请选择预约时间']);
    // The popup stays open so that a slot can still be picked.
    expect(page.timePopup.show).toBe(true);
  });

  it('books the slot last ticked on the day shown, even where it is overdue', async () => {
    const { page } = await openAt(new Date(2026, 4, 1, 15, 0));
    page.openTime();
    // At 15:00 today's first slot refuses a tap, so it is ticked two days ahead. Going back to day
    // 0 drops the tick but keeps the choice, and confirm joins 08:00 - 10:00 to 1 May.
    page.dayChange(2);
    page.tapSlot(0);
    page.dayChange(0);
    page.confirm();
    expect([page.startTime, page.endTime, page.timePopup.show]).toEqual(['2026-05-01 08:00:00', '2026-05-01 10:00:00', false]);
    expect(page.period).toBe('2026-05-01 08:00:00 - 2026-05-01 10:00:00');
  });
});

describe('the form and the place', () => {
  it('shows the stored place and the user; a user-info reply without a user leaves the fallbacks', async () => {
    const { h, page } = await openAt(new Date(2026, 4, 1, 6, 0));
    expect([page.nickname, page.placeId, page.name, page.phone]).toEqual(['我的家', 2001, '林晓', '13800000001']);
    // The reply reports success but carries no user, which is the case that must bring up the
    // fallback name and phone.
    h.answerOn(USER_INFO, () => ({ status: 200, data: { code: 0, msg: 'success', data: {} } }));
    h.ctx.bus.emit('getPlace', { deptId: 2002, placeName: '爸妈家' });
    await h.flush();
    expect([page.nickname, page.placeId, page.name, page.phone]).toEqual(['爸妈家', 2002, '暂无昵称', '未绑定手机号']);
  });

  it('"场地名称" opens the place list in hand-back mode; the listener goes with the page', async () => {
    const { h, page } = await openAt(new Date(2026, 4, 1, 6, 0));
    const seen = h.navigations();
    page.choosePlace();
    expect(seen).toEqual([{ op: 'navigateTo', url: '/pages/me/siteManage/index?from=1' }]);
    await h.flush();
    // Goes back until the home page is on top, which takes both the place list and the booking
    // page off the stack.
    while (h.route() !== 'pages/home/index') {
      await h.ctx.router.navigateBack();
      await h.flush();
    }
    // With the listener still attached, the event below would ask for the user once more, as it
    // does in the test before.
    const asked = h.requests(USER_INFO).length;
    h.ctx.bus.emit('getPlace', { deptId: 2002, placeName: '爸妈家' });
    await h.flush();
    expect(h.requests(USER_INFO)).toHaveLength(asked);
  });
});

describe('submitting a booking', () => {
  it('without a place only asks for one; without a time asks for that', async () => {
    vi.setSystemTime(new Date(2026, 4, 1, 6, 0));
    const h = await signedIn({ place: false });
    await h.open(ROUTE);
    const page = h.page<AppointDetailsPage>();
    expect(page.nickname).toBe('');
    await page.submit();
    // Set directly to get past the place check, so the second submit reaches the check for a time.
    page.placeId = 2001;
    await page.submit();
    expect(h.toasts()).toEqual(['请选择场所', '请选择预约时间']);
    expect(h.requests(SAVE)).toHaveLength(0);
  });

  it('sends the unit id as place and unit, then goes back 1500 ms later', async () => {
    const { h, page } = await openAt(new Date(2026, 4, 1, 6, 0));
    // Uses a place other than the stored 2001, so the 2002 in the request must come from the
    // event.
    h.ctx.bus.emit('getPlace', { deptId: 2002, placeName: '爸妈家' });
    page.dayChange(1);
    page.tapSlot(0);
    page.confirm();
    await page.submit();
    await h.flush();
    expect(h.bodies(SAVE)).toEqual([{ placeId: 2002, startTime: '2026-05-02 08:00:00', endTime: '2026-05-02 10:00:00', deptId: 2002 }]);
    expect(h.backend.db.appointments).toMatchObject([{ deptId: 2002, startTime: '2026-05-02 08:00:00' }]);
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'none' });
    // Together with the single millisecond below this pins the delay: still on the page at 1499
    // ms, gone at 1500.
    await h.flush(1499);
    expect(h.route()).toBe('pages/home/appointDetails');
    await h.flush(1);
    expect(h.route()).toBe('pages/home/index');
  });

  it('a refused booking shows its msg, keeps the form and takes another tap; one request per tap', async () => {
    const { h, page } = await openAt(new Date(2026, 4, 1, 6, 0));
    page.tapSlot(1);
    page.confirm();
    // Takes the slot the page has just confirmed, 10:00 - 12:00 at the stored place 2001, so the
    // backend refuses the booking.
    h.backend.db.appointments.push({ id: 1, userId: 1, deptId: 2001, startTime: '2026-05-01 10:00:00', endTime: '2026-05-01 12:00:00' });
    await page.submit();
    // Waits longer than the 1500 ms of a successful booking, so a return scheduled by mistake
    // would show up in the route.
    await h.flush(2000);
    expect(h.toasts()).toEqual(['该时段已预约']);
    expect([h.route(), page.startTime]).toEqual(['pages/home/appointDetails', '2026-05-01 10:00:00']);
    // Holding the reply keeps the first submit pending, so the second tap falls within it and must
    // not send anything.
    const held = h.hold(SAVE);
    void page.submit();
    void page.submit();
    await h.flush();
    expect(held.all).toHaveLength(1);
    held.release();
  });
});
