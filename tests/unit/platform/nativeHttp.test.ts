/*
 * Checks the native http client with CapacitorHttp mocked, each test setting the next answer in a
 * shared holder. Vitest lifts vi.mock above the imports, so the holder is made with vi.hoisted,
 * and the client is imported dynamically once both exist.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ reply: undefined as undefined | (() => Promise<unknown>) }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: () => native.reply!() } }));

const { NativeHttp } = await import('@/platform/nativeHttp');
const request = { url: 'https://api.example/device/device/listDevice?', method: 'GET', headers: {}, timeout: 60000 };

afterEach(() => vi.useRealTimers());

describe('the phone http client', () => {
  it.each([
    ['JSON the native layer parsed', { code: 0 }, { code: 0 }],
    ['JSON text', '{"code":1,"msg":"无权限"}', { code: 1, msg: '无权限' }],
    ['text that is not JSON', 'Bad Gateway', 'Bad Gateway'],
    ['an empty body', '', undefined],
  ])('reads %s', async (_name, data, expected) => {
    native.reply = async () => ({ status: 502, data, headers: {} });
    expect(await new NativeHttp().request(request)).toEqual({ status: 502, data: expected });
  });

  it('fails once the time-out has passed without a reply, however long the native layer would wait', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the client's own timer can end the request.
    native.reply = () => new Promise(() => undefined);
    const reply = new NativeHttp().request(request);
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as unhandled.
    const failed = expect(reply).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(60000);
    await failed;
  });
});
