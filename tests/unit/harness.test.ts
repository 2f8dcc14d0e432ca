/*
 * Checks the test harness itself, above all flush(), on which other tests rely to let requests
 * finish. The cases send requests straight through the platform's http and change how one path is
 * answered: late, held back or never. flush() has to wait for the first, return during the second
 * and reject on the third.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedIn } from '../harness';

afterEach(() => vi.useRealTimers());

const GROUPS = '/device/deviceGroup/page';

describe('settling', () => {
  it.each([['real'], ['fake']])('waits for a reply that takes real time, with %s timers', async (timers) => {
    const h = await signedIn();
    if (timers === 'fake') vi.useFakeTimers();
    // The reply is put off past the promise queue, so draining microtasks alone would not settle
    // it.
    h.answerOn(GROUPS, (req, through) => new Promise((resolve) => setImmediate(() => resolve(through(req)))));
    const sent = h.ctx.platform.http.request({ url: `http://stand.in${GROUPS}?placeId=1001`, method: 'GET', headers: {}, timeout: 1000 });
    let answered = false;
    void sent.then(() => (answered = true));
    await h.flush();
    expect(answered).toBe(true);
  });

  it('returns while a held reply waits, and fails rather than hangs on a reply that never comes', async () => {
    const h = await signedIn();
    const held = h.hold(GROUPS);
    void h.ctx.platform.http.request({ url: `http://stand.in${GROUPS}`, method: 'GET', headers: {}, timeout: 1000 });
    await h.flush();
    // A held reply is waiting by intent, so flush() may return with it still open. After release()
    // the next flush() completes it.
    expect(held.waiting).toBe(1);
    held.release();
    await h.flush();
    expect(held.waiting).toBe(0);

    h.answerOn(GROUPS, () => new Promise(() => undefined));
    void h.ctx.platform.http.request({ url: `http://stand.in${GROUPS}`, method: 'GET', headers: {}, timeout: 1000 });
    // The error names the path still in flight, which points to the cause where a hanging test
    // would not.
    await expect(h.flush()).rejects.toThrow(`requests in flight: ${GROUPS}`);
  });
});
