/*
 * Boots the whole app on a test harness and checks that the back key closes an open overlay
 * without side effects. Each case brings the app to a page with one overlay open and says how to
 * tell that it is open; a shared test then presses back and compares page, stack depth and write
 * requests with those before. Two more tests cover the second press and a page left while its
 * pop-up is open.
 */
import { describe, expect, it } from 'vitest';
import { boot, type Harness } from '../../harness';
import { NO_PLACE_ACCOUNT, placeView } from '../../../mock-backend/seed/core';
import { buildUrl } from '@/runtime/url';

const HOME = 'pages/home/index';
const ALARM_LIST = 'pages/home/messageCenter/alarm/index';
const DEVICE = 'pages/home/equipmentAddNew/equipment-info';

async function signedIn(username?: string): Promise<Harness> {
  const h = await boot();
  await h.signIn(username);
  // The fallback has to be the account signIn uses when no name is given; otherwise the place
  // stored below belongs to another user.
  const user = h.backend.db.users.find((u) => u.username === (username ?? '13800000001'))!;
  const place = h.backend.db.places.find((p) => p.memberIds.includes(user.userId));
  // A user who is in no place gets no stored place, which the invitation case relies on.
  if (place) h.platform.storage.set('placeUser', placeView(place, user.userId));
  return h;
}

async function onHome(): Promise<Harness> {
  const h = await signedIn();
  await h.open(`/${HOME}`);
  return h;
}

async function onDevice(): Promise<Harness> {
  const h = await onHome();
  // The deviceId parameter carries JSON text, which itself holds a deviceId.
  await h.open(buildUrl(DEVICE, { deviceId: JSON.stringify({ deviceId: 5017, deviceGroupName: '客厅' }) }));
  return h;
}

interface Case {
  name: string;
  /** Opens the overlay; the page under it is `route`. */
  setUp(): Promise<Harness>;
  route: string;
  isOpen(h: Harness): boolean;
}

/**
 * Order matters: the tests after the shared one pick the alarm list and the calendar by index 1
 * and 2.
 */
const cases: Case[] = [
  {
    name: 'the invitation dialog of a user without a place',
    async setUp() {
      const h = await signedIn(NO_PLACE_ACCOUNT.username);
      await h.open(`/${HOME}`);
      return h;
    },
    route: HOME,
    isOpen: (h) => h.platform.ui.openModal?.title === '邀请确认',
  },
  {
    name: 'the alarm list pop-up',
    async setUp() {
      const h = await onHome();
      await h.open(`/${ALARM_LIST}?tab=1`);
      const page = h.page();
      page.onMessageClick(page.changsuoData[0]);
      await h.flush();
      return h;
    },
    route: ALARM_LIST,
    isOpen: (h) => h.ctx.messageModal.visible,
  },
  {
    name: 'the device calendar',
    async setUp() {
      const h = await onDevice();
      h.page().day.openCalendar();
      return h;
    },
    route: DEVICE,
    isOpen: (h) => h.page().day.timePopupShow,
  },
  {
    name: 'the history filter',
    async setUp() {
      const h = await onDevice();
      h.page().history.openFilter();
      return h;
    },
    route: DEVICE,
    isOpen: (h) => h.page().history.filterShow,
  },
  {
    name: 'the room sheet of the home tab',
    async setUp() {
      const h = await onHome();
      h.page().openRoomSheet();
      return h;
    },
    route: HOME,
    isOpen: (h) => h.page().roomSheetShow,
  },
];

describe('the back key over an overlay', () => {
  // Pairs each case with its name so that %s prints the name and not the whole object.
  it.each(cases.map((c) => [c.name, c] as const))('%s: closes it, answers nothing, and stays on the page', async (_name, c) => {
    const h = await c.setUp();
    expect(c.isOpen(h)).toBe(true);
    // Anything but a GET counts as an answer sent to the backend. Closing the invitation dialog,
    // for instance, must neither accept nor refuse it.
    const before = h.backend.requests.filter((r) => r.method !== 'GET').length;
    const depth = h.ctx.router.stack.length;
    await h.ctx.router.backKey();
    await h.flush();
    expect(c.isOpen(h)).toBe(false);
    expect(h.route()).toBe(c.route);
    expect(h.ctx.router.stack.length).toBe(depth);
    expect(h.backend.requests.filter((r) => r.method !== 'GET').length).toBe(before);
    expect(h.platform.ui.toasts.map((t) => t.title)).not.toContain('操作成功');
    // An overlay that closed but stayed registered would swallow the next back key with nothing on
    // screen to close.
    expect(h.ctx.router.overlays.count).toBe(0);
  });

  it('with the alarm list pop-up closed, the next back key leaves the list', async () => {
    const h = await cases[1].setUp();
    await h.ctx.router.backKey();
    // The first press is spent on the pop-up, so only this second one reaches the page.
    await h.ctx.router.backKey();
    await h.flush();
    expect(h.route()).toBe(HOME);
  });

  it('a pop-up of a page that was left no longer takes the back key', async () => {
    const h = await cases[2].setUp();
    // Leaves the page by navigation while its calendar is open, so the calendar's registration has
    // to go together with the page.
    await h.ctx.router.navigateBack();
    await h.flush();
    expect(h.ctx.router.overlays.count).toBe(0);
  });
});
