import type { AppContext } from '@/context';
import type { FcSystem, ManufacturerTree } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
import { ask, type FailureRule } from '@/runtime/reply';
import type { Query } from '@/runtime/url';
import { buildUrl } from '@/runtime/url';
import { recordsOf } from '@/utils/guards';
import noCodeImg from '@/static/img/noCodeImg.svg';

export const DEVICE_CODE_PAGE = 'pages/home/equipmentAddNew/equipment-add-device-code';
/** The fire main engine is not added by device code. */
const FIRE_MAIN_ENGINE = 'fc_system_xfzj';
export const ALL_SYSTEMS: FcSystem = { systemCode: '', systemName: '全部' };

export interface ModelRow {
  key: string;
  type: ManufacturerTree;
  model: ManufacturerTree;
  picture: string;
}

/** Picks the model of the devices to add, from manufacturers, types and models by system and name. */
export default class AddChoosePage {
  placeId = '';
  deptId = '';
  systemList: FcSystem[] = [];
  /** '' = all systems. */
  system = '';
  searchText = '';
  tree: ManufacturerTree[] = [];
  /** No tree has arrived yet. */
  treeLoading = true;
  latest = new Latest();
  /** A failed systems or tree request ends the wait for models; the tree shown stays. */
  private treeWait!: FailureRule;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.treeWait = {
      fail: () => {
        this.treeLoading = false;
      },
    };
  }

  onLoad(query: Query): void {
    this.placeId = query.placeId ?? '';
    this.deptId = query.deptId ?? '';
    void this.loadSystems();
  }

  async loadSystems(): Promise<void> {
    const t = this.latest.take('systems');
    // without systems no tree is asked for: the screen stays without systems and models
    const reply = await ask(t, this.ctx.api.getFcSystemList(), this.treeWait);
    if (!reply) return;
    const systems = recordsOf<FcSystem>(reply.data).filter((s) => s.systemCode !== FIRE_MAIN_ENGINE);
    this.systemList = [{ ...ALL_SYSTEMS }, ...systems];
    this.system = ALL_SYSTEMS.systemCode;
    await this.loadTree();
  }

  /** Only the reply of the latest request shows, so the highlighted system shows its own models. */
  async loadTree(): Promise<void> {
    const t = this.latest.take('tree');
    const reply = await ask(t, this.ctx.api.listManufacturerTypeModel({ system: this.system, name: this.searchText }), this.treeWait);
    if (!reply) return;
    this.treeLoading = false;
    this.tree = recordsOf<ManufacturerTree>(reply.data);
  }

  chooseSystem(code: string): Promise<void> {
    this.system = code;
    return this.loadTree();
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  search(): Promise<void> {
    return this.loadTree();
  }

  /** The rows of a manufacturer: one per model of each of its types, in the order served. */
  rowsOf(manufacturer: ManufacturerTree): ModelRow[] {
    const base = this.ctx.config.baseUrl;
    return recordsOf<ManufacturerTree>(manufacturer.children).flatMap((type) =>
      recordsOf<ManufacturerTree>(type.children).map((model) => ({
        key: `${String(type.id)}:${String(model.id)}`,
        type,
        model,
        picture: model.icon ? `${base}/admin/sys-file/${model.icon}` : noCodeImg,
      })),
    );
  }

  /** The device-code page takes this page's place; the names travel for its list's title lines. */
  openModel(manufacturer: ManufacturerTree, row: ModelRow): Promise<unknown> {
    return this.ctx.router.redirectTo({
      url: buildUrl(DEVICE_CODE_PAGE, {
        systemCode: row.model.system ?? '',
        deviceModel: row.model.id,
        deviceType: row.type.id,
        manufacturer: manufacturer.id,
        placeId: this.placeId,
        deptId: this.deptId,
        deviceTypeName: row.type.name ?? '',
        deviceModelName: row.model.name ?? '',
      }),
    });
  }
}
