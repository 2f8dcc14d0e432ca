/*
 * Checks which failed requests make a UserCall show a toast of its own. A case builds a fresh rule
 * over an in-memory network, hands it to ask with a prepared answer, then compares the recorded
 * toasts. A refusal carrying a msg, or an offline phone, must add none.
 */
import { describe, expect, it } from 'vitest';
import { MemoryNetwork } from '@/platform/memory';
import { sessionTicket } from '@/runtime/latest';
import { ask } from '@/runtime/reply';
import { UserCall } from '@/utils/userCall';

/**
 * The toast stub fills shown while ask runs, so read it only after awaiting ask.
 */
function rule(text?: string, offline = false) {
  const shown: string[] = [];
  const network = new MemoryNetwork();
  if (offline) network.type = 'none';
  return { shown, rule: new UserCall({ platform: { network } as never, ui: { toast: (t: string) => void shown.push(t) } }, text) };
}

describe('the failure rule of a call the user made', () => {
  it.each<[string, () => Promise<unknown>, boolean, string[]]>([
    ['a success', async () => ({ code: 0, data: 1 }), true, []],
    ['a refusal the pipeline told', async () => ({ code: 1, msg: '不行' }), false, []],
    ['a refusal without a reason', async () => ({ code: 1 }), false, ['请求失败，请稍后重试']],
    ['an HTML error page', async () => '<html>500</html>', false, ['网络异常，请稍后重试']],
    ['an empty body', async () => ({}), false, ['网络异常，请稍后重试']],
    ['a time-out', () => Promise.reject({ kind: 'transport', errMsg: 'request:fail timeout' }), false, ['网络异常，请稍后重试']],
  ])('after %s tells only what the pipeline did not', async (_name, call, answered, toasts) => {
    const { shown, rule: r } = rule();
    // Even the rejected time-out must resolve to something falsy here, since a rejection leaving
    // ask would fail the case.
    expect(Boolean(await ask(sessionTicket(), call() as never, r))).toBe(answered);
    expect(shown).toEqual(toasts);
  });

  it('leaves an offline phone to the pipeline, and tells in the page\'s own text', async () => {
    const offline = rule(undefined, true);
    await ask(sessionTicket(), Promise.reject({ kind: 'offline' }), offline.rule);
    expect(offline.shown).toEqual([]);
    const own = rule('提交失败');
    // The same kind of body gives 网络异常，请稍后重试 when no text is passed.
    await ask(sessionTicket(), Promise.resolve('<html>' as never), own.rule);
    expect(own.shown).toEqual(['提交失败']);
  });
});
