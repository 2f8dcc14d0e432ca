/**
 * Keeps a set of handlers per event name; emitting runs them synchronously in the order added.
 */
type Handler = (...args: any[]) => void;

/** App-wide events between pages ("getPlace", ...). */
export class EventBus {
  private handlers = new Map<string, Set<Handler>>();
  on(event: string, handler: Handler): void {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(handler);
  }
  once(event: string, handler: Handler): void {
    const wrap: Handler = (...args) => {
      // Removed before the call, so a handler that emits the same event does not run itself again.
      this.off(event, wrap);
      handler(...args);
    };
    this.on(event, wrap);
  }
  off(event: string, handler?: Handler): void {
    if (!handler) this.handlers.delete(event);
    else this.handlers.get(event)?.delete(handler);
  }
  emit(event: string, ...args: unknown[]): void {
    // Loops over a copy: handlers added meanwhile wait for the next emit, removed ones still run.
    for (const h of [...(this.handlers.get(event) ?? [])]) h(...args);
  }
}
