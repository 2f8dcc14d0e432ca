/*
 * Drives the socket client with an in-memory factory and fake timers, so connecting, heartbeats
 * and retries run without a network or real waiting. Tests play the server by opening, dropping or
 * failing the factory's sockets, then move the clock and look at which sockets exist and what was
 * sent. One client holds one channel: a new connect replaces the old socket, a loss starts a retry
 * pause, and a stop ends both. Callbacks write into plain arrays, so the number of reports can be
 * checked as well as their content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySocketFactory } from '@/platform/socket';
import { HEARTBEAT_MS, RETRY_MS, WebsocetObj, type SocketStatus } from '@/utils/websocet';

const URL_A = 'ws://standin/admin/message/1/token-a';
/**
 * The inner quotes belong to the frame, since messages are sent as JSON text and a string is
 * encoded with its quotes.
 */
const HEARTBEAT_TEXT = '"心跳ing"';

/**
 * Calling connect twice in a test acts on the same client, which is how replacing and reconnecting
 * are tested.
 */
function setup() {
  const factory = new MemorySocketFactory();
  const client = new WebsocetObj(factory);
  const frames: string[] = [];
  const failures: SocketStatus[] = [];
  const successes: SocketStatus[] = [];
  const connect = (address: string | (() => string | undefined) = URL_A) =>
    client.sokcet(address, (d) => frames.push(d), (s) => failures.push(s), (s) => successes.push(s));
  return { factory, client, frames, failures, successes, connect };
}

// Fake timers have to be in place before a client starts any timer, otherwise advancing the clock
// would not move it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('connecting', () => {
  it('opens one socket at the address with the 60 s connect time-out and reports success on open', () => {
    const { factory, connect, successes } = setup();
    connect();
    expect(factory.sockets).toHaveLength(1);
    expect(factory.last!.url).toBe(URL_A);
    expect(factory.last!.timeoutMs).toBe(60000);
    expect(successes).toEqual([]);
    factory.last!.open();
    expect(successes).toEqual([{ isShow: false }]);
  });

  it('hands on every non-empty frame and skips empty ones', () => {
    const { factory, connect, frames } = setup();
    connect();
    factory.last!.open();
    factory.last!.deliver('{"a":1}');
    factory.last!.deliver('');
    expect(frames).toEqual(['{"a":1}']);
  });

  it('replaces a running socket at once; the old one is closed and its late events start nothing', () => {
    const { factory, connect, failures, frames } = setup();
    connect();
    // Kept in a variable because last points to the new socket after the second connect.
    const old = factory.last!;
    old.open();
    connect('ws://standin/admin/message/1/token-b');
    expect(factory.sockets).toHaveLength(2);
    expect(old.closedByApp).toBe(true);
    // Each of these would normally report a failure, start a retry or hand on a frame. If the
    // replaced socket were still heard, its retry would open a third socket within the two pauses
    // below.
    old.error();
    old.drop();
    old.deliver('{"late":true}');
    vi.advanceTimersByTime(RETRY_MS * 2);
    expect(factory.sockets).toHaveLength(2);
    expect(failures).toEqual([]);
    expect(frames).toEqual([]);
    expect(factory.live).toEqual([factory.sockets[1]]);
  });

  it('keeps the channel when the frame handler throws', () => {
    const factory = new MemorySocketFactory();
    const client = new WebsocetObj(factory);
    const seen: string[] = [];
    client.sokcet(URL_A, (d) => {
      // Recorded before the throw, so the second entry proves that frames still arrive after the
      // first error.
      seen.push(d);
      throw new Error('bad frame');
    }, () => undefined, () => undefined);
    factory.last!.open();
    factory.last!.deliver('1');
    factory.last!.deliver('2');
    expect(seen).toEqual(['1', '2']);
    expect(factory.live).toHaveLength(1);
  });
});

