// Locating a place on the map: point pick, reverse geocoding, the address, street and area
// line derived from it, the community lookup and the city name of the home tab.
import { toRaw } from 'vue';
import type { AppContext } from '@/context';
import type { PlaceRecord } from '@/common/api/types';
import { expectReactiveHost } from '@/runtime/compose';
import { sessionTicket } from '@/runtime/latest';
import { ask, toastOnly } from '@/runtime/reply';
import { hasValue, isRecord } from '@/utils/guards';
import { logger } from '@/utils/log';

const log = logger('features/placeLocation');

/** What a host page offers; every member is optional, the mixin uses what is there. */
export interface PlaceLocationHost {
  /** The place on the screen; the located record itself when the host has none. */
  detailsInfo?: Partial<PlaceRecord>;
  street?: string;
  nerlist?: unknown[];
  getStreetList?(): unknown;
  getGridList?(mode?: string): unknown;
  /** A host's own `updateUserHome` takes the place of the mixin's. */
  updateUserHome?(place: Partial<PlaceRecord>): unknown;
}

export interface Neighbourhood {
  id: number | string;
  name: string;
  [key: string]: unknown;
}

/** An address component of the geocoding answer: a text, or an empty list when unknown. */
export function componentText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

const CITY_PIECE = /.+?(省|市|自治区|自治州|盟|县|区|管委会|街道|镇|乡)/g;

/** An address text cut into its levels, each ending with its level word; the rest is dropped. */
export function levelPieces(text: string | undefined | null): string[] {
  if (typeof text !== 'string' || text === '') return [];
  return text.match(CITY_PIECE) ?? [];
}

/** The city name shown for an address text. */
export function mathAddress(text: string | undefined | null): string {
  const pieces = levelPieces(text);
  if (pieces.length === 0) return '';
  return (pieces.length === 3 ? pieces[1] : pieces[0]) ?? '';
}

const STRETCH = /([^\d]+(?:省|自治区|市|州))([^\d]+(?:区|县))([^\d]+(?:街道|镇))/;
const SPLIT_WORDS = ['省', '自治区', '市', '州', '区', '县', '街道', '镇'];

/**
 * Province, city, district and street of an address text, for a geocoding answer without a
 * township; undefined when the text does not hold all four.
 */
export function fourLevels(address: string | undefined | null): [string, string, string, string] | undefined {
  if (typeof address !== 'string') return undefined;
  const m = STRETCH.exec(address);
  if (!m) return undefined;
  const stretch = m[0];
  const pieces: string[] = [];
  let run = '';
  const startsWord = (at: number) => SPLIT_WORDS.some((w) => stretch.startsWith(w, at));
  for (let i = 0; i < stretch.length; ) {
    // a one-character level word that opens a name (市中区) or sits between a one-character
    // stem and the real level word (杭州市, 赵州镇) is part of the name; after a one-character
    // stem otherwise it is the level itself (赵县, 萧县, 郊区)
    const word = SPLIT_WORDS.find(
      (w) => stretch.startsWith(w, i) && (w.length > 1 ? run.length >= 1 : run.length >= 2 || (run.length === 1 && !startsWord(i + 1))),
    );
    if (word) {
      if (run !== '') pieces.push(run);
      pieces.push(word);
      run = '';
      i += word.length;
    } else {
      run += stretch[i];
      i++;
    }
  }
  if (run !== '') pieces.push(run);
  // fewer pieces (a municipality, a name holding a level word) are not four levels
  if (pieces.length < 8) return undefined;
  return [pieces[0] + pieces[1], pieces[2] + pieces[3], pieces[4] + pieces[5], pieces[6] + pieces[7]];
}

function numberOr(value: unknown): number | undefined {
  const n = Number(value);
  return value === '' || value === null || value === undefined || !Number.isFinite(n) ? undefined : n;
}

/**
 * The place location behaviour a page composes in its `onCreate()`: `new PlaceLocationMixin(ctx, this)`.
 * It keeps no state: everything lives on the host and the located record.
 */
export class PlaceLocationMixin {
  private readonly host: PlaceLocationHost;

  /** `host` is the reactive page; the members of `PlaceLocationHost` it has are used. */
  constructor(
    private readonly ctx: AppContext,
    host?: object,
  ) {
    if (host) expectReactiveHost('PlaceLocationMixin', host);
    this.host = (host ?? {}) as PlaceLocationHost;
  }

  mathAddress(text: string | undefined | null): string {
    return mathAddress(text);
  }

  /** Map pick for the place, then its address, street, area line and community. */
  async chooseLocation(place: Partial<PlaceRecord>): Promise<void> {
    const host = this.host;
    const details = host.detailsInfo ?? place;
    const formerAddress = details.geoName;
    let picked;
    try {
      picked = await this.ctx.platform.location.choosePoint({
        lon: numberOr(place.lon),
        lat: numberOr(place.lat),
        keyword: typeof place.geoName === 'string' ? place.geoName : '',
      });
    } catch (error) {
      log.warn('map pick failed', error);
      return;
    }
    if (!picked) return;
    place.lon = picked.lon;
    place.lat = picked.lat;

    let answer: unknown;
    try {
      answer = await this.ctx.platform.location.reverseGeocode({ lon: picked.lon, lat: picked.lat });
    } catch (error) {
      log.warn('reverse geocoding failed', error);
      return;
    }
    const regeocode = isRecord(answer) ? answer.regeocode : undefined;
    if (!isRecord(regeocode)) return;
    const parts = isRecord(regeocode.addressComponent) ? regeocode.addressComponent : {};
    const province = componentText(parts.province);
    const city = componentText(parts.city);
    const district = componentText(parts.district);
    const township = componentText(parts.township);

    if (township !== '') {
      host.street = township;
      const address = province + city + district + township;
      details.geoName = address;
      place.geoName = address;
      details.getNameDesc = [province, city, district].join('-');
    } else {
      const levels = fourLevels(formerAddress);
      if (levels) {
        const address = levels.join('');
        details.geoName = address;
        place.geoName = address;
        host.street = levels[3];
        details.getNameDesc = levels.slice(0, 3).join('-');
      }
    }
    details.gridOperatorId = '';
    details.gridOperatorName = '';
    details.neighborhoodId = '';
    details.nerborName = '';

    if (typeof host.updateUserHome === 'function') host.updateUserHome(place);
    else this.updateUserHome(place);
    host.getStreetList?.();
  }

  /** Communities of the place's address, its city name, and the stored current place. */
  updateUserHome(place: Partial<PlaceRecord>): void {
    const host = this.host;
    void this.loadCommunities(place, host.detailsInfo ?? place);
    place.cityName = mathAddress(place.geoName);
    const stored = this.ctx.readers.placeUser();
    const same = hasValue(place.placeId) && String(place.placeId) === String(stored.placeId);
    if (same) this.ctx.readers.write('placeUser', { ...toRaw(place) });
  }

  /** The communities of the place's address; the first becomes the place's. */
  private async loadCommunities(place: Partial<PlaceRecord>, details: Partial<PlaceRecord>): Promise<void> {
    const host = this.host;
    // a refusal leaves the communities as they were; the pipeline has shown why
    const reply = await ask(sessionTicket(), this.ctx.api.neighborhoodList({ addressDesc: place.geoName }), toastOnly);
    if (!reply) return;
    const list: Neighbourhood[] = Array.isArray(reply.data) ? reply.data : [];
    host.nerlist = list;
    if (list.length > 0) {
      details.neighborhoodId = list[0].id;
      details.nerborName = list[0].name;
      host.getGridList?.('init');
    }
  }
}
