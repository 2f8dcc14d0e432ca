// The main road of each subsystem walked while the stand-in's fault layer spoils a share of its
// calls. Every step retries as a user would; after each try nothing may have crashed, gone blank or
// been told as a success that was not one; at the end, with the faults off, the stand-in holds what
// the user was told was saved, once.
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { createSeed } from '../../mock-backend/seed';
import { FaultWalk, injectedKinds, walksBegun } from './faultWalk';
import { DEMO, pushFrame } from './support';

// the walk runs on a build of its own, whose Vue reports its warnings; a control that is not
// there fails the try, not the whole road
test.use({ baseURL: process.env.PW_WALK_URL, actionTimeout: 2500 });

// a time-out costs the app's whole time-out: each road meets a few, put where they tell most
const FAILING = ['html500', 'bare502', 'brokenJson', 'refused', 'refusedBare'] as const;
/**
 * Spreads the five failures and adds three kinds, so a rule given this list can draw any of eight.
 * `slow`, `timeout`, `expire` and `dropSocket` are in neither list and come up only where a rule
 * names them. Rules spread the lists again because `as const` makes them readonly.
 */
const SPOILED = [...FAILING, 'dataNull', 'junkRows', 'wrongType'] as const;
/**
 * Resolved from this module's own location, so the upload finds the picture whatever directory the
 * run starts in.
 */
const PICTURE = fileURLToPath(new URL('./fixtures/avatar.png', import.meta.url));
const INVITEE = { username: '13800000006', password: 'quorvi123', userId: 6 };

const HOME = 'pages/home/index';
const SYSTEM = 'pages/home/index2';
const SELECT_SITE = 'pages/home/selectSite';
const INFO = 'pages/home/equipmentAddNew/equipment-info';
const ALARM = 'pages/home/messageCenter/components/alarmMessage';
const CENTRE = 'pages/home/messageCenter/index';
const ALARMS = 'pages/home/messageCenter/alarm/index';
const PLACES = 'pages/me/siteManage/index';
const SETTINGS = 'pages/me/siteManage/siteAddEdit';
const MEMBER = 'pages/me/siteManage/userAddEdit';
const SCENES = 'pages/scene/index';
const AUTO = 'pages/scene/auto/index';
const ADD = 'pages/home/equipmentAdd/index';
const STEPS = 'pages/home/equipmentAdd/components/gateWayStep';
const BOX = 'pages/home/boardBox';
const BOARD = 'pages/home/board';
const DETAILS = 'pages/home/boardDetails';
const ME = 'pages/me/index';
const INSURANCE = 'pages/me/myInsurance/index';

const seed = createSeed();
/** The tests of this file, each a road. */
const ROADS = 6;
/**
 * Place 1001 has to be in the seed, or the first property read from `home` throws. Its `deptId`
 * picks out rooms, devices and insurance records, its `placeId` scenes and invitations.
 */
const home = seed.places.find((p) => p.placeId === 1001)!;

/**
 * A locator is resolved anew at each use, so a layer can be named before its page is opened and
 * used again on later visits. Nothing here asks for the layer to be visible.
 */
const layer = (page: Page, route: string) => page.locator(`.page-layer[data-route="${route}"]`);
/**
 * Goes through the router the app exposes on `window` instead of a touch gesture, so it needs a
 * build that sets `__quorvi`. `reachBottom` works the same way.
 */
const pullDown = (page: Page) => page.evaluate(() => (window as any).__quorvi.router.startPullDownRefresh());
const reachBottom = (page: Page) => page.evaluate(() => (window as any).__quorvi.router.reachBottom());
const state = async (walk: FaultWalk, ...tables: string[]) => (await (await walk.request.post('/__standin/state', { data: { tables } })).json()).data;

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset', { data: {} });
});

// every kind of fault is met somewhere on the walk
test.afterAll(() => {
  // a run of some of the roads only (a filter) meets only some
  if (walksBegun() < ROADS) return;
  // Both sides are sorted, so the order in which faults were met does not matter, while a missing
  // kind and an unexpected one both fail. A new kind has to be put into the literal at its
  // alphabetical place.
  expect([...injectedKinds].sort()).toEqual(['bare502', 'brokenJson', 'dataNull', 'dropSocket', 'expire', 'html500', 'junkRows', 'refused', 'refusedBare', 'slow', 'timeout', 'wrongType']);
});

