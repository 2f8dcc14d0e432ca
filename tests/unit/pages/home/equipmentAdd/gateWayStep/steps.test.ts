/*
 * Walks the wizard's steps one page at a time: reset, step list, Wi-Fi, hot spot, scan and gateway
 * search. withFlow signs in and stores the chosen flow, which the pages read to decide what they
 * show and where they lead, so it comes before the first page is opened. Most checks start
 * recording navigations just before the action under test, so that setup moves stay out of the
 * result. State kept by a page beneath another one, such as the tick or the current step, is
 * checked by going forward and back again.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, type Harness } from '../../../../../harness';
import type ResetPage from '@/pages/home/equipmentAdd/components/gateWayStep/reset/index';
import type StepPage from '@/pages/home/equipmentAdd/components/gateWayStep/step/index';
import type WifiPage from '@/pages/home/equipmentAdd/components/gateWayStep/wifi/index';
import type HotspotPage from '@/pages/home/equipmentAdd/components/gateWayStep/hotspot/index';
import type ScanPage from '@/pages/home/equipmentAdd/components/gateWayStep/scan/index';
import type WayPage from '@/pages/home/equipmentAdd/components/gateWayStep/way/index';

const STEPS = '/pages/home/equipmentAdd/components/gateWayStep';
/**
 * The reset page is compared with this exact sequence, so order counts, and the names have to
 * match the recorded calls letter for letter, "destory" included.
 */
const STOP_ALL = ['stopGwSearch', 'stopLeScan', 'stopActivator', 'destroyActivator', 'stopGwSubDevActivator', 'destoryGwSubDevActivator'];

/** The demo user, with a flow chosen as a dispatching page would store it. */
export async function withFlow(pageType: string | undefined, wayData: Record<string, unknown> = {}): Promise<Harness> {
  const h = await signedIn();
  if (pageType) h.ctx.readers.write('gatewayStorage', JSON.stringify({ pageType, wayData }));
  return h;
}

describe('reset page', () => {
  it('on show stops all and switches home at once, before the entry arrives; the tick stays as left', async () => {
    const h = await withFlow('type1');
    await h.ctx.router.navigateTo({ url: `${STEPS}/reset` });
    const page = h.page<ResetPage>();
    await h.flush();
    // Emptied so that the check right after onShow can tell whether the stored entry has been read
    // yet: still empty then, filled after the flush.
    page.pageInfo = {};
    // splice empties the recorded array in place, so the calls counted from here on leave out
    // those made while opening the page.
    h.platform.cloudSim.calls.splice(0);
    // Not awaited: the stops and the home switch have to be recorded by the time onShow returns.
    page.onShow();
    const ops = h.platform.cloudSim.calls.map((c) => c.op);
    // Cuts off whatever was recorded before the first stop; from there on nothing may come between
    // the six stops and switchHome.
    expect(ops.slice(ops.indexOf('stopGwSearch'))).toEqual([...STOP_ALL, 'switchHome']);
    expect(h.platform.cloudSim.callsOf('switchHome')[0].args).toEqual({ homeId: 1001 });
    expect(page.pageInfo).toEqual({});
    await h.flush();
    expect(page.pageInfo.title).toBe('请先重置设备');

    expect(page.nextDisabled).toBe(true);
    // With the tick missing, next returns undefined instead of a promise, so nothing is opened.
    expect(page.next()).toBeUndefined();
    page.toggleTick();
    expect(page.checkout).toEqual(['tip']);
    const seen = h.navigations();
    await page.next();
    expect(seen).toEqual([{ op: 'navigateTo', url: `${STEPS}/register` }]);
    await h.page<{ confirmCancel(): Promise<unknown> }>().confirmCancel();
    await h.flush();
    // switchHome stands at 2: one from the direct onShow and one from the page being shown again
    // after the cancel. Being shown again does not clear the tick.
    expect([h.route(), page.checkout, h.platform.cloudSim.callsOf('switchHome').length]).toEqual(['pages/home/equipmentAdd/components/gateWayStep/reset', ['tip'], 2]);
    // The same call takes the tick away again, which blocks next once more.
    page.toggleTick();
    expect(page.nextDisabled).toBe(true);
  });

  it('"取消" replaces the page with the add-device page; other buttons do nothing; back is not kept', async () => {
    const h = await withFlow('type1');
    await h.open('/pages/home/index');
    await h.open(`${STEPS}/reset`);
    const seen = h.navigations();
    // Button 1 must do nothing. It is pressed first, so a move caused by it would show up as an
    // extra entry before the redirect.
    h.page<ResetPage>().onNavigationBarButtonTap(1);
    await h.page<ResetPage>().onNavigationBarButtonTap(0);
    await h.flush();
    expect(seen).toEqual([{ op: 'redirectTo', url: '/pages/home/equipmentAdd/index' }]);
    expect(h.ctx.router.stack.map((p) => p.route)).toEqual(['pages/home/index', 'pages/home/equipmentAdd/index']);
  });

  it.each([
    ['type13', `${STEPS}/wifi?pageType=step`],
    ['type1', `${STEPS}/step`],
    [undefined, `${STEPS}/step`],
  ])('the step link of %s opens %s', async (type, url) => {
    const h = await withFlow(type);
    await h.open(`${STEPS}/reset`);
    const seen = h.navigations();
    // Of these flows only type13 goes through the Wi-Fi page first, with pageType=step in the
    // query; the Wi-Fi page reads that to continue to the step list.
    await h.page<ResetPage>().stepByStep();
    expect(seen).toEqual([{ op: 'navigateTo', url }]);
  });
});

