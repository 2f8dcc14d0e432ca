/*
 * Runs the browser http client against a stubbed global fetch and checks both what a request
 * resolves to and when. The first two tests measure the moment of delivery against promise turns
 * and against a MessageChannel task; the last one checks how a body turns into data. An error
 * status resolves like any other, so a 502 still comes back with its body read. Stubs and spies
 * are global, so the tests depend on afterEach to put fetch and JSON.parse back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttp } from '@/platform/browser';

const request = { url: 'http://backend/device/device/listDevice', method: 'GET', headers: {}, timeout: 5000 };

describe('the browser http client', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('hands a reply over in a task of its own, after the tasks already waiting', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"code":0,"data":{"list":[{"id":1}]}}', { status: 200 })));
    let handed = false;
    // The flag flips in the very step that delivers the reply. The loop below only runs promise
    // turns and lets no task start, so a reply delivered through promises alone would already have
    // set it.
    const reply = new FetchHttp().request(request).then((r) => ((handed = true), r));
    // however many turns the body's own promises take, the reply waits for a task of its own
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(handed).toBe(false);
    expect(await reply).toEqual({ status: 200, data: { code: 0, data: { list: [{ id: 1 }] } } });
  });

  it.each([
    ['a long reply (a thousand devices) after a frame that came in during its parse', 200_000, ['frame', 'reply']],
    ['a short reply at once after its parse', 100, ['reply', 'frame']],
  ])('hands on %s', async (_name, length, order) => {
    const body = JSON.stringify({ code: 0, data: { list: [{ name: 'x'.repeat(length) }] } });
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status: 200 })));
    const seen: string[] = [];
    // The real parse is kept before the spy takes its place; calling JSON.parse inside the mock
    // would call the mock again without end.
    const parse = JSON.parse;
    // a frame arriving while the reply is parsed: its task is queued behind the parse
    vi.spyOn(JSON, 'parse').mockImplementation((text: string) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        seen.push('frame');
        channel.port1.close();
      };
      channel.port2.postMessage(undefined);
      return parse(text);
    });
    await new FetchHttp().request(request).then(() => seen.push('reply'));
    // In the short case the reply is recorded before the frame's task has run, so the wait lets
    // the frame arrive before the order is compared.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual(order);
  });

  it.each([
    ['JSON', '{"code":1,"msg":"无权限"}', { code: 1, msg: '无权限' }],
    ['text that is not JSON', 'Bad Gateway', 'Bad Gateway'],
    ['an empty body', '', undefined],
  ])('reads %s', async (_name, body, data) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status: 502 })));
    expect(await new FetchHttp().request(request)).toEqual({ status: 502, data });
  });
});