test('signing in, choosing a place, the rooms and systems of the home tab', async ({ page, request }, info) => {
  test.setTimeout(120000);
  const walk = await FaultWalk.begin(page, request, info);
  // Rules with share 1 and limit 1 make sure that their kind is met once, whatever the draw gives;
  // those with a fraction leave it to chance. The login call has both: one certain time-out, and
  // up to two failures at a share of 0.4.
  await walk.faults([
    // the first home load is served, and then the sign-in expires: the next call meets the 401
    { path: '/device/device/appDeviceTypeList', share: 1, kinds: ['expire'], limit: 1 },
    { path: '/admin/tenant/lightAppLogin', share: 1, kinds: ['timeout'], limit: 1 },
    { path: '/admin/tenant/lightAppLogin', share: 0.4, kinds: [...FAILING], limit: 2 },
    { path: '/admin/user/info', share: 0.4, kinds: [...FAILING], limit: 2 },
    // a refused or empty list of places says the user has none (and is offered an invitation): only failures that say nothing
    { path: '/admin/placeInfoApp/selectListByUid', share: 0.35, kinds: ['html500', 'bare502', 'brokenJson', 'junkRows', 'wrongType'] },
    { path: '/admin/placeInfoApp/*', share: 0.35, kinds: [...SPOILED] },
    { path: '/device/deviceGroup/page', share: 0.35, kinds: [...SPOILED] },
    { path: '/device/device/*', share: 0.35, kinds: [...SPOILED] },
    { path: '/admin/placeMsgApp/unRead', share: 0.35, kinds: [...SPOILED] },
  ]);
  // Comes after the faults are set, unlike the first sign-in of the other tests, so the login and
  // user calls themselves run into the rules above.
  await walk.signIn(DEMO, { fresh: true });
  const tab = layer(page, HOME);
  const refresh = () => pullDown(page);

  // The function that would go to the page does nothing here: signing in should already have led
  // to the home tab, so being elsewhere fails the try. A load that failed is asked for again by
  // the pull-down refresh.
  await walk.step('the home tab shows its place, rooms and systems', { again: refresh }, async () =>
    !!(await walk.on(HOME, async () => undefined)) &&
    (await walk.shows(tab.getByText(home.placeName, { exact: true }))) && (await walk.shows(tab.getByRole('tab', { name: '厨房' }))) && walk.shows(tab.getByRole('button', { name: '可燃气体' })));

  // Goes to the other place and then back to the home place, because the steps and checks after
  // the loop expect the home place's rooms and devices.
  for (const name of ['爸妈家', home.placeName]) {
    await walk.step(`choose the place ${name}`, {}, async () => {
      if (!(await walk.on(HOME, async () => undefined))) return false;
      // A try that failed after the choice had taken effect finds the name on show already and
      // goes straight to the last check.
      if (!(await tab.getByText(name, { exact: true }).isVisible())) {
        await tab.getByRole('button', { name: '切换场所' }).click();
        if (!(await walk.arrive(SELECT_SITE))) return false;
        // The pattern is anchored at the start and wants `--` right after the name, so a row that
        // merely contains the name elsewhere is not taken. The names must hold no regular
        // expression characters, as they go into it unescaped.
        const row = layer(page, SELECT_SITE).getByRole('radio', { name: new RegExp(`^${name}--`) });
        if (!(await walk.shows(row))) return false;
        await row.click();
        if (!(await walk.arrive(HOME))) return false;
      }
      return walk.shows(tab.getByText(name, { exact: true }));
    });
  }

  await walk.step('a room lists its devices', { again: refresh }, async () => {
    if (!(await walk.on(HOME, async () => undefined))) return false;
    await tab.getByRole('tab', { name: '厨房' }).click();
    return walk.shows(tab.locator('[data-device-id]'));
  });
  await walk.step('a system lists its devices', {}, async () => {
    if (!(await walk.on(HOME, async () => undefined))) return false;
    // The step before left the 厨房 tab selected, and the system cards are looked for under 全屋.
    await tab.getByRole('tab', { name: '全屋' }).click();
    const card = tab.getByRole('button', { name: '可燃气体' });
    // Without the card the try refreshes and ends at once, so that the next one looks at newly
    // loaded cards.
    if (!(await walk.shows(card))) {
      await refresh();
      return false;
    }
    await card.click();
    return (await walk.arrive(SYSTEM)) && walk.shows(layer(page, SYSTEM).locator('[data-device-id]'));
  });
  await walk.back();

  await walk.faultsOff();
  // Replaces whatever the spoiled loads left on the tab. With the faults off there is nothing to
  // retry around, so plain expectations take the place of steps from here on.
  await refresh();
  await expect(tab.getByText(home.placeName, { exact: true })).toBeVisible();
  const rooms = seed.rooms.filter((r) => r.deptId === home.deptId).sort((a, b) => a.sort - b.sort);
  // An array is matched by length and order: 全屋 first, the place's rooms by their `sort` value,
  // 未分配 last. An extra tab fails as much as a missing one.
  await expect(tab.getByRole('tab')).toHaveText(['全屋', ...rooms.map((r) => r.name), '未分配']);
  await tab.getByRole('tab', { name: '厨房' }).click();
  const kitchen = rooms.find((r) => r.name === '厨房')!;
  // The ids become strings before the sort because the attributes read from the page are strings.
  // Both lists then sort as text, where "10" comes before "9", and stay comparable.
  const ids = seed.devices.filter((d) => d.deptId === home.deptId && d.deviceGroupId === kitchen.id).map((d) => String(d.id)).sort();
  // Polled because the list may still be filling after the tab was clicked. Comparing whole lists
  // also catches a device shown twice or one that belongs to another room.
  await expect.poll(async () => (await tab.locator('[data-device-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-device-id')))).sort()).toEqual(ids);
  walk.finish();
});

