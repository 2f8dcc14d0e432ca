/*
 * Follows a pairing from the register page to its possible ends: success, reported failure,
 * refused save, expired countdown, confirmed cancel and sign-out. The stored gatewayStorage entry
 * decides which cloud search the register page starts and which buttons the error page offers, so
 * it is written before either page opens. Tests then answer the simulated cloud calls and advance
 * fake time, checking route, dialog and countdown together. The register page stays in the stack
 * beneath the error page, so its state after coming back matters as much as the way out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedIn, type Harness } from '../../../../../harness';
import type RegisterPage from '@/pages/home/equipmentAdd/components/gateWayStep/register/index';
import type ErrorPage from '@/pages/home/equipmentAdd/components/gateWayStep/error/index';

const STEPS = '/pages/home/equipmentAdd/components/gateWayStep';
const REGISTER = 'pages/home/equipmentAdd/components/gateWayStep/register';
const ERROR = 'pages/home/equipmentAdd/components/gateWayStep/error';
/**
 * started filters this list, so its results come out in this order rather than in the order of the
 * calls.
 */
const START_OPS = ['startGwSubDevActivator', 'startActivator', 'startLeScan', 'startGwSearch'] as const;

// Fake time has to be in place before a page opens, because the register page's countdown begins
// on opening.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The flow is written before the page opens, and the home tab is opened beneath it, which is where
 * a confirmed cancel lands. An undefined pageType writes no entry at all.
 */
async function onRegister(pageType: string | undefined, wayData: Record<string, unknown> = {}): Promise<{ h: Harness; page: RegisterPage }> {
  const h = await signedIn();
  if (pageType) h.ctx.readers.write('gatewayStorage', JSON.stringify({ pageType, wayData }));
  await h.open('/pages/home/index');
  await h.open(`${STEPS}/register`);
  return { h, page: h.page<RegisterPage>() };
}

const started = (h: Harness) => START_OPS.filter((op) => h.platform.cloudSim.callsOf(op).length > 0);