describe('step page', () => {
  // flow, the steps that need the tick, where the last step leads
  it.each([
    ['type11', [false, false], '/bluetooth'],
    ['type4', [false, false, false, false, true], '/register'],
    ['type2', [false, false, true], '/way'],
  ])('%s: the tick gates only steps with a tip, is kept across steps, and the last step opens its page', async (type, gated, last) => {
    const h = await withFlow(type);
    await h.open(`${STEPS}/step`);
    const page = h.page<StepPage>();
    expect(page.stepList.map((s) => Boolean(s.tip))).toEqual(gated);
    expect([page.heading, page.hasPrevious]).toEqual(['请重置设备', false]);
    // Stops on the last step. type2 has three, so the loop runs at index 0 and 1 and ends at 2.
    // The steps passed on the way carry no tip, so next is free.
    while (page.current < gated.length - 1) {
      expect(page.nextDisabled).toBe(false);
      page.next();
      expect(page.hasPrevious).toBe(true);
    }
    // Flows whose last step has no tip, such as type11, skip this part and go on without a tick.
    if (gated.at(-1)) {
      expect(page.nextDisabled).toBe(true);
      page.toggleTick();
      // One step back and forward again: the tick given on the last step has to survive the
      // detour.
      page.previous();
      page.next();
      expect(page.checkout).toEqual(['tip']);
    }
    const seen = h.navigations();
    await page.next();
    await h.flush();
    expect(seen).toEqual([{ op: 'navigateTo', url: STEPS + last }]);
    await h.ctx.router.backKey();
    await h.flush();
    // The page is still on its last step after coming back. For type2 current is 2, and previous
    // then leads to 1.
    expect(page.current).toBe(gated.length - 1);
    page.previous();
    expect(page.current).toBe(gated.length - 2);
  });

  it('without a step list shows the heading alone and leads nowhere', async () => {
    const h = await withFlow('type15');
    await h.open(`${STEPS}/step`);
    const page = h.page<StepPage>();
    const seen = h.navigations();
    // next returns undefined when there are no steps, so the same comparison also covers that
    // nothing was opened.
    expect([page.stepList, page.heading, page.next(), seen]).toEqual([[], '请重置设备', undefined, []]);
  });
});

describe('Wi-Fi and hot-spot pages', () => {
  it('writes both fields into the pairing state; only an empty password holds "下一步"', async () => {
    const h = await withFlow('type3');
    await h.open(`${STEPS}/wifi`);
    const page = h.page<WifiPage>();
    expect(page.nextDisabled).toBe(true);
    page.setSsid('');
    // A single space counts as a password and an empty network name does not block; only the empty
    // string does.
    page.setPassword(' ');
    expect([h.ctx.store.devicesData.password, page.nextDisabled]).toEqual([' ', false]);
    page.setSsid('Home');
    page.setPassword('');
    // The tuple also calls next while the password is empty, which has to return undefined without
    // navigating.
    expect([h.ctx.store.devicesData.ssid, page.nextDisabled, page.next()]).toEqual(['Home', true, undefined]);
    page.setPassword('secret');
    const seen = h.navigations();
    await page.next();
    expect(seen).toEqual([{ op: 'navigateTo', url: `${STEPS}/reset` }]);
    // The password belongs to the in-memory pairing state; no stored value may contain it.
    expect([...h.platform.storage.data.values()].filter((v) => v.includes('secret'))).toEqual([]);
  });

  it.each([
    ['', `${STEPS}/hotspot`],
    ['?pageType=step', `${STEPS}/step`],
  ])('type13 opened with "%s" goes on to %s', async (query, url) => {
    const h = await withFlow('type13');
    await h.open(`${STEPS}/wifi${query}`);
    const page = h.page<WifiPage>();
    // Needed before next, which is held back while the password is empty.
    page.setPassword('pw');
    const seen = h.navigations();
    await page.next();
    expect(seen).toEqual([{ op: 'navigateTo', url }]);
  });

  it('the hot spot\'s buttons both lead to the register page; without an entry they open nothing', async () => {
    const h = await withFlow('type4');
    await h.open(`${STEPS}/hotspot`);
    const seen = h.navigations();
    await h.page<HotspotPage>().next();
    expect(seen).toEqual([{ op: 'navigateTo', url: `${STEPS}/register` }]);
    // The flow is removed before the page is opened again, so this second hot-spot page loads
    // without an entry and its next returns undefined.
    h.ctx.readers.remove('gatewayStorage');
    await h.open(`${STEPS}/hotspot`);
    expect(h.page<HotspotPage>().next()).toBeUndefined();
  });
});

