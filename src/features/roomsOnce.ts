import type { AppContext } from '@/context';
import { session } from '@/runtime/latest';

// Room management of a unit place opens by itself once per place and sign-in, from whichever of
// the home tab and the per-system list shows the place first: the owner coming back from the rooms
// page, or opening the other list, must be able to stay.
const opened = new WeakMap<AppContext, { epoch: number; places: Set<string> }>();

/** True the first time this sign-in asks for the place (the place is then marked), false after. */
export function firstRoomsOpening(ctx: AppContext, placeId: unknown): boolean {
  let record = opened.get(ctx);
  if (!record || record.epoch !== session.now) {
    record = { epoch: session.now, places: new Set() };
    opened.set(ctx, record);
  }
  const key = String(placeId ?? '');
  if (record.places.has(key)) return false;
  record.places.add(key);
  return true;
}
