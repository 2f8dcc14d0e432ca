/*
 * Tests how the outcome of a request is sorted and passed on to a rule, an object with fail and
 * optionally passed. A call goes in together with a ticket from Latest; the rule hears refused,
 * unreadable or lost, or that the reply passed, and the caller gets the reply or undefined. A
 * ticket voided by a newer one silences both. The later blocks check the ready-made rules, which
 * keep a list's state, show toasts or note the failure, and how several of them are combined.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { Latest } from '@/runtime/latest';
import { answer, ask, askList, ListLoad, listOrEmpty, Noted, reasonOf, Says, together, type Failure } from '@/runtime/reply';
import type { ToastOptions } from '@/platform/types';
import type { ResponseEnvelope } from '@/common/api/types';

/** A rule that records what it was told. */
function recorder() {
  // Holds failures and passes in one array, so a test can check both the order and that nothing
  // was heard twice.
  const seen: Array<Failure | 'passed'> = [];
  return { seen, rule: { fail: (f: Failure) => void seen.push(f), passed: () => void seen.push('passed') } };
}

/**
 * Any code other than 0 makes a refusal with a message. The data has the same shape either way, so
 * the outcome turns on the code alone.
 */
const envelope = (code: number) => ({ code, msg: code ? '服务繁忙' : 'ok', data: { list: [] } });

describe('what a reply means', () => {
  it.each([
    ['a reply with code 0', () => Promise.resolve(envelope(0)), 'passed', true],
    ['a refusal', () => Promise.resolve(envelope(1)), 'refused', false],
    ['a body that is no envelope', () => Promise.resolve('<html>502</html>'), 'unreadable', false],
    ['no body at all', () => Promise.resolve(undefined), 'unreadable', false],
    ['no reply', () => Promise.reject(new Error('socket hang up')), 'lost', false],
  ])('%s: the rule hears %s', async (_name, call, heard, gives) => {
    const { seen, rule } = recorder();
    const reply = await ask(new Latest().take(), call() as Promise<ResponseEnvelope>, rule);
    // Exactly one word per request: a rule told twice, or told both passed and a failure, would
    // break this.
    expect(seen).toEqual([heard]);
    expect(reply !== undefined).toBe(gives);
  });

  it.each([
    ['success', () => Promise.resolve(envelope(0))],
    ['failure', () => Promise.reject(new Error('offline'))],
  ])('drops a %s whose ticket a newer request voided, without a word to the rule', async (_name, call) => {
    const latest = new Latest();
    const { seen, rule } = recorder();
    const t = latest.take('list');
    // A second take under the same key voids the first ticket, here before its request has even
    // been sent.
    latest.take('list');
    expect(await ask(t, call() as Promise<ResponseEnvelope>, rule)).toBeUndefined();
    expect(seen).toEqual([]);
  });
});

describe('a list shown whole', () => {
  it('allows its empty state only after a reply held the list, and not while the last load failed', async () => {
    // reached through a reactive owner, as a page's view reaches it
    const page = reactive({ rooms: new ListLoad() });
    const latest = new Latest();
    // Nothing has been loaded yet, so the page cannot claim that there are no rooms.
    expect(page.rooms.showsEmpty).toBe(false);
    await ask(latest.take(), Promise.reject(new Error('offline')), page.rooms);
    expect([page.rooms.failed, page.rooms.showsEmpty]).toEqual([true, false]);
    await ask(latest.take(), Promise.resolve(envelope(0)), page.rooms);
    expect([page.rooms.failed, page.rooms.showsEmpty]).toEqual([false, true]);
    // A refusal after a good load sets failed but leaves loaded true: loaded means that some reply
    // once held the list, not that the last one did. The empty state needs loaded and no failure.
    await ask(latest.take(), Promise.resolve(envelope(1)), page.rooms);
    expect([page.rooms.failed, page.rooms.showsEmpty, page.rooms.loaded]).toEqual([true, false, true]);
  });
});