test('a device page with its day chart and history, and an alarm met on the alarm page and disposed of in the message centre', async ({ page, request }, info) => {
  test.setTimeout(150000);
  // Installed ahead of the sign-in so that the app's timers run on the controlled clock. Time
  // still flows by itself, until the socket step moves it forward.
  await page.clock.install();
  const walk = await FaultWalk.begin(page, request, info);
  await walk.signIn(DEMO, { fresh: true });
  // Five calls on this road get one certain fault each. The limits of 8 and 3 on the two wide
  // rules bound how many further tries chance can cost.
  await walk.faults([
    { path: '/device/realTime/realTimePointData', share: 1, kinds: ['timeout'], limit: 1 },
    { path: '/device/deviceAlarmDispose/*', share: 1, kinds: ['html500'], limit: 1 },
    { path: '/device/device/appDeviceTypeList', share: 1, kinds: ['dropSocket'], limit: 1 },
    { path: '/device/alarmMsgApp/updateAlarm', share: 1, kinds: ['refusedBare'], limit: 1 },
    { path: '/device/alarmMsgApp/unRead', share: 1, kinds: ['expire'], limit: 1 },
    { path: '/device/*', share: 0.25, kinds: [...SPOILED], limit: 8 },
    { path: '/admin/placeMsg*', share: 0.25, kinds: [...SPOILED], limit: 3 },
  ]);
  const tab = layer(page, HOME);
  const device = layer(page, INFO);

  // Handed to `walk.on` as the way to the device page, so it reports nothing itself and the route
  // decides whether it worked. If the card is missing it refreshes and leaves without a click,
  // which makes that try fail and prepares the next.
  const openGateway = async () => {
    await tab.getByRole('tab', { name: '客厅' }).click();
    const card = tab.locator('[data-device-id="5017"]');
    if (!(await walk.shows(card))) return void (await pullDown(page));
    await card.click();
  };
  await walk.step('a device page draws its day chart', {}, async () => {
    if (!(await walk.on(INFO, openGateway))) return false;
    // The selector asks for the canvas with its settled mark, so a canvas that is present but
    // still unmarked does not pass.
    return walk.shows(device.locator('#canvasLine0[data-settled="yes"]'), 6000);
  });
  await walk.step('the device history lists its events', {}, async () => {
    // The device page may still be open from the step before; `openGateway` serves the try in
    // which it is not.
    if (!(await walk.on(INFO, openGateway))) return false;
    await device.getByRole('tab', { name: '历史事件' }).click();
    return walk.shows(device.locator('[data-event]'));
  });
  await walk.back();

  let disposals = 0;
  const alarm = layer(page, ALARM);
  const GAS_PAGE = 'pages/devices/gasLeakage/index';
  await walk.step('an alarm frame opens the alarm page, and 查看 its device', {}, async () => {
    // This check and the next let a new try go on from where the last one stopped: on the gas page
    // the step is done, and on the alarm page no second frame is pushed.
    if ((await walk.route()) === GAS_PAGE) return true;
    if ((await walk.route()) !== ALARM) {
      if (!(await walk.on(HOME, async () => undefined))) return false;
      // a socket the stand-in dropped comes back after the app's 50 s retry
      if (!(await walk.until(async () => (await peers(walk)).includes(DEMO.userId), 3000))) {
        // Moves the app's timers on by 50 seconds instead of waiting them out. The try ends here,
        // and the next one looks for the connection again.
        await page.clock.fastForward(50000);
        return false;
      }
      // Sent only after the user's id was seen among the peers, since a frame needs an open socket
      // to arrive.
      await pushFrame(request, DEMO.userId, { type: 0, status: 1, deviceId: 5001, alarmDataId: 905001, deviceTypeName: '厨房燃气探测器' });
    }
    if (!(await walk.shows(alarm.getByRole('heading', { name: '厨房燃气探测器' })))) return false;
    await alarm.getByRole('button', { name: '查看' }).click();
    return walk.arrive(GAS_PAGE);
  });
  await walk.back();
  await walk.back();

  await walk.step('a false alarm is disposed of from the message centre', { calls: /updateAlarm/ }, async () => {
    // The ways in are nested: the alarm list is reached through the message centre, and the centre
    // from the home tab. If the centre does not open, the inner function returns early and `list`
    // comes back empty, which fails the try.
    const list = await walk.on(ALARMS, async () => {
      if (!(await walk.on(CENTRE, () => tab.getByRole('button', { name: '消息中心' }).click()))) return;
      await layer(page, CENTRE).getByRole('tab', { name: '告警消息' }).click();
      await layer(page, CENTRE).getByRole('button', { name: '报警通知' }).click();
    });
    if (!list) return false;
    const popUp = page.getByRole('dialog', { name: '报警' });
    // A pop-up left open by an earlier try is used as it stands, without going through the row
    // again.
    if (!(await popUp.isVisible())) {
      const row = list.locator('.row', { hasText: '主卧烟感' }).first();
      if (!(await walk.shows(row))) return false;
      await row.getByRole('button', { name: '查看' }).click();
    }
    if (!(await walk.shows(popUp.getByRole('button', { name: '误报' })))) return false;
    // Marks the place in the run of toasts just before the click, so a toast from an earlier try
    // cannot pass for the answer to this one.
    const mark = await walk.mark();
    await popUp.getByRole('button', { name: '误报' }).click();
    await page.getByRole('dialog').filter({ hasText: '确认误报？' }).getByRole('button', { name: '确定' }).click();
    const done = await walk.toasted(mark, '已确认误报');
    if (done) disposals++;
    return done;
  });
  await walk.back();
  await walk.back();

  await walk.faultsOff();
  // the alarm list again: this place's alarms only
  const alarms = await walk.on(ALARMS, async () => {
    // These clicks have no guards, unlike those in the step above: with the faults off, a control
    // that is not there is a failure of the test.
    await tab.getByRole('button', { name: '消息中心' }).click();
    await layer(page, CENTRE).getByRole('tab', { name: '告警消息' }).click();
    await layer(page, CENTRE).getByRole('button', { name: '报警通知' }).click();
  });
  // `allInnerTexts` does not wait, and an empty list would run through the loop below without a
  // single check, so the first row is awaited here.
  await expect(alarms!.locator('.row').first()).toBeVisible();
  for (const row of await alarms!.locator('.row').allInnerTexts()) expect(row, 'an alarm of another place').toContain(home.placeName);
  const { disposals: held } = await state(walk, 'disposals');
  // Expects one pair for each disposal told: with `disposals` at 1 the table must read [[5006,
  // 2]], and at 0 it must be empty.
  expect(held.map((d: { deviceId: number; alarmType: number }) => [d.deviceId, d.alarmType])).toEqual(Array(disposals).fill([5006, 2]));
  walk.finish();
});

