/*
 * Finds pairable models by device type name: the name from the route query goes into the type
 * request, and the reply is flattened into one model list. A chosen model goes to the shared
 * dispatcher along with the page itself. onCreate must run first, since onLoad and onShow use the
 * helper it builds.
 */
import type { AppContext } from '@/context';
import type { PairableModel, PairableType } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
import { askList, emptyOnFailure } from '@/runtime/reply';
import type { Query } from '@/runtime/url';
import { recordsOf } from '@/utils/guards';
import { TuyaSdk } from '../components/tuyaSdk';
import { GetaWayModal } from '../components/getaWayModal';
import { onTypeRouter, type GatewayPicker } from '../dispatch';

/** The models of the non-empty types, each with its type's name, in the order served. */
export function modelsOf(types: PairableType[]): PairableModel[] {
  // typeName follows the spread, so it replaces one the model already has.
  return types.flatMap((t) => recordsOf<PairableModel>(t.children).map((m) => ({ ...m, typeName: t.name })));
}

/** Models whose device type matches the searched name. */
export default class TypeSearchPage {
  name = '';
  list: PairableModel[] = [];
  loaded = false;
  dispatching = false;
  tuya!: TuyaSdk;
  getaWayModal: GatewayPicker | undefined = undefined;
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.tuya = new TuyaSdk(this.ctx, this);
    this.getaWayModal = new GetaWayModal(this.ctx);
  }

  onLoad(query: Query): void {
    this.tuya.onLoad();
    this.name = query.name ?? '';
    void this.load();
  }

  onShow(): void {
    this.tuya.onShow();
  }

  async load(): Promise<void> {
    const t = this.latest.take('list');
    const types = await askList(t, this.ctx.api.getCategoryDevcieTypeList({ system: '', typeName: this.name }), emptyOnFailure);
    if (!types) return;
    this.list = modelsOf(types);
    // Set only once a list is applied, so an empty list can be told from one still awaited.
    this.loaded = true;
  }

  onTypeRouter(model: PairableModel): void {
    onTypeRouter(this.ctx, this, model);
  }
}