describe('heartbeat', () => {
  it('sends the JSON text of "心跳ing" every 30 s once open, and stops when the socket is lost', () => {
    const { factory, connect } = setup();
    connect();
    const s = factory.last!;
    // Two intervals pass before the socket opens and nothing is sent: the heartbeat counts from
    // the opening, not from the connect call.
    vi.advanceTimersByTime(HEARTBEAT_MS * 2);
    expect(s.sent).toEqual([]);
    s.open();
    // One millisecond short of the interval there is still no frame, so the first heartbeat comes
    // after a full interval rather than on opening.
    vi.advanceTimersByTime(HEARTBEAT_MS - 1);
    expect(s.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(s.sent).toEqual([HEARTBEAT_TEXT]);
    vi.advanceTimersByTime(HEARTBEAT_MS * 2);
    expect(s.sent).toEqual([HEARTBEAT_TEXT, HEARTBEAT_TEXT, HEARTBEAT_TEXT]);
    s.drop();
    // With a 30 s heartbeat and a 50 s retry, these 90 s also bring a new socket, so the check
    // stays on the lost one, whose count must remain at three.
    vi.advanceTimersByTime(HEARTBEAT_MS * 3);
    expect(s.sent).toHaveLength(3);
  });

  it('sendMsg ignores a socket that cannot send', () => {
    const { factory, client, connect } = setup();
    expect(() => client.sendMsg({ x: 1 })).not.toThrow();
    connect();
    // The socket exists but is not open yet. Messages sent before opening are dropped, not queued:
    // after opening, only the third call's text is in the list.
    expect(() => client.sendMsg({ x: 1 })).not.toThrow();
    factory.last!.open();
    client.sendMsg({ x: 1 });
    expect(factory.last!.sent).toEqual(['{"x":1}']);
  });
});

describe('retry', () => {
  it.each<[string, (s: import('@/platform/socket').FakeSocket) => void]>([
    ['an unexpected close', (s) => s.drop()],
    ['an error', (s) => s.error()],
    ['an error followed by its close', (s) => { s.error(); s.drop(); }],
  ])('after %s reports the failure once and tries again every 50 s until a socket opens', (_name, lose) => {
    const { factory, connect, failures } = setup();
    connect();
    factory.last!.open();
    lose(factory.last!);
    expect(failures).toEqual([{ isShow: true, messge: '扫描头服务正在连接...' }]);
    vi.advanceTimersByTime(RETRY_MS - 1);
    expect(factory.sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(factory.sockets).toHaveLength(2);
    expect(factory.sockets[1].url).toBe(URL_A);
    // that attempt fails too: one more try 50 s later
    factory.sockets[1].error();
    vi.advanceTimersByTime(RETRY_MS);
    expect(factory.sockets).toHaveLength(3);
    factory.sockets[2].open();
    // Three pauses without a new socket show that opening ended the retries.
    vi.advanceTimersByTime(RETRY_MS * 3);
    expect(factory.sockets).toHaveLength(3);
    vi.advanceTimersByTime(HEARTBEAT_MS);
    expect(factory.sockets[2].sent.length).toBeGreaterThan(0);
  });

  it('retries while the platform refuses the connect attempt', () => {
    const { factory, connect, failures } = setup();
    // A refused attempt creates no socket, so no socket event can report it. The client has to
    // report the failure and plan the retry itself, which gives one failure at once and a second
    // after one pause.
    factory.refuse = true;
    connect();
    expect(factory.sockets).toHaveLength(0);
    expect(failures).toHaveLength(1);
    vi.advanceTimersByTime(RETRY_MS);
    expect(failures).toHaveLength(2);
    factory.refuse = false;
    vi.advanceTimersByTime(RETRY_MS);
    expect(factory.sockets).toHaveLength(1);
    factory.last!.open();
    vi.advanceTimersByTime(RETRY_MS * 2);
    expect(factory.sockets).toHaveLength(1);
  });

  it('asks an address function again on each retry and ends when it has no address', () => {
    const { factory, connect, failures } = setup();
    let token: string | undefined = 'token-a';
    connect(() => (token ? `ws://standin/admin/message/1/${token}` : undefined));
    // Dropped before it ever opened, which counts as a loss too and starts the retry pause.
    factory.last!.drop();
    token = 'token-b';
    vi.advanceTimersByTime(RETRY_MS);
    expect(factory.last!.url).toBe('ws://standin/admin/message/1/token-b');
    factory.last!.drop();
    token = undefined;
    vi.advanceTimersByTime(RETRY_MS * 3);
    // Two sockets and two failures, one for each drop. The retry that finds no address opens
    // nothing, reports nothing and leaves no timer behind, so the loop ends for good.
    expect(factory.sockets).toHaveLength(2);
    expect(failures).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('stop', () => {
  it('closes the socket and no close, error or timer brings it back', () => {
    const { factory, client, connect, failures } = setup();
    connect();
    const s = factory.last!;
    s.open();
    client.stop();
    expect(s.closedByApp).toBe(true);
    // A late error from the stopped socket must not start a retry, which the three pauses below
    // would bring to light.
    s.error();
    vi.advanceTimersByTime(RETRY_MS * 3);
    expect(factory.sockets).toHaveLength(1);
    expect(failures).toEqual([]);
    // Zero timers means the heartbeat started on opening was cancelled along with any retry.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('during a retry pause cancels the retry; a later sokcet connects again', () => {
    const { factory, client, connect } = setup();
    connect();
    factory.last!.drop();
    client.stop();
    vi.advanceTimersByTime(RETRY_MS * 2);
    expect(factory.sockets).toHaveLength(1);
    connect();
    expect(factory.sockets).toHaveLength(2);
    // Stopping is not permanent: after a new connect, a drop is retried again, which gives the
    // third socket.
    factory.last!.drop();
    vi.advanceTimersByTime(RETRY_MS);
    expect(factory.sockets).toHaveLength(3);
  });

  it('without a socket only stops the timers', () => {
    const { client } = setup();
    expect(() => client.stop()).not.toThrow();
    expect(client.connected).toBe(false);
  });
});