describe('the rows of a list reply', () => {
  // The text entry in the middle must be left out without disturbing the order of the records
  // around it.
  const rows = [{ id: 1 }, 'not a row', { id: 2 }];

  it.each([
    ['a page', { code: 0, msg: 'ok', data: { list: rows, total: 2 } }],
    ['a bare list', { code: 0, msg: 'ok', data: rows }],
  ])('reads the records of %s', async (_name, reply) => {
    expect(await askList(new Latest().take(), Promise.resolve(reply) as never, listOrEmpty)).toEqual([{ id: 1 }, { id: 2 }]);
  });

  // [what came, under "the list or an empty list", under a list shown whole]
  it.each([
    ['a refusal', () => Promise.resolve({ code: 1, msg: '系统繁忙', data: null }), [], undefined],
    ['a body that is no envelope', () => Promise.resolve('<html>502</html>'), [], undefined],
    ['no reply', () => Promise.reject(new Error('offline')), undefined, undefined],
  ])('%s gives %o as the list or an empty list, %o as a list shown whole', async (_name, call, orEmpty, whole) => {
    const load = new ListLoad();
    // Under listOrEmpty a reply that came but held no usable list counts as an empty list, while
    // no reply at all gives undefined. The same call under a ListLoad gives undefined in all three
    // cases and marks the load as failed.
    expect(await askList(new Latest().take(), call() as never, listOrEmpty)).toEqual(orEmpty);
    expect(await askList(new Latest().take(), call() as never, load)).toEqual(whole);
    expect(load.failed).toBe(true);
  });

  it('gives nothing for a reply whose ticket went void, whatever the rule', async () => {
    const latest = new Latest();
    const t = latest.take('rooms');
    latest.take('rooms');
    // With a current ticket this refusal would give an empty list under listOrEmpty. The void
    // ticket takes precedence, so the caller can leave its newer rows alone.
    expect(await askList(t, Promise.resolve({ code: 1, msg: '', data: null }) as never, listOrEmpty)).toBeUndefined();
  });
});

describe('a reply taken whatever its code', () => {
  it.each([
    ['a refusal', () => Promise.resolve(envelope(1)), [], true],
    ['a success', () => Promise.resolve(envelope(0)), [], true],
    ['a body that is no envelope', () => Promise.resolve('<html>502</html>'), ['unreadable'], false],
    ['no reply', () => Promise.reject(new Error('offline')), ['lost'], false],
  ])('%s', async (_name, call, heard, gives) => {
    const { seen, rule } = recorder();
    const reply = await answer(new Latest().take(), call() as Promise<ResponseEnvelope>, rule);
    // Only failures are compared here. Unlike ask, answer hands a refusal back to the caller as a
    // reply, so code 1 must not reach the rule as a failure.
    expect(seen.filter((s) => s !== 'passed')).toEqual(heard);
    expect(reply !== undefined).toBe(gives);
  });
});

describe("the page's own text", () => {
  const toasts = () => {
    const shown: ToastOptions[] = [];
    return { shown, ui: { showToast: (o: ToastOptions) => void shown.push(o) } };
  };

  it('shows the text of the failure kind, or the reason the refusal gives, and nothing for a kind without one', async () => {
    const { shown, ui } = toasts();
    const latest = new Latest();
    // Each failure kind maps to a fixed text or to a function that draws the text from the
    // failure. The kind unreadable has no entry here, so it raises no toast.
    const says = new Says(ui, { refused: reasonOf, lost: '设置失败' }, 2000);
    await ask(latest.take(), Promise.resolve(envelope(1)), says);
    await ask(latest.take(), Promise.reject(new Error('offline')), says);
    expect(says.failure).toBe('lost');
    await ask(latest.take(), Promise.resolve('<html>502</html>') as unknown as Promise<ResponseEnvelope>, says);
    await ask(latest.take(), Promise.resolve({ code: 1, msg: '', data: null }), says);
    expect(shown).toEqual([
      { title: '服务繁忙', icon: 'none', duration: 2000 },
      { title: '设置失败', icon: 'none', duration: 2000 },
    ]);
    // A reply that passes clears the remembered failure, so failure describes the latest outcome
    // only.
    await ask(latest.take(), Promise.resolve(envelope(0)), says);
    expect(says.failure).toBeUndefined();
  });

  it('keeps the plain toast of the page when no time is set', async () => {
    const { shown, ui } = toasts();
    // Without a time the toast carries no duration of its own, leaving the platform's default in
    // force.
    await ask(new Latest().take(), Promise.resolve(envelope(1)), new Says(ui, { refused: '提交失败' }));
    expect(shown).toEqual([{ title: '提交失败', icon: 'none' }]);
  });
});

describe('rules told together', () => {
  it('tells each rule in turn, and the call waits for a rule that asks the platform first', async () => {
    const order: string[] = [];
    // This rule finishes only after an await. Finding 'slow' ahead of 'call site' shows that ask
    // does not return until the rule is done.
    const slow = { fail: async () => { await Promise.resolve(); order.push('slow'); } };
    const noted = new Noted();
    const list = new ListLoad();
    const reply = await ask(new Latest().take(), Promise.reject(new Error('offline')), together(slow, noted, list));
    order.push('call site');
    expect(reply).toBeUndefined();
    expect(order).toEqual(['slow', 'call site']);
    expect([noted.failure, list.failed]).toEqual(['lost', true]);
    // Noted and ListLoad both recover through the same combined rule, so together must pass on the
    // good outcome as well as the failures.
    await ask(new Latest().take(), Promise.resolve(envelope(0)), together(noted, list));
    expect([noted.failure, list.failed, list.loaded]).toEqual([undefined, false, true]);
  });
});
