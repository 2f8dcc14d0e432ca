import { inject, type InjectionKey } from 'vue';

/**
 * Pop-ups and dialogs open above the page stack. The back key goes to the top one first: it closes
 * (or, for a question that must be answered, stays) and is never taken as one of its buttons; only
 * with no overlay open does the back key reach the page.
 */
export interface OverlayEntry {
  /** The back key reached this overlay; close it without answering (or keep it, for a must-answer). */
  back(): void;
}

export class Overlays {
  private readonly entries: OverlayEntry[] = [];

  /** Registers an open overlay; the returned function removes it (call it when it closes). */
  push(entry: OverlayEntry): () => void {
    this.entries.push(entry);
    return () => {
      const at = this.entries.lastIndexOf(entry);
      if (at >= 0) this.entries.splice(at, 1);
    };
  }

  get count(): number {
    return this.entries.length;
  }

  /** Hands the back key to the top overlay; false when none is open. */
  back(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    top.back();
    return true;
  }

  /** Forgets every overlay (the stack restarted). */
  clear(): void {
    this.entries.splice(0);
  }
}

/**
 * The open/closed state of one pop-up of a page controller, known to the back key. Views bind
 * `:show="c.filter.show"` and `@update:show="(v) => !v && c.filter.close()"` (or call close on their
 * own close control); `onBack` replaces plain closing when the back key should do something else.
 */
export class Popup {
  show = false;
  private dispose: (() => void) | undefined;

  constructor(private readonly overlays: Overlays, private readonly onBack?: () => void) {}

  open(): void {
    if (this.show) return;
    this.show = true;
    this.dispose = this.overlays.push({ back: () => (this.onBack ? this.onBack() : this.close()) });
  }

  close(): void {
    this.show = false;
    this.dispose?.();
    this.dispose = undefined;
  }

  toggle(open: boolean): void {
    if (open) this.open(); else this.close();
  }
}

/**
 * Where a view's pop-ups are teleported: the layer host of the page it belongs to (hidden with the
 * page), or the frame's own host for app-wide views. The shell provides it; a view mounted on its
 * own (a component test) gets the body.
 */
export const layerHostKey: InjectionKey<HTMLElement> = Symbol('layerHost');

export function useLayerHost(): HTMLElement | 'body' {
  return inject(layerHostKey, undefined) ?? 'body';
}
