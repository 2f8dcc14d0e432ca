import { inject, type InjectionKey } from 'vue';

/**
 * Pop-ups and dialogs open above the page stack. The back key goes to the top one first: it closes
 * (or, for a question that must be answered, stays) and is never taken as one of its buttons; only
 * with no overlay open does the back key reach the page.
 *
 * A page's own pop-ups live in its layer: while another page is on top they are hidden with it and
 * the back key passes them by. App-wide dialogs (the kit's modals) take it over any page.
 */
export interface OverlayEntry {
  /** The back key reached this overlay; close it without answering (or keep it, for a must-answer). */
  back(): void;
}

interface Registered {
  entry: OverlayEntry;
  /** Id of the page whose layer holds it; undefined for an app-wide one. */
  page: number | undefined;
}

export class Overlays {
  private readonly entries: Registered[] = [];

  /** `pageOnScreen` names the page on top, which owns the pop-ups opened on it. */
  constructor(private readonly pageOnScreen: () => number | undefined = () => undefined) {}

  /** Registers an open app-wide overlay; the returned function removes it (call it when it closes). */
  push(entry: OverlayEntry): () => void {
    return this.add({ entry, page: undefined });
  }

  /** Registers an open pop-up of the page on screen. */
  pushOnPage(entry: OverlayEntry): () => void {
    return this.add({ entry, page: this.pageOnScreen() });
  }

  private add(item: Registered): () => void {
    this.entries.push(item);
    return () => {
      const at = this.entries.lastIndexOf(item);
      if (at >= 0) this.entries.splice(at, 1);
    };
  }

  get count(): number {
    return this.entries.length;
  }

  /** Hands the back key to the top overlay of the page on screen (or app-wide); false when none is open. */
  back(): boolean {
    const page = this.pageOnScreen();
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const item = this.entries[i];
      if (item.page !== undefined && item.page !== page) continue;
      item.entry.back();
      return true;
    }
    return false;
  }

  /** Forgets the pop-ups of a page that is gone. */
  dropPage(page: number): void {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].page === page) this.entries.splice(i, 1);
  }

  /** Forgets every overlay (the stack restarted). */
  clear(): void {
    this.entries.splice(0);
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
    this.dispose = this.overlays.pushOnPage({ back: () => (this.onBack ? this.onBack() : this.close()) });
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
