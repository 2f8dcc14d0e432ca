// The address picks of the place forms (street → community → grid operator): the lists they offer,
// their pop-ups and the requests that fill them. The new place form and the place settings each
// compose one in `onCreate()` and say what a pick means to their own record; `PlacePickers` draws it.
import type { AppContext } from '@/context';
import type { GridOperator, Neighbourhood, PlaceRecord, StreetEntry } from '@/common/api/types';
import type { PickEntry } from '@/components/searchPickPopup/state';
import { StreetDialog } from '@/components/streetDialog/streetDialog';
import { closesWithPage, Latest, type ClosesWithPage, type Ticket } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { ask, toastOnly } from '@/runtime/reply';
import { Timers } from '@/runtime/timers';
import { hasValue, recordsOf } from '@/utils/guards';

/** The grid-operator pop-up opens this long after the tap. */
export const GRID_POPUP_DELAY = 400;
const HINT_MS = 2000;

/** The fields of a place that the picks write. */
export type AddressFields = Pick<Partial<PlaceRecord>, 'neighborhoodId' | 'nerborName' | 'geoCode' | 'gridOperatorId' | 'gridOperatorName'>;

type Ctx = Pick<AppContext, 'api' | 'router' | 'platform'>;

export class AddressPicks implements ClosesWithPage {
  readonly [closesWithPage] = true as const;
  /** The street shown for the place. */
  street = '';
  /** The communities of the address: the community picker's column. */
  nerlist: Neighbourhood[] = [];
  /** The grid operators of the chosen community. */
  gridList: GridOperator[] = [];
  readonly streets: StreetDialog;
  readonly communityPicker: Popup;
  readonly gridPopup: Popup;
  private readonly latest = new Latest();
  private readonly timers = new Timers();

  /** `record` reads the place the picks write: the form being filled in, or the place shown. */
  constructor(private readonly ctx: Ctx, private readonly record: () => AddressFields) {
    this.streets = new StreetDialog(ctx.router.overlays);
    this.communityPicker = new Popup(ctx.router.overlays);
    this.gridPopup = new Popup(ctx.router.overlays);
  }

  /** The operator the pop-up preselects. */
  get operatorId(): number | string | undefined {
    return this.record().gridOperatorId;
  }

  // ---- street ----

  /** The streets of an address; the street shown is marked when listed. */
  async loadStreets(addressDesc: string | undefined): Promise<void> {
    this.gridList = [];
    const reply = await ask(this.latest.take('streets'), this.ctx.api.getStreetNameList({ addressDesc }), toastOnly);
    if (!reply) return;
    this.streets.setList(recordsOf<StreetEntry>(reply.data), this.street);
  }

  /** A confirmed street: the community and operator shown no longer belong to it. */
  takeStreet(entry: StreetEntry): void {
    const r = this.record();
    r.nerborName = '';
    r.gridOperatorName = '';
    this.gridList = [];
    this.street = entry.name;
    this.streets.close();
  }

  // ---- community ----

  /**
   * A community lookup's ticket, for a lookup that first works out its address: a newer lookup
   * sets it aside from the start.
   */
  communitiesTicket(): Ticket {
    return this.latest.take('communities');
  }

  /** The communities of an address into the picker's column; nothing when the call failed or was set aside. */
  async loadCommunities(addressDesc: string | undefined, t: Ticket = this.communitiesTicket()): Promise<Neighbourhood[] | undefined> {
    const reply = await ask(t, this.ctx.api.neighborhoodList({ addressDesc }), toastOnly);
    if (!reply) return undefined;
    this.nerlist = recordsOf<Neighbourhood>(reply.data);
    return this.nerlist;
  }

  /** A chosen community is also the key of the operators' lookup, so the operator chosen is dropped. */
  takeCommunity(entry: Neighbourhood): void {
    const r = this.record();
    r.neighborhoodId = entry.id;
    r.nerborName = typeof entry.name === 'string' ? entry.name : '';
    r.geoCode = String(entry.id);
    r.gridOperatorId = '';
    r.gridOperatorName = '';
  }

  // ---- grid operator ----

  /** The operators of the record's `geoCode`, else of its community; nothing when the call failed. */
  async loadOperators(): Promise<GridOperator[] | undefined> {
    const r = this.record();
    const geoCode = hasValue(r.geoCode) ? r.geoCode : r.neighborhoodId;
    const reply = await ask(this.latest.take('grid'), this.ctx.api.getGridOperatorsList2({ geoCode }), toastOnly);
    if (!reply) return undefined;
    this.gridList = recordsOf<GridOperator>(reply.data);
    return this.gridList;
  }

  openOperatorsLater(): void {
    this.timers.later(GRID_POPUP_DELAY, () => this.gridPopup.open());
  }

  /** Closes the pop-up and writes the chosen operator; false for none (an empty list confirms none). */
  takeOperator(entry: PickEntry | GridOperator | undefined): boolean {
    this.gridPopup.close();
    if (!entry || this.gridList.length === 0) return false;
    const r = this.record();
    r.gridOperatorId = entry.deptId;
    r.gridOperatorName = String(entry.name ?? '');
    return true;
  }

  /** A row that needs an earlier choice says so. */
  hint(text: string): void {
    this.ctx.platform.ui.showToast({ title: text, icon: 'none', duration: HINT_MS });
  }

  close(): void {
    this.latest.close();
    this.timers.clear();
    this.streets.close();
    this.communityPicker.close();
    this.gridPopup.close();
  }
}
