// @vitest-environment happy-dom
// A list shown whole says "you have none" only after a reply that held no rows: a failed load shows
// its failure text with a retry instead, over whatever the page showed before.
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { signedIn, type Harness } from '../../harness';
import { placeView } from '../../../mock-backend/seed/core';
import { buildUrl } from '@/runtime/url';
import PlaceListView from '@/pages/me/siteManage/index/index.vue';
import RoomsView from '@/pages/me/siteManage/gropManage/index.vue';
import MemberView from '@/pages/me/siteManage/userAddEdit/index.vue';
import ChoosePlaceView from '@/pages/home/selectSite/index.vue';
import ChooseRoomView from '@/pages/home/selectGrop/index.vue';
import CameraListView from '@/pages/me/equipmentManage/videoList/index.vue';
import DeviceManageView from '@/pages/me/equipmentManage/index/index.vue';
import ReportListView from '@/pages/me/report/index/index.vue';
import MessageCentreView from '@/pages/home/messageCenter/index/index.vue';
import AlarmListView from '@/pages/home/messageCenter/alarm/index/index.vue';

/**
 * Shared by the two place-list entries below; the rooms path serves three entries and the alarm
 * path two, because different pages, or two lists of one page, depend on the same request.
 */
const PLACES = '/admin/placeInfoApp/selectListByUid';
const ROOMS = '/device/deviceGroup/page';
const ALARMS = '/device/alarmMsgApp/unRead';

/**
 * Describes one list on one page, and how the tests reach it, read it and load it again. A page
 * with two lists gets two entries: device management appears once for its devices and once for its
 * rooms, with the same view but a different failing request.
 */
interface ListPage {
  name: string;
  view: Component;
  /** The request whose failure is tried. */
  path: string;
  /**
   * Runs before the view is mounted and must leave the list's request started, so a list behind a
   * dialog or a second tab takes the extra step here.
   */
  open(h: Harness): Promise<void>;
  /** Its empty state, which a failed load must not show (none for a list inside a dialog). */
  empty?: string;
  /** The rows on screen. */
  rows(h: Harness): unknown[];
  /** Loads the list again, as the page does on its own. */
  reload(h: Harness): unknown;
  /** The page empties its list before each load, as it is built to. */
  emptiesFirst?: boolean;
  /** A reply holding no rows, for the empty state. */
  none?: unknown;
}

/**
 * Builds the place record that the rooms and member pages expect in their `details` query, taken
 * from the mock backend's place 1001, which has to exist there.
 */
const home = (h: Harness) => placeView(h.backend.db.places.find((p) => p.placeId === 1001)!, 1);
/**
 * Typed as `any` because the entries read differently named members, such as `siteList`,
 * `gropList` or `rows`, from unrelated page classes.
 */
const page = (h: Harness) => h.page<any>();

/**
 * Two entries differ from the rest. The report list empties before loading, so a later failure
 * leaves it at 0 rows, and its empty reply is a bare array. Message centre cards count as rows
 * only when their time holds four digits and a hyphen, so a card without such a date does not hide
 * a failed load.
 */
const pages: ListPage[] = [
  { name: 'place list', view: PlaceListView, path: PLACES, open: (h) => h.open('/pages/me/siteManage/index'), empty: '暂无场所~', rows: (h) => page(h).siteList, reload: (h) => page(h).onShow() },
  { name: 'choose place', view: ChoosePlaceView, path: PLACES, open: (h) => h.open('/pages/home/selectSite?placeId=1001'), empty: '暂无场所', rows: (h) => page(h).siteList, reload: (h) => page(h).onShow() },
  { name: 'rooms', view: RoomsView, path: ROOMS, open: (h) => h.open(buildUrl('/pages/me/siteManage/gropManage', { details: JSON.stringify(home(h)) })), empty: '暂无房间~', rows: (h) => page(h).list, reload: (h) => page(h).getList() },
  { name: 'choose room', view: ChooseRoomView, path: ROOMS, open: (h) => h.open(buildUrl('/pages/home/selectGrop', { details: JSON.stringify({ id: 1, groupId: '' }) })), empty: '暂无房间~', rows: (h) => page(h).gropList, reload: (h) => page(h).loadRooms() },
  { name: 'member roles', view: MemberView, path: '/admin/placeRole/page', open: async (h) => {
    await h.open(buildUrl('/pages/me/siteManage/userAddEdit', { type: 'add', details: JSON.stringify(home(h)) }));
    // The roles are drawn in a dialog, so it has to be open before the screen is searched for the
    // failure.
    await page(h).openRoles();
  }, rows: (h) => page(h).roles, reload: (h) => page(h).onShow() },
  { name: 'camera list', view: CameraListView, path: '/video/videodevice/page', open: (h) => h.open('/pages/me/equipmentManage/videoList'), empty: '您还没有购买设备哦~', rows: (h) => page(h).list, reload: (h) => page(h).onShow() },
  { name: 'device management', view: DeviceManageView, path: '/device/device/listDevice', open: (h) => h.open('/pages/me/equipmentManage/index'), empty: '暂无设备~', rows: (h) => page(h).list, reload: (h) => page(h).loadDevices() },
  { name: 'device management rooms', view: DeviceManageView, path: ROOMS, open: (h) => h.open('/pages/me/equipmentManage/index'), rows: (h) => page(h).gropList, reload: (h) => page(h).onShow() },
  { name: 'report list', view: ReportListView, path: '/admin/placeDeviceApp/placeDeviceReportList', open: (h) => h.open('/pages/me/report/index?deptId=2001'), empty: '暂无报告', rows: (h) => page(h).rows, reload: (h) => page(h).onShow(), emptiesFirst: true, none: [] },
  { name: 'message centre cards', view: MessageCentreView, path: ALARMS, open: (h) => h.open('/pages/home/messageCenter/index'), empty: '暂无消息', rows: (h) => page(h).cards.filter((c: { time: string }) => /\d{4}-/.test(c.time)), reload: (h) => page(h).onShow() },
  { name: 'place messages', view: MessageCentreView, path: '/admin/placeMsg/page', open: async (h) => {
    await h.open('/pages/home/messageCenter/index');
    // The second tab holds the place messages; the load it starts is settled by the flush in
    // `screen`.
    page(h).changeTab(1);
  }, empty: '没有数据', rows: (h) => page(h).rows, reload: (h) => page(h).loadMessages() },
  { name: 'alarm list', view: AlarmListView, path: ALARMS, open: (h) => h.open('/pages/home/messageCenter/alarm/index?tab=1'), empty: '没有数据', rows: (h) => page(h).changsuoData, reload: (h) => page(h).load() },
];

