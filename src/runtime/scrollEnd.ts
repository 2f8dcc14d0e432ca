import { nextTick, onScopeDispose, toRaw, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue';
import { useAppContext } from '@/components/appContext';

/** How near the end of a page's body an arrival counts as reaching it. */
export const PAGE_END_MARGIN = 50;

/** Whether a scrolling area shows its end, within `margin` pixels. */
export function nearScrollEnd(el: HTMLElement, margin: number): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - margin;
}

/** The element itself or its nearest ancestor that scrolls vertically. */
export function scrollingAreaOf(el: HTMLElement | undefined): HTMLElement | undefined {
  for (let e: HTMLElement | null | undefined = el; e; e = e.parentElement) {
    const y = getComputedStyle(e).overflowY;
    if (y === 'auto' || y === 'scroll') return e;
  }
  return undefined;
}

/**
 * A list that grew without filling its area (a short page, a tall screen), or an area that came
 * into view with its end showing, leaves the end in view, where no scroll will ever come: the list
 * is told it reached its end as soon as that is drawn.
 */
export function whenEndStaysInView(area: MaybeRefOrGetter<HTMLElement | undefined>, count: () => number, margin: number, onEnd: () => void): void {
  const check = () => {
    const el = toValue(area);
    // a hidden area (a covered page, a section not chosen) shows no end
    if (el && el.clientHeight > 0 && nearScrollEnd(el, margin)) onEnd();
  };
  watch(count, () => void nextTick(check));
  if (typeof ResizeObserver === 'undefined') return;
  // only the area is watched, not what it holds: a footer that changes its height does not ask again
  const observer = new ResizeObserver(() => check());
  watch(() => toValue(area), (el, _before, onCleanup) => {
    if (!el) return;
    observer.observe(el);
    onCleanup(() => observer.unobserve(el));
  }, { immediate: true, flush: 'post' });
  onScopeDispose(() => observer.disconnect());
}

/**
 * The same for a paged list in its page's own scrolling body: the page is told through the frame,
 * as a scroll to the end would tell it, and only while it is the page on screen.
 */
export function whenPageEndStaysInView(root: Ref<HTMLElement | undefined>, page: object, count: () => number): void {
  const router = useAppContext()?.router;
  const controller = toRaw(page);
  whenEndStaysInView(() => scrollingAreaOf(root.value), count, PAGE_END_MARGIN, () => router?.reachBottom(controller));
}
