/** One connected live-channel socket, whatever carries it (ws in the server, a fake in tests). */
export interface LivePeer {
  userId: number;
  token: string;
  send(text: string): void;
  close(code?: number): void;
}

export class LiveHub {
  readonly peers = new Set<LivePeer>();
  readonly received: Array<{ userId: number; text: string }> = [];
  /** Time each frame left the stand-in, for the benchmark. */
  readonly sentAt: number[] = [];

  add(peer: LivePeer) { this.peers.add(peer); }
  remove(peer: LivePeer) { this.peers.delete(peer); }
  onText(peer: LivePeer, text: string) { this.received.push({ userId: peer.userId, text }); }

  push(userId: number, frame: unknown): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    let n = 0;
    for (const p of this.peers) {
      if (p.userId !== userId) continue;
      this.sentAt.push(Date.now());
      p.send(text);
      n++;
    }
    return n;
  }

  drop(userId?: number): number {
    let n = 0;
    for (const p of [...this.peers]) {
      if (userId !== undefined && p.userId !== userId) continue;
      this.peers.delete(p);
      p.close(1011);
      n++;
    }
    return n;
  }
}
