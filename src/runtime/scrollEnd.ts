import { nextTick, watch, type Ref } from 'vue';

/** Whether a scrolling area shows its end, within `margin` pixels. */
export function nearScrollEnd(el: HTMLElement, margin: number): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - margin;
}

/**
 * A list that grew without filling its area (a short page, a tall screen) leaves the end in view,
 * where no scroll will ever come: its next page is asked for as soon as it is drawn.
 */
export function whenEndStaysInView(area: Ref<HTMLElement | undefined>, count: () => number, margin: number, onEnd: () => void): void {
  watch(count, () => void nextTick(() => {
    if (area.value && nearScrollEnd(area.value, margin)) onEnd();
  }));
}
