import { isReactive } from 'vue';
import { logger } from '@/utils/log';

const log = logger('runtime/compose');

/**
 * A helper writes onto its host page: a raw host (one handed over from a constructor) hides those
 * writes from the screen. Development builds say so; pages build helpers in `onCreate()`.
 */
export function expectReactiveHost(helper: string, host: object): void {
  if (import.meta.env.DEV && !isReactive(host)) {
    log.warn(`${helper}: host is not reactive; build the helper in the page's onCreate()`);
  }
}
