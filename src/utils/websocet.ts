import type { AppContext } from '@/context';
import type { LiveSocket, SocketFacility } from '@/platform/socket';
import { networkTimeout } from '@/runtime/windowSettings';
import { hasValue } from './guards';
import { logger } from './log';

const log = logger('utils/websocet');

export const HEARTBEAT_MS = 30000;
export const RETRY_MS = 50000;
/** What the backend expects every 30 s: the JSON text of this text. */
const HEARTBEAT = '心跳ing';

export interface SocketStatus {
  isShow: boolean;
  messge?: string;
}

const SUCCEED: SocketStatus = { isShow: false };
const FAILED: SocketStatus = { isShow: true, messge: '扫描头服务正在连接...' };

/**
 * The socket address, or a function giving the current one; a function is asked again on every
 * retry and may answer undefined when its user is no longer signed in, which ends the channel.
 */
export type SocketAddress = string | (() => string | undefined);

type Timer = ReturnType<typeof setTimeout>;

/** The live-channel client: connect, heartbeat, retry. The app has one, `websocetObj(ctx)`. */
export class WebsocetObj {
  private current: LiveSocket | undefined;
  private stopped = false;
  private heartbeatTimer: Timer | undefined;
  private retryTimer: Timer | undefined;
  private address: SocketAddress = '';
  private onMessage: (data: string) => void = () => undefined;
  private onFailure: (status: SocketStatus) => void = () => undefined;
  private onSuccess: (status: SocketStatus) => void = () => undefined;
  private questions = new AbortController();

  /**
   * `checkSession` runs before every retry: a lost channel may mean an expired sign-in, and an
   * authenticated request sends that into the pipeline's expiry handling (which stops this client).
   */
  constructor(private readonly facility: SocketFacility, private readonly checkSession?: () => Promise<unknown>) {}

  /** Aborts when the channel stops: dialogs it raised close with it. */
  get questionsSignal(): AbortSignal {
    return this.questions.signal;
  }

  /** Not stopped: a socket is open, opening, or a retry is due. */
  get active(): boolean {
    return !this.stopped;
  }

  /** Connects, replacing any socket that is open. */
  sokcet(address: SocketAddress, onMessage: (data: string) => void, onFailure: (s: SocketStatus) => void, onSuccess: (s: SocketStatus) => void): void {
    this.address = address;
    this.onMessage = onMessage;
    this.onFailure = onFailure;
    this.onSuccess = onSuccess;
    this.stopped = false;
    this.dropCurrent();
    const url = typeof address === 'function' ? address() : address;
    if (!url) {
      log.info('no signed-in user for the live channel; stopping');
      this.stop();
      return;
    }
    let socket: LiveSocket;
    try {
      socket = this.facility.connect(url, this.eventsFor(() => socket), networkTimeout.connectSocket);
    } catch (error) {
      // the error text may quote the address, which holds the token
      log.warn('connect attempt refused', error instanceof Error ? error.name : '');
      this.retry();
      return;
    }
    this.current = socket;
    this.clearRetry();
  }

  /** Ends the channel without retry. */
  stop(): void {
    this.stopped = true;
    this.questions.abort();
    this.questions = new AbortController();
    this.clearHeartbeat();
    this.clearRetry();
    this.dropCurrent();
  }

  /** Sends the JSON text of the value; a failure to send is ignored. */
  sendMsg(value: unknown): void {
    try {
      this.current?.send(JSON.stringify(value));
    } catch {
      // the next error or close event starts the retry
    }
  }

  /** A socket is open or being opened. */
  get connected(): boolean {
    return this.current !== undefined;
  }

  private eventsFor(self: () => LiveSocket | undefined) {
    // events of a replaced or dropped socket are ignored
    const mine = () => self() !== undefined && self() === this.current;
    return {
      onOpen: () => {
        if (!mine()) return;
        this.clearRetry();
        this.onSuccess({ ...SUCCEED });
        this.clearHeartbeat();
        this.heartbeatTimer = setInterval(() => this.sendMsg(HEARTBEAT), HEARTBEAT_MS);
      },
      onMessage: (data: string) => {
        if (!mine() || !hasValue(data)) return;
        try {
          this.onMessage(data);
        } catch (error) {
          // one bad frame never takes the channel down
          log.error('frame handler failed', error);
        }
      },
      onError: () => this.lost(mine()),
      onClose: () => this.lost(mine()),
    };
  }

  private lost(mine: boolean): void {
    if (!mine) return;
    this.clearHeartbeat();
    if (!this.stopped) this.retry();
  }

  private retry(): void {
    this.clearRetry();
    this.clearHeartbeat();
    this.dropCurrent();
    this.onFailure({ ...FAILED });
    this.retryTimer = setInterval(() => void this.retryNow(), RETRY_MS);
  }

  private async retryNow(): Promise<void> {
    if (this.checkSession) {
      try {
        await this.checkSession();
      } catch {
        // no answer says nothing about the session; connecting again is still worth a try
      }
      if (this.stopped || this.retryTimer === undefined) return;
    }
    this.sokcet(this.address, this.onMessage, this.onFailure, this.onSuccess);
  }

  private dropCurrent(): void {
    const socket = this.current;
    this.current = undefined;
    this.clearHeartbeat();
    if (!socket) return;
    try {
      socket.close();
    } catch {
      // already gone
    }
  }

  private clearHeartbeat(): void {
    if (this.heartbeatTimer !== undefined) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
  }

  private clearRetry(): void {
    if (this.retryTimer !== undefined) clearInterval(this.retryTimer);
    this.retryTimer = undefined;
  }
}

const clients = new WeakMap<AppContext, WebsocetObj>();

/**
 * The app's one live-channel client, made by its first user (the home tab's channel helper), so
 * that the channel's code is not on the start road.
 */
export function websocetObj(ctx: AppContext): WebsocetObj {
  const known = clients.get(ctx);
  if (known) return known;
  // one authenticated request before each retry: an expired token ends in the expiry handling
  const client = new WebsocetObj(ctx.platform.socket, () => ctx.api.getUserInfo());
  // a signed-out or expired user's channel must not deliver to whoever signs in next
  ctx.readers.onClearAll(() => client.stop());
  clients.set(ctx, client);
  return client;
}