describe('register page', () => {
  // Columns are the flow, its wayData and the expected start calls. type1 needs a gateway to
  // search through: with deviceId gw-1 it makes one call, with an empty wayData none.
  it.each([
    ['type1', { deviceId: 'gw-1' }, ['startGwSubDevActivator']],
    ['type1', {}, []],
    ['type3', {}, ['startActivator']],
    ['type7', {}, ['startLeScan']],
    ['type2', {}, []],
    ['type15', {}, []],
    [undefined, {}, []],
  ])('%s with %j starts %j', async (type, wayData, ops) => {
    const { h, page } = await onRegister(type, wayData);
    expect(started(h)).toEqual(ops);
    if (type === 'type1' && ops.length) expect(h.platform.cloudSim.callsOf('startGwSubDevActivator')[0].args).toMatchObject({ devId: 'gw-1', timeout: 120000 });
    // Holds for the rows that start nothing as well: the countdown stands at its full 120000 ms
    // and finish is true whether or not a search runs.
    expect([page.finish, page.remaining]).toEqual([true, 120000]);
  });

  it('counts down to the error page, closing the dialog; back is unguarded afterwards', async () => {
    const { h, page } = await onRegister('type4');
    await h.flush(60000);
    expect(page.remaining).toBe(60000);
    // While finish is true the back key opens the cancel dialog instead of leaving. The dialog is
    // left open on purpose, to see the expiry close it.
    await h.ctx.router.backKey();
    expect([h.route(), page.cancelDialog.show]).toEqual([REGISTER, true]);
    // The second half brings 120000 - 60000 - 60000 to 0. Expiry sets finish to false, so the
    // later back from the register page goes straight home without asking.
    await h.flush(60000);
    expect([h.route(), page.finish, page.cancelDialog.show, page.remaining]).toEqual([ERROR, false, false, 0]);
    await h.ctx.router.backKey();
    await h.flush();
    expect(h.route()).toBe(REGISTER);
    await h.ctx.router.backKey();
    await h.flush();
    expect([h.route(), h.ctx.store.devicesData.current]).toEqual(['pages/home/index', 0]);
    // Another whole countdown passes after leaving; a timer still running would push the error
    // page over the home tab.
    await h.flush(120000);
    expect(h.route()).toBe('pages/home/index');
  });

  it('"取消" keeps the countdown running; "确认" stops every search and leaves, deaf to later events', async () => {
    const { h, page } = await onRegister('type3');
    await h.ctx.router.backKey();
    // Closing the dialog is the "取消" path: it neither pauses nor restarts the count, so 5000 ms
    // later 120000 has become 115000.
    page.cancelDialog.close();
    await h.flush(5000);
    expect([h.route(), page.remaining]).toEqual([REGISTER, 115000]);
    await h.ctx.router.backKey();
    // Counted just before confirming, because stopActivator may have been called earlier; the
    // difference isolates the single call made by the cancel.
    const stopsBefore = h.platform.cloudSim.callsOf('stopActivator').length;
    await page.confirmCancel();
    await h.flush();
    expect([h.route(), h.ctx.store.devicesData.addCloseStatus, h.platform.cloudSim.callsOf('stopActivator').length - stopsBefore]).toEqual(['pages/home/index', false, 1]);
    // An error report for the cancelled pairing arrives late, and must not open the error page
    // over the home tab.
    h.platform.cloudSim.answer('startActivator', { flag: true, opt: 'onError', error: 'late' });
    await h.flush(120000);
    expect(h.route()).toBe('pages/home/index');
  });

  it('a success saves the device and opens its information page over the register page', async () => {
    const { h } = await onRegister('type3');
    const seen = h.navigations();
    h.backend.cloud.activated.set('dev-9', '新插座');
    h.platform.cloudSim.answer('startActivator', { flag: true, opt: 'onActiveSuccess', dev: { devId: 'dev-9', name: '新插座' } });
    // The progress moves in steps: 1 as soon as the success arrives, 2 after 3000 ms. The save and
    // the opened page are checked after 6000 ms in total.
    expect(h.ctx.store.devicesData.current).toBe(1);
    await h.flush(3000);
    expect(h.ctx.store.devicesData.current).toBe(2);
    await h.flush(3000);
    expect(h.bodies('/admin/placeDeviceApp/save')).toMatchObject([{ deviceId: 'dev-9', placeId: 1001, deviceName: '新插座' }]);
    // The operation is navigateTo, not redirectTo, so the register page remains underneath the
    // information page.
    expect(seen).toEqual([{ op: 'navigateTo', url: `/pages/me/equipmentManage/detaiInfo?pageType=1&details=${encodeURIComponent(JSON.stringify({ deviceId: 'dev-9' }))}` }]);
  });

  it('stops counting once the cloud reported a failure on the error page', async () => {
    const { h, page } = await onRegister('type7');
    // Pairing over Bluetooth takes two calls here. The scan result has to be answered first, since
    // it leads to the singleActivator call answered next.
    h.platform.cloudSim.answer('startLeScan', { dev: { uuid: 'u1', configType: 'config_type_single', deviceType: 'ble', address: 'a', mac: 'm', productId: 'p' } });
    h.platform.cloudSim.answer('singleActivator', { flag: true, dev: { devId: 'held-elsewhere' } });
    h.backend.cloud.activated.set('held-elsewhere', 'x');
    // Copies an existing record under the new deviceId, so the device already belongs to a place
    // and saving it again fails.
    h.backend.db.placeDevices.push({ ...h.backend.db.placeDevices[0], deviceId: 'held-elsewhere' });
    await h.flush(3000);
    await h.flush();
    expect(h.route()).toBe(ERROR);
    // Runs past the full countdown while the error page is on top; a count still going would have
    // pushed a second copy of it.
    await h.flush(120000);
    expect([h.ctx.router.stack.filter((p) => p.route === ERROR).length, page.counting]).toEqual([1, false]);
  });
});

describe('register page under the error page', () => {
  // The last column is the time to wait before the error page can appear: an error report leads
  // there at once, a refused save only after the 3000 ms pause.
  it.each<[string, Record<string, unknown>, number]>([
    ['an error report', { flag: true, opt: 'onError', code: 1006, error: '设备激活失败' }, 0],
    // a device already in a place: the save is refused after the pause
    ['a refused save', { flag: true, opt: 'onActiveSuccess', dev: { devId: 'tuya6c0a1b2c3d4e', name: '新插座' } }, 3000],
  ])('after %s and back, back still asks "取消添加设备" until the cancel is confirmed', async (_name, event, pause) => {
    const { h, page } = await onRegister('type3');
    h.backend.cloud.activated.set('tuya6c0a1b2c3d4e', '新插座');
    h.platform.cloudSim.answer('startActivator', event);
    await h.flush(pause);
    await h.flush();
    expect(h.route()).toBe(ERROR);
    await h.ctx.router.backKey();
    await h.flush();
    expect([h.route(), page.cancelDialog.show]).toEqual([REGISTER, false]);
    await h.ctx.router.backKey();
    await h.flush();
    // Unlike an expired countdown, these failures leave finish true, so back opens the dialog
    // again and leaving needs confirmCancel.
    expect([h.route(), page.cancelDialog.show, page.finish]).toEqual([REGISTER, true, true]);
    await page.confirmCancel();
    await h.flush();
    expect(h.route()).toBe('pages/home/index');
  });
});

