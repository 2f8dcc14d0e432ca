// Deleting several devices of a list at once: a long press starts choose mode, the marks select.
import type { AppContext } from '@/context';
import { palette } from '@/theme';
import type { DeviceListItem } from '@/common/api/types';
import { sessionTicket } from '@/runtime/latest';
import { ask, toastOnly } from '@/runtime/reply';
import { PERMISSION_REFUSAL } from './permission';

export interface ChoosableDevice extends DeviceListItem {
  /** Selected for deletion. */
  checked: boolean;
}

/** What the hosting list page offers; choose mode lives in its `showChooseFlag`. */
export interface BatchDeleteHost {
  showChooseFlag: boolean;
  chooseDeviceIdList: Array<number | string>;
  netWorkData: ChoosableDevice[] | undefined;
  /** Fetches the shown device list again. */
  reloadDevices(): unknown;
}

type Ctx = Pick<AppContext, 'api' | 'ui' | 'platform'>;

export class BatchDelete {
  /** A confirmation is open or its delete is on its way. */
  busy = false;

  constructor(private readonly ctx: Ctx, private readonly host: BatchDeleteHost) {}

  /** A long press on a card: a device the user does not own (`owner` 0) refuses. */
  async longPress(device: ChoosableDevice): Promise<void> {
    if (this.host.showChooseFlag) return;
    if (device.owner !== undefined && device.owner !== null && String(device.owner) === '0') {
      await this.ctx.platform.ui.showModal({ title: '暂无权限操作', content: PERMISSION_REFUSAL, showCancel: false, confirmText: '知道了', confirmColor: palette.primary });
      return;
    }
    this.host.showChooseFlag = true;
  }

  /** A tap on a card's mark. */
  toggle(device: ChoosableDevice): void {
    if (!this.host.showChooseFlag) return;
    device.checked = !device.checked;
  }

  /** "取消": choose mode ends and nothing stays selected. */
  end(): void {
    this.host.showChooseFlag = false;
    for (const d of this.host.netWorkData ?? []) d.checked = false;
  }

  /** "删除": asks once, then deletes the selected devices. */
  async remove(): Promise<void> {
    if (this.busy) return;
    const ids = (this.host.netWorkData ?? []).filter((d) => d.checked).map((d) => d.id);
    if (ids.length === 0) {
      this.ctx.ui.toast('请先选择设备');
      return;
    }
    this.host.chooseDeviceIdList = ids;
    this.busy = true;
    try {
      const answer = await this.ctx.platform.ui.showModal({
        title: '确定要删除设备吗？', content: '设备删除后，设备相关数据会清除', showCancel: true, confirmText: '删除', cancelText: '取消', confirmColor: palette.primary,
      });
      if (!answer.confirm) return;
      if (!(await ask(sessionTicket(), this.ctx.api.getDevicesPatchRemove(ids), toastOnly))) return;
      this.ctx.platform.ui.showToast({ title: '移除成功', icon: 'success', duration: 2000 });
      void this.host.reloadDevices();
    } finally {
      this.busy = false;
    }
  }
}
