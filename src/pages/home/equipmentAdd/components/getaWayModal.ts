/*
 * Loads the gateways of the current place, turns them into rows and hands the picked one to
 * `getProcess`. The type given by the caller travels on every gateway row, so the pick opens the
 * flow of the tapped model. With no gateway in the place, the rows offer setting one up instead,
 * each with its own type.
 */
import type { AppContext } from '@/context';
import type { GatewayEntry } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { ask, toastOnly } from '@/runtime/reply';
import { recordsOf } from '@/utils/guards';
import { getProcess } from '../flows/table';
import type { GatewayPicker } from '../dispatch';

export const NO_FLOW = '找不到对应的配网类型流程';
export const OFFLINE = '(已离线)';

/** A row of the picker: a gateway of the place, or a set-up row when there is none. */
export interface GatewayRow extends Record<string, unknown> {
  title: string;
  type?: string;
  disabled?: boolean;
}

const SET_UP_ROWS: readonly GatewayRow[] = [
  { title: '配置有线网关', type: 'type2' },
  { title: '配置无线网关', type: 'type3' },
];

/** The dialog in which a gateway of the current place is picked for a model that joins one. */
export class GetaWayModal implements GatewayPicker {
  rows: GatewayRow[] = [];
  empty = false;
  dialog: Popup;
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {
    this.dialog = new Popup(ctx.router.overlays);
  }

  get title(): string {
    return this.empty ? '无可用网关' : '选择要加入的网关';
  }

  async openDialogType(record: Record<string, unknown>): Promise<void> {
    const t = this.latest.take('gateways');
    // a failed list opens no dialog
    const reply = await ask(t, this.ctx.api.getCategoryDevicesGwayList({ placeId: this.ctx.readers.placeUser().placeId }), toastOnly);
    if (!reply) return;
    const type = typeof record.type === 'string' ? record.type : undefined;
    const gateways = recordsOf<GatewayEntry>(reply.data);
    this.empty = gateways.length === 0;
    // Copies keep the shared constant rows untouched.
    this.rows = this.empty
      ? SET_UP_ROWS.map((r) => ({ ...r }))
      : gateways.map((g) => {
        // Only 0 or false counts as offline; a gateway without `online` stays pickable. A remark
        // "Hall" with `online` 0 gives "Hall(已离线)", disabled.
        const offline = g.online === 0 || g.online === false;
        const name = g.remark ? g.remark : String(g.deviceName ?? '');
        // `type` follows the spread, so it replaces a type the gateway itself carries.
        return { ...g, type, title: offline ? name + OFFLINE : name, disabled: offline };
      });
    this.dialog.open();
  }

  pick(row: GatewayRow): void {
    if (row.disabled) return;
    if (!row.type) {
      this.ctx.platform.ui.showToast({ title: NO_FLOW, icon: 'none' });
      return;
    }
    // `disabled` only serves the list and stays out of the record; the dialog remains open when no
    // flow starts.
    const { disabled: _disabled, ...record } = row;
    if (getProcess(this.ctx, record)) this.dialog.close();
  }

  close(): void {
    this.dialog.close();
  }
}