test('the place settings saved field by field and a member invited', async ({ page, request }, info) => {
  test.setTimeout(150000);
  const walk = await FaultWalk.begin(page, request, info);
  await walk.signIn(DEMO, { fresh: true });
  await walk.faults([
    { path: '/admin/placeInfo/savePlaceInfo', share: 1, kinds: ['timeout'], limit: 1 },
    { path: '/admin/placeInfo/savePlaceInfo', share: 0.5, kinds: [...FAILING, 'slow'], limit: 3 },
    { path: '/admin/placeMsgApp/add', share: 0.5, kinds: [...FAILING], limit: 2 },
    { path: '/admin/placeInfoApp/*', share: 0.3, kinds: [...SPOILED], limit: 3 },
    { path: '/admin/placeMemberApp/*', share: 0.3, kinds: [...SPOILED], limit: 3 },
    { path: '/admin/placeInfo/*', share: 0.3, kinds: [...SPOILED], limit: 3 },
    { path: '/admin/user/info', share: 0.3, kinds: [...SPOILED, 'expire'], limit: 3 },
  ]);
  const settings = layer(page, SETTINGS);
  // Holds the values the user was told were saved, by field key. A field not in it keeps its seed
  // value in the final checks. `openSettings` reads it too, because saving `placeName` changes the
  // text by which the place's link is found.
  const told: Record<string, string> = {};
  const openSettings = async () => {
    if (!(await walk.on(PLACES, () => walk.open(`/${PLACES}`)))) return;
    const link = layer(page, PLACES).getByRole('link').filter({ hasText: told.placeName ?? home.placeName });
    // A link that does not show is passed over quietly; the route then stays where it was and the
    // caller's `on` fails.
    if (await walk.shows(link)) await link.click();
  };
  const fields = [
    { key: 'placeName', row: '业主姓名', dialog: '编辑业主姓名', value: '林家' },
    { key: 'communityName', row: '小区名称', dialog: '编辑小区名称', value: '翠苑新村' },
    { key: 'familyAddress', row: '家庭地址', dialog: '编辑家庭地址', value: '3栋2单元501' },
    { key: 'propertyManagementPhone', row: '物业24小时值班电话（含消控室电话）', dialog: '编辑物业电话', value: '05718886666' },
  ];
  for (const f of fields) {
    // The pattern names the call that does the saving. The empty `again` leaves the page untouched
    // between tries, so a dialog that is still open can be submitted once more.
    await walk.step(`save ${f.row}`, { calls: /savePlaceInfo/, again: async () => undefined }, async () => {
      const dialog = page.getByRole('dialog').filter({ hasText: f.dialog });
      // An open dialog is left from a try that got this far, so the way through the settings page
      // is skipped.
      if (!(await dialog.isVisible())) {
        if (!(await walk.on(SETTINGS, openSettings))) return false;
        // Before this row is clicked two things must show: a member's name and a room count above
        // zero. `3个房间` passes, `0个房间` does not.
        const row = settings.getByText(f.row, { exact: true });
        // the record and the members both loaded (a record that failed leaves its rows empty)
        if (!(await walk.shows(settings.getByText('林建国'))) || !(await walk.shows(settings.getByText(/^[1-9]\d*个房间$/)))) return false;
        await row.click();
        if (!(await walk.shows(dialog))) return false;
      }
      const mark = await walk.mark();
      // `fill` replaces what the field holds, so a repeated try does not add to the text of the
      // last one.
      await dialog.getByRole('textbox').fill(f.value);
      await dialog.getByRole('button', { name: '提交' }).click();
      const done = await walk.toasted(mark, '编辑成功');
      if (done) told[f.key] = f.value;
      return done;
    });
  }

  let invited = 0;
  await walk.step('invite a member', { calls: /placeMsgApp\/add/, again: async () => undefined }, async () => {
    const member = await walk.on(MEMBER, async () => {
      if (!(await walk.on(SETTINGS, openSettings))) return;
      await settings.getByRole('button', { name: '邀请成员' }).click();
    });
    if (!member) return false;
    await member.getByPlaceholder('请输入成员手机号码').fill(INVITEE.username);
    await member.getByPlaceholder('请输入备注名称').fill('邻居');
    await member.getByRole('button', { name: '提交' }).click();
    const sent = page.getByRole('dialog').filter({ hasText: '等待该成员确认邀请' });
    if (!(await walk.shows(sent))) return false;
    // Counted as soon as the dialog tells of the invitation, before it is closed. If leaving the
    // page then fails and the step runs again, the invitation already sent is still in the sum.
    invited++;
    await sent.getByRole('button').last().click();
    return walk.arrive(SETTINGS);
  });

  await walk.faultsOff();
  // Leaves the settings and opens them anew, so that the rows checked below come from a load made
  // without faults.
  await walk.back();
  await openSettings();
  for (const f of fields) {
    // Takes the value told as saved, or else the seed's, or an empty text where the seed has none.
    const shown = told[f.key] ?? String((home as Record<string, unknown>)[f.key] ?? '');
    await expect(settings.locator('.van-cell', { hasText: f.row })).toContainText(shown);
  }
  const { places, placeMessages } = await state(walk, 'places', 'placeMessages');
  const held = places.find((p: { placeId: number }) => p.placeId === home.placeId);
  // The empty string on both sides makes null, undefined and empty equal, so an unset field passes
  // however its emptiness is stored.
  for (const f of fields) expect(held[f.key] ?? '').toBe(told[f.key] ?? (home as Record<string, unknown>)[f.key] ?? '');
  const invitations = (list: Array<{ receiveUid: number; placeId?: number; msgType: number }>) => list.filter((m) => m.receiveUid === INVITEE.userId && m.placeId === home.placeId && m.msgType === 2).length;
  expect(invitations(placeMessages)).toBe(invitations(seed.placeMessages) + invited);
  walk.finish();
});