describe('a pairing across a sign-out', () => {
  it('the cloud\'s late success saves nothing and opens nothing for the next user', async () => {
    const { h } = await onRegister('type3');
    // the user leaves the wizard for the me tab and signs out there
    await h.open('/pages/me/index');
    const me = h.page<{ signOut(): Promise<void> }>();
    await me.signOut();
    await h.flush();
    expect(h.route()).toBe('pages/login/index');
    // The second user is signed in before the old pairing is answered, so a listener that survived
    // the sign-out would save the device into this user's place.
    await h.signIn('13800000003');
    await h.open('/pages/home/index');
    const seen = h.navigations();
    h.backend.cloud.activated.set('dev-9', '新插座');
    h.platform.cloudSim.answer('startActivator', { flag: true, opt: 'onActiveSuccess', dev: { devId: 'dev-9', name: '新插座' } });
    // Longer than the two 3000 ms pauses of a successful pairing, so a save that was merely
    // delayed would show up as well.
    await h.flush(10000);
    expect([h.bodies('/admin/placeDeviceApp/save'), seen, h.route()]).toEqual([[], [], 'pages/home/index']);
    // arrayContaining checks that both calls were made, but not their order or what else was
    // called.
    expect(h.platform.cloudSim.calls.map((c) => c.op)).toEqual(expect.arrayContaining(['stopActivator', 'destroyActivator']));
  });
});

describe('error page', () => {
  // flow, retry buttons with their targets, whether "按步骤进行配网" is primary, the help link
  it.each([
    ['type1', [], true, undefined],
    ['type2', [['重新扫描', '/reset']], false, undefined],
    ['type3', [['重新扫描', '/reset']], false, `${STEPS}/moreWifiWhat`],
    ['type4', [['重新配置', '/wifi']], false, `${STEPS}/moreWifiWhat`],
    ['type11', [['重新扫描', '/reset']], false, `${STEPS}/moreToothWhat`],
    ['type15', [['重新扫描', '/scan']], false, undefined],
    [undefined, [], true, undefined],
  ])('%s', async (type, buttons, stepPrimary, help) => {
    const h = await signedIn();
    if (type) h.ctx.readers.write('gatewayStorage', JSON.stringify({ pageType: type, wayData: {} }));
    await h.open(`${STEPS}/error`);
    const page = h.page<ErrorPage>();
    expect(page.buttons.map((b) => [b.title, b.redirectUrl])).toEqual(buttons);
    expect([page.stepPrimary, page.helpLink?.url]).toEqual([stepPrimary, help]);
    const seen = h.navigations();
    // Navigations pile up in the order of the calls below, which is the order the expected list is
    // built in. For type3 that gives /reset, then /moreWifiWhat, then /step.
    for (const b of page.buttons) await page.retry(b);
    await page.openHelp();
    await page.stepByStep();
    expect(seen.map((n) => n.url)).toEqual([...buttons.map(([, url]) => STEPS + url), ...(help ? [help] : []), `${STEPS}/step`]);
  });

  it('"关闭" switches to the home tab, closing the wizard', async () => {
    const h = await signedIn();
    h.ctx.readers.write('gatewayStorage', JSON.stringify({ pageType: 'type2', wayData: {} }));
    await h.open('/pages/home/index');
    await h.open(`${STEPS}/reset`);
    await h.open(`${STEPS}/error`);
    // Three pages are stacked at this point; switching to the tab has to drop both wizard pages
    // and leave home alone.
    await h.page<ErrorPage>().close();
    await h.flush();
    expect(h.ctx.router.stack.map((p) => p.route)).toEqual(['pages/home/index']);
  });
});
