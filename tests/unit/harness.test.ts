/*
 * Checks the test harness itself: that flush waits for replies to arrive, and that tests see a
 * page as its view would. A flush has to wait for slow replies, return while a reply is held on
 * purpose, and fail when one never comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { signedIn } from '../harness';

// One case switches to fake timers, which would otherwise stay on for the tests after it.
afterEach(() => vi.useRealTimers());

const GROUPS = '/device/deviceGroup/page';

describe('settling', () => {
  it.each([['real'], ['fake']])('waits for a reply that takes real time, with %s timers', async (timers) => {
    const h = await signedIn();
    if (timers === 'fake') vi.useFakeTimers();
    // The reply comes on a later turn of the event loop, so a flush that only drained promises
    // would return too early.
    h.answerOn(GROUPS, (req, through) => new Promise((resolve) => setImmediate(() => resolve(through(req)))));
    const sent = h.ctx.platform.http.request({ url: `http://stand.in${GROUPS}?placeId=1001`, method: 'GET', headers: {}, timeout: 1000 });
    let answered = false;
    void sent.then(() => (answered = true));
    // The request itself is not awaited, so only flush can have let the answer in.
    await h.flush();
    expect(answered).toBe(true);
  });

  it('returns while a held reply waits, and fails rather than hangs on a reply that never comes', async () => {
    const h = await signedIn();
    const held = h.hold(GROUPS);
    void h.ctx.platform.http.request({ url: `http://stand.in${GROUPS}`, method: 'GET', headers: {}, timeout: 1000 });
    await h.flush();
    expect(held.waiting).toBe(1);
    held.release();
    await h.flush();
    expect(held.waiting).toBe(0);

    h.answerOn(GROUPS, () => new Promise(() => undefined));
    void h.ctx.platform.http.request({ url: `http://stand.in${GROUPS}`, method: 'GET', headers: {}, timeout: 1000 });
    // The error names the path still open, which tells a failing test what it was waiting for.
    await expect(h.flush()).rejects.toThrow(`requests in flight: ${GROUPS}`);
  });
});

describe('what the view sees', () => {
  it("reads a page's pop-ups as its view last saw them: a change behind the reactive page never shows", async () => {
    const h = await signedIn();
    await h.open('/pages/home/equipmentAddNew/equipment-info?deviceId=' + encodeURIComponent(JSON.stringify({ deviceId: 5017 })));
    const page = h.page();
    page.history.openFilter();
    expect([page.history.filter.show, page.history.filterShow]).toEqual([true, true]);
    // closed on the plain object, as a callback built in a constructor would
    toRaw(toRaw(page.history).filter).show = false;
    expect([page.history.filter.show, page.history.filterShow]).toEqual([true, true]);
    // Opened again first because the raw value is already false: closing straight away would write
    // false over false, and Vue reports no change for that.
    page.history.openFilter();
    page.history.closeFilter();
    expect([page.history.filter.show, page.history.filterShow]).toEqual([false, false]);
  });
});
