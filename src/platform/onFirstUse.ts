// Facilities whose code (and the plugin behind it) is fetched on first call, not on the start road.
import { loadOnce } from '@/utils/loadOnce';

type Later = (...args: any[]) => Promise<unknown>;

/**
 * Stands in for `T` until its module has loaded. Every method must answer through a Promise, so a
 * caller can't tell the difference; `methods` names them all (the type checker keeps it complete).
 * A failed fetch rejects that call and is tried again on the next.
 */
export function onFirstUse<T extends { [K in keyof T]: Later }>(load: () => Promise<T>, methods: Record<keyof T, true>): T {
  const facility = loadOnce(load);
  const out: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(methods)) {
    out[name] = async (...args) => {
      const impl = (await facility()) as Record<string, (...a: unknown[]) => Promise<unknown>>;
      return impl[name](...args);
    };
  }
  return out as unknown as T;
}
