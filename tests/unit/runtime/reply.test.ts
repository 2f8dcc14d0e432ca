import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { Latest } from '@/runtime/latest';
import { ask, ListLoad, type Failure } from '@/runtime/reply';
import type { ResponseEnvelope } from '@/common/api/types';

/** A rule that records what it was told. */
function recorder() {
  const seen: Array<Failure | 'passed'> = [];
  return { seen, rule: { fail: (f: Failure) => void seen.push(f), passed: () => void seen.push('passed') } };
}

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
    expect(page.rooms.showsEmpty).toBe(false);
    await ask(latest.take(), Promise.reject(new Error('offline')), page.rooms);
    expect([page.rooms.failed, page.rooms.showsEmpty]).toEqual([true, false]);
    await ask(latest.take(), Promise.resolve(envelope(0)), page.rooms);
    expect([page.rooms.failed, page.rooms.showsEmpty]).toEqual([false, true]);
    await ask(latest.take(), Promise.resolve(envelope(1)), page.rooms);
    expect([page.rooms.failed, page.rooms.showsEmpty, page.rooms.loaded]).toEqual([true, false, true]);
  });
});
