// The WebSocket client of the live channel. The browser one wraps `WebSocket`; the memory one
// hands the test every socket it opened, to be opened, fed, failed or closed at will.

export interface SocketEvents {
  onOpen(): void;
  onMessage(data: string): void;
  onError(): void;
  onClose(code?: number): void;
}

export interface LiveSocket {
  /** Throws when the socket is not open. */
  send(text: string): void;
  close(): void;
}

export interface SocketFacility {
  /**
   * Starts a connect attempt. Returns the socket once the platform has accepted the attempt;
   * throws when it refuses it (bad address, no socket support). An attempt that does not open
   * within `timeoutMs` reports an error and a close.
   */
  connect(url: string, events: SocketEvents, timeoutMs: number): LiveSocket;
}

export class BrowserSocketFactory implements SocketFacility {
  connect(url: string, events: SocketEvents, timeoutMs: number): LiveSocket {
    const ws = new WebSocket(url);
    let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
      timer = undefined;
      if (ws.readyState === WebSocket.CONNECTING) {
        events.onError();
        ws.close();
      }
    }, timeoutMs);
    const settle = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    ws.onopen = () => {
      settle();
      events.onOpen();
    };
    ws.onmessage = (e: MessageEvent) => events.onMessage(typeof e.data === 'string' ? e.data : '');
    ws.onerror = () => {
      settle();
      events.onError();
    };
    ws.onclose = (e: CloseEvent) => {
      settle();
      events.onClose(e.code);
    };
    return {
      send(text: string) {
        if (ws.readyState !== WebSocket.OPEN) throw new Error('socket is not open');
        ws.send(text);
      },
      close() {
        settle();
        if (ws.readyState === WebSocket.CONNECTING || ws.readyState === WebSocket.OPEN) ws.close(1000);
      },
    };
  }
}

/** One socket the memory factory handed out; the test plays the server's side. */
export class FakeSocket implements LiveSocket {
  readonly sent: string[] = [];
  state: 'connecting' | 'open' | 'closed' = 'connecting';
  /** The app called close(). */
  closedByApp = false;

  constructor(readonly url: string, readonly timeoutMs: number, private readonly events: SocketEvents) {}

  send(text: string): void {
    if (this.state !== 'open') throw new Error('socket is not open');
    this.sent.push(text);
  }
  close(): void {
    if (this.state === 'closed') return;
    this.closedByApp = true;
    this.state = 'closed';
    this.events.onClose(1000);
  }

  // server side
  open(): void {
    this.state = 'open';
    this.events.onOpen();
  }
  deliver(data: string | object): void {
    this.events.onMessage(typeof data === 'string' ? data : JSON.stringify(data));
  }
  error(): void {
    this.events.onError();
  }
  /** The server or the network ends the connection. */
  drop(code = 1006): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.events.onClose(code);
  }
}

export class MemorySocketFactory implements SocketFacility {
  readonly sockets: FakeSocket[] = [];
  /** Refuse the next connect attempts (the platform did not accept them). */
  refuse = false;

  connect(url: string, events: SocketEvents, timeoutMs: number): LiveSocket {
    if (this.refuse) throw new Error('connect refused');
    const socket = new FakeSocket(url, timeoutMs, events);
    this.sockets.push(socket);
    return socket;
  }
  get last(): FakeSocket | undefined {
    return this.sockets.at(-1);
  }
  /** Sockets neither side has closed. */
  get live(): FakeSocket[] {
    return this.sockets.filter((s) => s.state !== 'closed');
  }
}