describe('scan page', () => {
  // The last column tells whether the register page opens. Cancelling and failing both give 0, so
  // neither may reject the awaited scan or leave the page.
  it.each([
    ['a scanned code', (h: Harness) => h.platform.scanner.qr('NB-123'), 1],
    ['a cancelled scanner', () => undefined, 0],
    ['a failed scanner', (h: Harness) => h.platform.scanner.queued.push(new Error('no camera')), 0],
  ])('%s', async (_name, arrange, opened) => {
    const h = await withFlow('type15');
    await h.open(`${STEPS}/scan`);
    // The outcome is queued before scan runs, because the simulated scanner takes its answer when
    // it is opened.
    arrange(h);
    const seen = h.navigations();
    await h.page<ScanPage>().scan();
    await h.flush();
    expect(seen).toEqual(opened ? [{ op: 'navigateTo', url: `${STEPS}/register` }] : []);
    // The fallback to an empty string matters: JSON.stringify(undefined) gives undefined, and
    // calling includes on it would throw for requests without a body.
    expect(h.requests().filter((r) => JSON.stringify(r.body ?? '').includes('NB-123'))).toEqual([]);
  });

  it('the dialog keeps a cancelled text and leads on even when empty', async () => {
    const h = await withFlow('type16');
    await h.open(`${STEPS}/scan`);
    const page = h.page<ScanPage>();
    page.openCode();
    page.setTextCode('8613');
    // Closing without confirming keeps the text, so 8613 is still there when the dialog opens
    // again.
    page.codeDialog.close();
    page.openCode();
    expect([page.showCode, page.textCode]).toEqual([true, '8613']);
    page.setTextCode('');
    const seen = h.navigations();
    // An empty text is no obstacle here: the dialog closes and the register page opens as it would
    // with a code.
    await page.confirmCode();
    expect([page.showCode, seen]).toEqual([false, [{ op: 'navigateTo', url: `${STEPS}/register` }]]);
    expect(h.ctx.readers.read('gatewayStorage')).not.toContain('8613');
  });
});

describe('gateway search page', () => {
  it('type2 searches on load and stops at once; type12 starts idle until "再次搜索"', async () => {
    const h = await withFlow('type2');
    await h.open(`${STEPS}/way`);
    const page = h.page<WayPage>();
    expect([page.searching, h.platform.cloudSim.callsOf('startGwSearch')[0].args]).toEqual([true, { timeout: 120000, homeId: 1001 }]);
    // stop changes searching at once, without waiting for the cloud to answer.
    page.stop();
    expect(page.searching).toBe(false);

    // A second harness gives type12 its own call record, so the count of 0 is not disturbed by the
    // type2 search above.
    const h12 = await withFlow('type12');
    await h12.open(`${STEPS}/way`);
    const idle = h12.page<WayPage>();
    expect([idle.searching, h12.platform.cloudSim.callsOf('startGwSearch').length]).toEqual([false, 0]);
    idle.search();
    expect([idle.searching, h12.platform.cloudSim.callsOf('startGwSearch').length]).toEqual([true, 1]);
  });

  it('a first step opens the register page; a cancel there leaves this page idle; leaving does not stop', async () => {
    const h = await withFlow('type2');
    // over the home tab: going back to the sign-in page would end the session, and its search
    await h.open('/pages/home/index');
    await h.open(`${STEPS}/way`);
    const page = h.page<WayPage>();
    // A step report without a code is already enough to open the register page.
    h.platform.cloudSim.answer('startGwSearch', { flag: true, opt: 'onStep' });
    await h.flush();
    // A further step arrives while the register page is on top; it must not push a second one,
    // hence the length of 1 below.
    h.platform.cloudSim.answer('startGwSearch', { flag: true, opt: 'onStep', code: 'device_bind_success' });
    await h.flush();
    expect(h.ctx.router.stack.map((p) => p.route).filter((r) => r.endsWith('/register'))).toHaveLength(1);
    expect(h.route()).toBe('pages/home/equipmentAdd/components/gateWayStep/register');
    await h.ctx.router.backKey();
    await h.flush();
    // The back key only brought up the dialog; the confirm is what returns to the search page, now
    // idle.
    h.page<{ confirmCancel(): unknown }>().confirmCancel();
    await h.flush();
    expect([h.route(), page.searching]).toEqual(['pages/home/equipmentAdd/components/gateWayStep/way', false]);

    page.search();
    // Taken after the new search has started, so that a stop made by leaving the page would raise
    // the count.
    const before = h.platform.cloudSim.callsOf('stopGwSearch').length;
    await h.ctx.router.backKey();
    await h.flush();
    expect(h.platform.cloudSim.callsOf('stopGwSearch').length).toBe(before);
  });
});
