/**
 * Latest reply wins: each request kind takes a ticket before it sends, and a reply whose ticket has
 * gone void is dropped. A ticket goes void when a newer request of its kind starts, when its page
 * unloads (the router closes the page's `latest`), or when the sign-in records are cleared.
 *
 *   const t = this.latest.take('list');
 *   const reply = await api.listDevice(p);
 *   if (!t.current) return;
 */

export interface Ticket {
  /** False once a newer request of this kind started, the owner closed, or the session ended. */
  readonly current: boolean;
}

/** Counts sign-in sessions: every clearAll starts a new one, voiding every ticket of the old. */
export class SessionEpoch {
  private value = 0;
  get now(): number { return this.value; }
  end(): void { this.value++; }
}

/** The app's one session counter; the app context ends it on every clearAll. */
export const session = new SessionEpoch();

/**
 * Marks an object that holds tickets of its own (a paged list): the router closes it with its page
 * as it closes a `Latest`, without the router's code carrying every such kind.
 */
export const closesWithPage = Symbol('closesWithPage');

export interface ClosesWithPage {
  readonly [closesWithPage]: true;
  close(): void;
}

export function isClosedWithPage(value: unknown): value is ClosesWithPage {
  return typeof value === 'object' && value !== null && closesWithPage in value;
}

export class Latest {
  private readonly issued = new Map<string, number>();
  private closed = false;

  constructor(private readonly epoch: SessionEpoch = session) {}

  take(kind = 'default'): Ticket {
    const n = (this.issued.get(kind) ?? 0) + 1;
    this.issued.set(kind, n);
    const epochAtTake = this.epoch.now;
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const owner = this;
    return {
      get current() {
        return !owner.closed && owner.issued.get(kind) === n && owner.epoch.now === epochAtTake;
      },
    };
  }

  /** Voids the tickets of one kind (or of all kinds) without starting a request. */
  cancel(kind?: string): void {
    if (kind === undefined) for (const k of [...this.issued.keys()]) this.issued.set(k, (this.issued.get(k) ?? 0) + 1);
    else this.issued.set(kind, (this.issued.get(kind) ?? 0) + 1);
  }

  /** The owner is gone: no reply of any kind is applied from now on. */
  close(): void {
    this.closed = true;
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

/** A ticket of no request kind: void only once the session it was taken in has ended. */
export function sessionTicket(epoch: SessionEpoch = session): Ticket {
  const at = epoch.now;
  return {
    get current() {
      return epoch.now === at;
    },
  };
}