test('an automatic scene built with a period, a condition and a task, created and switched; a manual scene run', async ({ page, request }, info) => {
  test.setTimeout(150000);
  const walk = await FaultWalk.begin(page, request, info);
  await walk.signIn(DEMO, { fresh: true });
  // The first four rules set one certain fault each; the next three add chance failures to the
  // same save, switch and run calls. `*able` fits both the enable and the disable call, whichever
  // the switch makes.
  await walk.faults([
    { path: '/device/automation/save', share: 1, kinds: ['brokenJson'], limit: 1 },
    { path: '/device/automation/*able', share: 1, kinds: ['timeout'], limit: 1 },
    { path: '/device/scene/trigger', share: 1, kinds: ['refused'], limit: 1 },
    { path: '/device/tuyaDeviceFuns/*', share: 1, kinds: ['junkRows'], limit: 1 },
    { path: '/device/automation/save', share: 0.5, kinds: [...FAILING], limit: 1 },
    { path: '/device/automation/*able', share: 0.5, kinds: [...FAILING], limit: 1 },
    { path: '/device/scene/trigger', share: 0.5, kinds: [...FAILING], limit: 1 },
    { path: '/device/*', share: 0.25, kinds: [...SPOILED], limit: 6 },
  ]);
  const list = layer(page, SCENES);
  const editor = layer(page, AUTO);
  const openList = () => walk.open(`/${SCENES}`);
  // Opens the editor over the scene list, and only if the list was reached, since creating the
  // scene is expected to lead back to that list.
  const openEditor = async () => {
    if (await walk.on(SCENES, openList)) await walk.open(`/${AUTO}`);
  };
  const NAME = '晚间照明';

  await walk.step('the effective period', {}, async () => {
    if (!(await walk.on(AUTO, openEditor))) return false;
    // Either text is accepted, so the row is found whether or not an earlier try has already set a
    // period.
    await editor.getByText(/请选择生效时间段|每天/).first().click();
    const period = await walk.on('pages/scene/auto/timePart', async () => undefined);
    if (!period) return false;
    await period.getByRole('switch', { name: '全天' }).click();
    await period.getByRole('button', { name: /开始时间/ }).click();
    // Picks the hour alone, so the 08:00 checked below also needs the minutes to stand at 00. The
    // end time names both its hour and its minutes.
    await pickEntries(page, '08时');
    await period.getByRole('button', { name: /结束时间/ }).click();
    await pickEntries(page, '18时', '00分');
    await walk.back('保存');
    return walk.shows(editor.getByText(/08:00~18:00/));
  });
  await walk.step('a timer condition', {}, async () => {
    if (!(await walk.on(AUTO, openEditor))) return false;
    await editor.getByRole('button', { name: '+ 添加条件' }).click();
    await page.getByRole('button', { name: '定时' }).click();
    const timer = await walk.on('pages/scene/auto/conds/timeFixed', async () => undefined);
    if (!timer) return false;
    await timer.getByRole('button', { name: /开始时间/ }).click();
    await pickEntries(page, '07时', '30分');
    await walk.back();
    // 07时 and 30分 have to arrive in the editor joined as 07:30, with 执行一次 beside them because no
    // repetition was picked.
    return walk.shows(editor.getByText('07:30 | 执行一次'));
  });
  await walk.step('a device task', {}, async () => {
    if (!(await walk.on(AUTO, openEditor))) return false;
    const pick = await walk.on('pages/scene/auto/equipment/index', async () => {
      await editor.getByRole('button', { name: '+ 添加任务' }).click();
      await page.getByRole('button', { name: '操作设备' }).click();
    });
    if (!pick) return false;
    const lamp = pick.getByRole('button', { name: /客厅灯/ });
    if (!(await walk.shows(lamp))) return false;
    await lamp.click();
    const task = await walk.on('pages/scene/auto/equipment/set', async () => undefined);
    if (!task) return false;
    const power = task.getByRole('switch', { name: '开关' });
    if (!(await walk.shows(power))) return false;
    await power.click();
    await task.getByRole('button', { name: '保存' }).click();
    return (await walk.arrive(AUTO)) && walk.shows(editor.getByText('客厅灯'));
  });

  let created = 0;
  await walk.step('create the scene', { calls: /automation\/save/, again: async () => undefined }, async () => {
    // Away from the editor the try simply fails. Opening a new editor here would give one without
    // the period, condition and task that the steps before put in.
    if ((await walk.route()) !== AUTO) return false;
    await editor.getByPlaceholder('请输入名称备注').fill(NAME);
    const mark = await walk.mark();
    await editor.getByRole('button', { name: '创建' }).click();
    const done = await walk.toasted(mark, '自动控制场景创建成功');
    // Counted at the toast and before the arrival is checked, so a scene told as created stays in
    // the sum even if the list is slow to open.
    if (done) created++;
    return done && walk.arrive(SCENES, 5000);
  });

  const card = list.locator('.auto-card').filter({ hasText: NAME });
  // Keeps the `aria-checked` text, "true" or "false", as the last changed switch showed it; the
  // stored scene and the reloaded list are both compared with it.
  let enabled: string | null = null;
  await walk.step('switch the new scene', { calls: /automation\/(enable|disable)/ }, async () => {
    if (!(await walk.on(SCENES, openList))) return false;
    // new scenes come last: page down until the card shows
    const found = await walk.until(async () => {
      // Each round scrolls to the end and reports the bottom to the router, so one more page can
      // load. The search ends when exactly one card bears the name, so two cards would make it
      // fail.
      await list.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await reachBottom(page);
      return (await card.count()) === 1;
    }, 6000);
    if (!found) return false;
    const toggle = card.getByRole('switch');
    // Read before the click because a repeated try may start from either state; success means a
    // change from this value, not a particular position.
    const before = await toggle.getAttribute('aria-checked');
    const mark = await walk.mark();
    await toggle.click();
    // the switch goes back when the change fails; it holds once the reply has come
    await walk.until(async () => (await walk.log()).length > 0 && false, 1500);
    // The condition of the wait above is false whatever the log holds, so the reply gets the full
    // 1500 ms before the switch is read.
    const after = await toggle.getAttribute('aria-checked');
    if (after === before) return false;
    enabled = after;
    // A changed switch is not enough: a toast with 失败, 异常 or 繁忙 since the mark fails the try. With
    // no toast at all `every` gives true, so a change made in silence passes.
    return (await walk.toasts()).slice(mark).every((t) => !/失败|异常|繁忙/.test(t.text));
  });

  let runs = 0;
  await walk.step('run a manual scene', { calls: /scene\/trigger/ }, async () => {
    if (!(await walk.on(SCENES, openList))) return false;
    await list.getByRole('tab', { name: '手动控制' }).click();
    const tile = list.locator('.manual-card').filter({ hasText: '回家模式' });
    if (!(await walk.shows(tile))) return false;
    await tile.locator('.name').click();
    const ask = page.getByRole('dialog').filter({ hasText: '即将一键执行当前手动控制场景，确认执行？' });
    await ask.getByRole('button', { name: '确定' }).click();
    const mark = await walk.mark();
    const done = await walk.toasted(mark, '执行成功');
    if (done) runs++;
    return done;
  });

  await walk.faultsOff();
  const { scenes, sceneLogs } = await state(walk, 'scenes', 'sceneLogs');
  const mine = scenes.filter((x: { name: string; placeId: number }) => x.name === NAME && x.placeId === home.placeId);
  // Has to equal the number told. A scene saved by a call whose reply was spoiled, and then saved
  // again by the next try, would make one too many.
  expect(mine).toHaveLength(created);
  // Fields not named are ignored, but the arrays must have the given length, so exactly one
  // condition, one action and one display value are accepted.
  expect(mine[0]).toMatchObject({ conditions: [{ entityType: 6 }], actions: [{ entityName: '客厅灯', displays: [{ code: 'switch_led', value: true }] }] });
  // Searched as text, so the two times have to appear in this order whatever structure they are
  // stored in.
  expect(JSON.stringify(mine[0].preconditions)).toMatch(/08:00.*18:00/);
  // Brought to the same form as the attribute text: a stored 1 or true becomes "true", while 0,
  // null or undefined becomes "false".
  expect(String(Boolean(mine[0].enabled))).toBe(enabled);
  // the list again, all its pages: this place's scenes only, the new one once, its switch as left
  await list.getByRole('tab', { name: '自动控制' }).click();
  await pullDown(page);
  // The names that may appear on the list: this place's automatic scenes from the seed and the new
  // one. The loop below holds each card shown against it.
  const autoNames = new Set([NAME, ...seed.scenes.filter((x) => x.kind === 'auto' && x.placeId === home.placeId).map((x) => x.name)]);
  // Repeats the scrolling and loading until the card has come. The inner limit of 500 ms keeps a
  // round short, so the next page is asked for soon instead of waiting for a card not yet loaded.
  await expect(async () => {
    await list.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await reachBottom(page);
    await expect(card).toHaveCount(1, { timeout: 500 });
  }).toPass();
  await expect(card.getByRole('switch')).toHaveAttribute('aria-checked', enabled!);
  for (const name of await list.locator('.auto-card .name').allInnerTexts()) expect(autoNames.has(name.trim()), `a scene of another place: ${name}`).toBe(true);
  await walk.back();
  const runsOf = (logs: Array<{ name: string; type: number; placeId: number }>) => logs.filter((l) => l.name === '回家模式' && l.type === 1 && l.placeId === home.placeId).length;
  // Seeded runs of the same scene are in the log as well, so the runs told are added to the seed's
  // count before comparing.
  expect(runsOf(sceneLogs)).toBe(runsOf(seed.sceneLogs) + runs);
  walk.finish();
});