/** Breaks the page's request in one way; the returned undo mends it. */
const faults: Record<string, (h: Harness, path: string) => () => void> = {
  'HTTP 500': (h, path) => h.answerOn(path, () => ({ status: 500, data: { code: 500, msg: '服务器内部错误', data: null } })),
  'broken JSON': (h, path) => h.answerOn(path, () => ({ status: 200, data: '{"code":0,"data":{"list":[{"id":' })),
  'no network': (h) => {
    // Ignores the path: the whole platform goes offline, so the page's other requests fail too,
    // until the undo puts the type back to wifi.
    h.platform.network.type = 'none';
    return () => {
      h.platform.network.type = 'wifi';
    };
  },
};

/**
 * The view mounted by `screen`, kept here so that later calls in one test reuse it and `afterEach`
 * can unmount it.
 */
let shown: VueWrapper | undefined;
afterEach(() => {
  shown?.unmount();
  shown = undefined;
  document.body.innerHTML = '';
});

/** The page as the user sees it (dialogs included, which the kit draws on the body). */
async function screen(h: Harness, view: Component): Promise<Element> {
  // Mounts on the first call of a test only. Later calls look at the same mounted view, so a
  // change of page state has to reach the screen through reactivity, not through a fresh mount.
  shown ??= mount(view, { props: { page: page(h) }, attachTo: document.body });
  await h.flush();
  await nextTick();
  return document.body;
}

const failure = (root: Element) => root.querySelector('[role="alert"]');
/**
 * Searches inside the alert alone, so a retry button elsewhere on the page does not count; gives
 * undefined when there is no alert or no such button.
 */
const retry = (root: Element) => [...(failure(root)?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === '重试');

describe('a failed load of a list shown whole', () => {
  // Crosses 12 lists with 3 faults into 36 cases. The name and the fault come first in each row
  // because the two `%s` of the title take them in that order.
  const table = pages.flatMap((p) => Object.keys(faults).map((f) => [p.name, f, p] as const));

  it.each(table)('%s, %s: the failure with a retry, no empty state; the retry loads; a later failure keeps the rows', async (_name, fault, p) => {
    const h = await signedIn();
    // Set before the page opens, so that its very first load is the one that fails.
    const mend = faults[fault](h, p.path);
    await p.open(h);
    let root = await screen(h, p.view);
    expect(retry(root)).toBeDefined();
    if (p.empty) expect(root.textContent).not.toContain(p.empty);
    expect(p.rows(h)).toHaveLength(0);

    // Mended before the click, since the retry sends the same request again and is expected to
    // succeed.
    mend();
    retry(root)!.click();
    root = await screen(h, p.view);
    // Remembered for the last step: the list must hold this same number after the second failure.
    const rows = p.rows(h).length;
    expect(rows).toBeGreaterThan(0);
    expect(failure(root)).toBeNull();

    // Breaks the same request again, now with rows on screen, to tell a failed reload from a
    // failed first load.
    const undo = faults[fault](h, p.path);
    await p.reload(h);
    root = await screen(h, p.view);
    // Undone after `screen` has flushed, so the reload has already met the fault.
    undo();
    expect(retry(root)).toBeDefined();
    expect(p.rows(h)).toHaveLength(p.emptiesFirst ? 0 : rows);
    if (p.empty) expect(root.textContent).not.toContain(p.empty);
  });

  // Leaves out member roles and the rooms of device management, which name no empty text, so 10
  // lists remain.
  it.each(pages.filter((p) => p.empty).map((p) => [p.name, p] as const))('%s: a reply holding no rows shows the empty state and no failure', async (_name, p) => {
    const h = await signedIn();
    // A successful reply with no rows is the one case where the empty text may appear; pages that
    // read a paged object get an empty `list` with `total` 0.
    h.answerOn(p.path, () => ({ status: 200, data: { code: 0, msg: 'ok', data: p.none ?? { list: [], total: 0 } } }));
    await p.open(h);
    const root = await screen(h, p.view);
    expect(root.textContent).toContain(p.empty);
    expect(failure(root)).toBeNull();
  });
});
