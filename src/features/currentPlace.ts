// What the home tab and the per-system list share of loading the current place.
import type { PlaceRecord } from '@/common/api/types';
import type { Failure, ListRule } from '@/runtime/reply';
import { hasValue, isRecord } from '@/utils/guards';
import type { PlaceLocationMixin } from '@/features/placeLocation';

/** A place as the home pages hold it: the city of its address for the location line, list mode 0 unless it says otherwise. */
export function asCurrentPlace(place: Partial<PlaceRecord>, location: PlaceLocationMixin): Partial<PlaceRecord> {
  place.cityName = hasValue(place.geoName) ? location.mathAddress(String(place.geoName)) : '';
  if (!hasValue(place.isDept)) place.isDept = 0;
  return place;
}

/**
 * The failure rule of the place load. The backend's own refusal (an envelope with a code) says
 * something: the stored place is gone, or a refused place list holds no places. Any other failure
 * (no reply, a 502, an empty 500) says nothing about the place, so the page stays as it was and
 * shows `error`.
 */
export class PlaceLoad implements ListRule {
  /** The failure text for the view; '' when the last load did not fail. */
  error = '';

  constructor(private readonly text: string) {}

  fail(_failure: Failure, reply: unknown): void {
    this.error = answered(reply) ? '' : this.text;
  }

  passed(): void {
    this.error = '';
  }

  readsEmpty(_failure: Failure, reply: unknown): boolean {
    return answered(reply);
  }
}

function answered(reply: unknown): boolean {
  // a 502 or an empty 500 arrives as text or as an empty record: no code, nothing said
  return isRecord(reply) && hasValue(reply.code);
}