test('a pairing started and cancelled, an article liked and commented on, the insurance form submitted', async ({ page, request }, info) => {
  test.setTimeout(180000);
  const walk = await FaultWalk.begin(page, request, info);
  // the cloud finds the device and goes on working until the user cancels
  await request.post('/__standin/cloud', { data: { play: { ssid: 'home', activator: 'progress' } } });
  await walk.signIn(DEMO, { fresh: true });
  await walk.faults([
    { path: '/device/deviceApp/getManufacturerTypeModelExt', share: 1, kinds: ['html500'], limit: 1 },
    { path: '/admin/publicize/userActions', share: 1, kinds: ['timeout'], limit: 1 },
    { path: '/admin/publicize/userActions', share: 0.5, kinds: [...FAILING], limit: 1 },
    { path: '/admin/publicize/comments/save', share: 0.5, kinds: [...FAILING], limit: 2 },
    { path: '/admin/insure/*', share: 0.5, kinds: [...FAILING], limit: 3 },
    { path: '/admin/sys-file/upload', share: 0.3, kinds: [...FAILING], limit: 2 },
    { path: '/admin/publicize/*', share: 0.3, kinds: [...SPOILED], limit: 4 },
    { path: '/device/deviceApp/*', share: 0.4, kinds: [...SPOILED], limit: 2 },
    { path: '/admin/tenant/getFcSystemList', share: 0.4, kinds: [...SPOILED], limit: 2 },
    { path: '/admin/dict/*', share: 0.4, kinds: [...SPOILED], limit: 2 },
  ]);

  const add = layer(page, ADD);
  const register = layer(page, `${STEPS}/register`);
  await walk.step('start a Wi-Fi gateway pairing', {}, async () => {
    // If an earlier try already reached the registration page, the step ends here and does not
    // start a second pairing.
    if ((await walk.route()) === `${STEPS}/register`) return true;
    if (!(await walk.on(ADD, () => walk.open(`/${ADD}`)))) return false;
    const system = add.getByRole('navigation', { name: '设备系统' }).getByRole('button', { name: '电气安全' });
    if (!(await walk.shows(system))) return false;
    await system.click();
    // The exact name keeps out a button whose label merely contains these words.
    const model = add.getByRole('region', { name: '智能网关' }).getByRole('button', { name: '协议类型：WiFi', exact: true });
    if (!(await walk.shows(model))) return false;
    await model.click();
    const wifi = await walk.on(`${STEPS}/wifi`, async () => undefined);
    if (!wifi) return false;
    await wifi.getByPlaceholder('请输入密码').fill('home-pass-2024');
    await wifi.getByRole('button', { name: '下一步' }).click();
    const reset = await walk.on(`${STEPS}/reset`, async () => undefined);
    if (!reset) return false;
    await reset.getByText('请确认指示灯状态').click();
    await reset.getByRole('button', { name: '下一步' }).click();
    return walk.shows(register.getByRole('timer'));
  });
  await walk.step('cancel the pairing', {}, async () => {
    await page.keyboard.press('Escape');
    const cancel = page.getByRole('dialog').filter({ hasText: '将停止添加设备，是否确认退出？' });
    if (!(await walk.shows(cancel))) return false;
    await cancel.getByRole('button', { name: '确认' }).click();
    // Waits until the layer has left the document; a page that was only hidden would still be
    // counted.
    return walk.until(async () => (await register.count()) === 0);
  });
  // Goes back until the home tab is reached or a single page is left on the stack, so the loop
  // also ends when the home tab is not underneath.
  while ((await walk.route()) !== HOME && (await page.evaluate(() => (window as any).__quorvi.router.stack.length)) > 1) await walk.back();

  const board = layer(page, BOARD);
  // Takes the first seed article of the 消防知识 type. The type and at least one article of it must be
  // in the seed, or this line or a later use of the article throws.
  const ARTICLE = seed.contents.find((c) => c.typeId === seed.contentTypes.find((t) => t.typeName === '消防知识')!.id)!;
  let liked = false;
  await walk.step('like an article', { calls: /userActions/ }, async () => {
    const tiles = await walk.on(BOARD, async () => {
      if (!(await walk.on(BOX, () => page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '科普' }).click()))) return;
      const category = layer(page, BOX).getByRole('button', { name: /消防知识/ });
      if (await walk.shows(category)) await category.click();
    });
    if (!tiles) return false;
    const tile = board.locator('.tile').filter({ hasText: ARTICLE.title }).first();
    if (!(await walk.shows(tile.getByRole('button', { name: /^点赞/ })))) return false;
    // The button's text carries the count, so a changed text is the sign that the like took hold
    // on screen.
    const before = await tile.getByRole('button', { name: /^点赞/ }).innerText();
    await tile.getByRole('button', { name: /^点赞/ }).click();
    const after = () => tile.getByRole('button', { name: /^点赞/ }).innerText();
    // First waits for the text to change, then the pause below leaves time for it to be taken
    // back. Reading at once would accept the count shown before the reply had come.
    await walk.until(async () => (await after()) !== before, 2500);
    // a like whose call failed goes back; one that holds shows the new count
    await page.waitForTimeout(600);
    liked = (await after()) !== before;
    return liked;
  });
  let comments = 0;
  const details = layer(page, DETAILS);
  await walk.step('comment on the article', { calls: /comments\/save/, again: async () => undefined }, async () => {
    // The board is normally still open from the like step. If it is not, no link is clicked and
    // the try fails without looking for another way in.
    if (!(await walk.on(DETAILS, async () => {
      if (!(await walk.on(BOARD, async () => undefined))) return;
      await board.getByRole('link', { name: ARTICLE.title }).first().click();
    }))) return false;
    const field = details.getByRole('textbox', { name: '评论一下' });
    // The button brings up the field, and after a failed try the field may be open already.
    if (!(await field.isVisible())) await details.getByRole('button', { name: '评论一下' }).click();
    await field.fill('检查了家里的灭火器');
    const mark = await walk.mark();
    await field.press('Enter');
    const done = await walk.toasted(mark, '评论成功！');
    if (done) comments++;
    return done;
  });
  // Unwinds to the bottom page of the stack, because the next step starts from the tab bar at the
  // foot of the app.
  while ((await page.evaluate(() => (window as any).__quorvi.router.stack.length)) > 1) await walk.back();

  let submitted = 0;
  const form = layer(page, INSURANCE);
  // Gets eight tries because it depends on the insurance choices, three uploads and the saving
  // call, and several of these have faults of their own. The empty `again` keeps the pictures
  // already uploaded in the form.
  await walk.step('submit the insurance form', { tries: 8, calls: /insure\/(add|update)Insure/, again: async () => undefined }, async () => {
    if (!(await walk.on(INSURANCE, async () => {
      if (!(await walk.on(ME, () => page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '我的' }).click()))) return;
      await layer(page, ME).getByText('我的保险').click();
    }))) return false;
    const choice = form.getByLabel('选择保险');
    // the choices come from the backend: without them the user leaves and comes again
    if (!(await walk.until(async () => (await choice.locator('option', { hasText: '燃气安全险' }).count()) > 0, 3000))) {
      await walk.back();
      return false;
    }
    await choice.selectOption({ label: '燃气安全险' });
    for (const name of ['身份证头像面', '身份证国徽面', '带有住址页']) {
      const slot = form.getByRole('button', { name });
      // A slot counts as filled when its image comes from the backend's file path, so a picture
      // shown from another source is not taken for an upload.
      const uploaded = slot.locator('img[src*="/admin/sys-file/"]');
      // Pictures that an earlier try got through are skipped, so a repeat sends only the missing
      // ones.
      if ((await uploaded.count()) > 0) continue;
      const album = page.getByText('从相册选择');
      if (!(await album.isVisible())) await slot.click();
      // The wait has to begin before the click that opens the chooser, or the event could be
      // missed. A wait that runs out becomes undefined through `catch`, which fails this try and
      // not the whole test.
      const chooser = page.waitForEvent('filechooser', { timeout: 5000 }).catch(() => undefined);
      await album.click();
      const files = await chooser;
      if (!files) return false;
      await files.setFiles(PICTURE);
      // Asks for both the picture in its slot and the 上传中... notice gone, so the next slot is not
      // clicked while an upload is still being shown.
      if (!(await walk.until(async () => (await uploaded.count()) > 0 && (await page.getByText('上传中...').filter({ visible: true }).count()) === 0))) return false;
    }
    const mark = await walk.mark();
    await form.getByRole('button', { name: '确定上传' }).click();
    const done = await walk.toasted(mark, '成功，等待审核');
    if (done) submitted++;
    return done && walk.arrive(ME, 5000);
  });

  await walk.faultsOff();
  const held = await state(walk, 'devices', 'contentActions', 'comments', 'insures');
  // the cancelled pairing saved nothing
  expect(held.devices).toHaveLength(seed.devices.length);
  // Compared in both directions: a like that held must be in the table under `user:article:LIKE`,
  // and one taken back on screen must not be.
  expect(held.contentActions.includes(`${DEMO.userId}:${ARTICLE.id}:LIKE`)).toBe(liked);
  expect(held.comments.filter((c: { publicizeId: number; commentsContent: string }) => c.publicizeId === ARTICLE.id && c.commentsContent === '检查了家里的灭火器')).toHaveLength(comments);
  // Each record is a pair that starts with the `deptId`; as many must exist for the home place as
  // submissions were told.
  expect(held.insures.filter(([deptId]: [number]) => deptId === home.deptId)).toHaveLength(submitted);
  walk.finish();
});

