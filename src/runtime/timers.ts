// Delayed steps of a page; the router cancels those still waiting when the page unloads, so a
// late step never acts on whatever page is on screen by then.

export class Timers {
  private readonly waiting = new Set<ReturnType<typeof setTimeout>>();

  later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.waiting.delete(t);
      run();
    }, ms);
    this.waiting.add(t);
  }

  clear(): void {
    for (const t of this.waiting) clearTimeout(t);
    this.waiting.clear();
  }
}
