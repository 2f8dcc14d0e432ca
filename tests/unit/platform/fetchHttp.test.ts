/*
 * Checks how the fetch-based client turns a response into a status and data, and when it hands the
 * result over, with the global fetch replaced in each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttp } from '@/platform/browser';

const request = { url: 'http://backend/device/device/listDevice', method: 'GET', headers: {}, timeout: 5000 };

describe('the browser http client', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('hands a reply over in a task of its own, after the tasks already waiting', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"code":0,"data":{"list":[{"id":1}]}}', { status: 200 })));
    let handed = false;
    const reply = new FetchHttp().request(request).then((r) => ((handed = true), r));
    // however many turns the body's own promises take, the reply waits for a task of its own
    for (let i = 0; i < 50; i++) await Promise.resolve();
    // Awaiting settled promises runs microtasks only, so even fifty turns can't let a timer or
    // another task in; a reply handed over by promises alone would have arrived by now.
    expect(handed).toBe(false);
    expect(await reply).toEqual({ status: 200, data: { code: 0, data: { list: [{ id: 1 }] } } });
  });

  it.each([
    ['JSON', '{"code":1,"msg":"无权限"}', { code: 1, msg: '无权限' }],
    ['text that is not JSON', 'Bad Gateway', 'Bad Gateway'],
    ['an empty body', '', undefined],
  ])('reads %s', async (_name, body, data) => {
    // The 502 shows that an HTTP error status resolves like any other and leaves the judgement to
    // the caller.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status: 502 })));
    expect(await new FetchHttp().request(request)).toEqual({ status: 502, data });
  });
});