test('a second user signing in after an expiry in mid-flight sees none of the first user\'s data, requests or dialogs', async ({ page, request }, info) => {
  test.setTimeout(90000);
  const walk = await FaultWalk.begin(page, request, info);
  await walk.signIn(DEMO, { fresh: true });
  // The first user's socket has to be open before the sign-in expires, since a frame for that user
  // is pushed later to see whether it still reaches the screen.
  await expect.poll(() => peers(walk), { timeout: 5000 }).toContain(DEMO.userId);
  // the first user's lists leave late: they land once the next user has signed in
  await walk.faults([{ path: '/admin/placeInfoApp/selectListByUid', share: 1, kinds: ['slow'] }, { path: '/admin/placeMsg/page', share: 1, kinds: ['slow'] }], { delayMs: 7000 });
  // Both pages are opened for the requests they send, which the 7000 ms delay above holds back
  // beyond the change of user.
  await walk.open(`/${PLACES}`);
  await walk.open(`/${CENTRE}`);
  // Gives the two requests time to leave. Sent after the expiry they would be turned away instead
  // of coming back late.
  await page.waitForTimeout(300);
  // the sign-in expires while those are on their way; the next call meets the expiry
  await request.post('/__standin/expire', { data: { userId: DEMO.userId } });
  await walk.open('/pages/me/report/index');
  await expect.poll(() => walk.route(), { timeout: 8000 }).toBe('pages/login/index');
  // The number of requests logged so far; `slice(mark)` below keeps those sent from the second
  // sign-in onwards.
  const mark = (await (await request.post('/__standin/requests', { data: {} })).json()).data.length;
  // Happens in the same page and without the `fresh` option of the other sign-ins, because the
  // checks below look for what the first user may have left behind.
  await walk.signIn(INVITEE);
  // the first user's socket may still be open: its frames reach no one
  await pushFrame(request, DEMO.userId, { id: 7002, msgType: 1, msgContent: '赵磊申请加入场所“我的家”' });
  // past the late replies of the first user
  await page.waitForTimeout(7000);
  await walk.faultsOff();

  expect(await walk.route()).toBe(HOME);
  const theirs = ['我的家', '爸妈家', '外婆家', '林晓', '赵磊'];
  // `innerText` needs a single match, so this also fails if two page layers are visible at once.
  const shown = await page.locator('.page-layer:visible').innerText();
  for (const t of theirs) expect(shown, `the next user's home tab shows "${t}"`).not.toContain(t);
  await expect(walk.dialogs()).toHaveCount(0);
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  for (const t of ['我的家', '"placeId":1001', 'u1demo00000000000001']) expect(stored, `storage holds "${t}"`).not.toContain(t);
  const sent = (await (await request.post('/__standin/requests', { data: {} })).json()).data.slice(mark) as Array<{ path: string; query: Record<string, string>; body: unknown; headers: Record<string, string> }>;
  const firstUsers = ['1001', '1002', '2001', '2002', 'u1demo00000000000001'];
  // In a query the value must be a whole parameter. In a body it must follow a colon or a quote
  // and end at a word boundary, so `"placeId":1001` matches and `"placeId":10010` does not. A
  // missing body is searched as an empty object.
  const carries = (r: (typeof sent)[number]) => firstUsers.some((v) => Object.values(r.query).includes(v) || new RegExp(`[:"]${v}\\b`).test(JSON.stringify(r.body ?? {})));
  // Comparing the paths with an empty list, and not a count with zero, makes a failure print the
  // calls concerned.
  expect(sent.filter(carries).map((r) => r.path)).toEqual([]);
  walk.finish();
});

/** Picker entries lie outside the wheel's window until scrolled there: tap them directly. */
async function pickEntries(page: Page, ...entries: string[]): Promise<void> {
  // Pop-ups that are closed but still in the document are left out, so the entry and the button
  // are sought in the open one.
  const popup = page.locator('.van-popup:visible');
  // A dispatched event skips the checks for visibility and position that an ordinary click makes
  // and that entries outside the window would fail.
  for (const e of entries) await popup.getByRole('button', { name: e, exact: true }).dispatchEvent('click');
  // Leaves the wheel time to move to the entry before 确认 takes over the value it stands at.
  await page.waitForTimeout(400);
  await popup.getByRole('button', { name: '确认' }).click();
}

async function peers(walk: FaultWalk): Promise<number[]> {
  return (await (await walk.request.post('/__standin/live', { data: {} })).json()).data.peers;
}
