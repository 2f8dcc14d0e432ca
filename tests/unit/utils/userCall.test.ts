import { describe, expect, it } from 'vitest';
import { userCall } from '@/utils/userCall';

describe('a call the user made', () => {
  it.each<[string, () => Promise<unknown>, unknown, string[]]>([
    ['a success', async () => ({ code: 0, data: 1 }), { code: 0, data: 1 }, []],
    ['a refusal the pipeline told', async () => ({ code: 1, msg: '不行' }), { code: 1, msg: '不行' }, []],
    ['an expiry (the sign-in page tells)', async () => ({ code: 1, msg: 'token expired' }), { code: 1, msg: 'token expired' }, []],
    ['an HTML error page', async () => '<html>500</html>', undefined, ['网络异常，请稍后重试']],
    ['an empty body', async () => ({}), undefined, ['网络异常，请稍后重试']],
    ['a time-out', () => Promise.reject({ kind: 'transport', errMsg: 'request:fail timeout' }), undefined, ['网络异常，请稍后重试']],
    ['an offline phone (the pipeline told)', () => Promise.reject({ kind: 'offline' }), undefined, []],
  ])('after %s gives the envelope or nothing, telling what the pipeline did not', async (_name, call, reply, toasts) => {
    const shown: string[] = [];
    await expect(userCall(call(), (t) => shown.push(t))).resolves.toEqual(reply);
    expect(shown).toEqual(toasts);
  });

  it('tells in the page\'s own failure text', async () => {
    const shown: string[] = [];
    await userCall(Promise.resolve('<html>'), (t) => shown.push(t), '提交失败');
    expect(shown).toEqual(['提交失败']);
  });
});
