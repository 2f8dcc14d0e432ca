// Fetching code ahead of need, once the screen on show has settled, so a later tap or frame
// finds its page already loaded without slowing the page being shown.
import { loadController, viewLoader } from './routes';

type Loader = () => Promise<unknown>;

/** After the next frame has been drawn, then when the browser has nothing else to do. */
async function idle(): Promise<void> {
  if (typeof requestAnimationFrame === 'function') await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return new Promise((resolve) => {
    const w = globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => void };
    if (w.requestIdleCallback) w.requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 200);
  });
}

/** The controller and view modules of a page. */
export function pageCode(route: string): Loader {
  return () => Promise.all([loadController(route), viewLoader(route)?.()]);
}

/** Runs each group of loaders in turn, each at an idle moment; a failed fetch is tried again on need. */
export async function warmUp(groups: Loader[][]): Promise<void> {
  for (const group of groups) {
    await idle();
    await Promise.all(group.map((load) => load().catch(() => undefined)));
  }
}
