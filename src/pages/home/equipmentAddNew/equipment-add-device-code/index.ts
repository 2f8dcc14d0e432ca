import type { AppContext } from '@/context';
import { palette } from '@/theme';
import type { PendingDevice } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { ask, toastOnly } from '@/runtime/reply';
import type { Query } from '@/runtime/url';
import { buildUrl } from '@/runtime/url';
import { scannedDeviceCode } from '@/features/qrCode';

export const SUCCESS_LIST_PAGE = 'pages/home/equipmentAddNew/equipment-success-list';
/** The scan's result is read this long after the scanner returns. */
export const READ_DELAY = 500;
export const CODE_MAX_LENGTH = 30;
export const NO_ADDRESS = '暂无位置描述';

/** Gathers the codes of devices of one model, by scan or typed, before they get rooms. */
export default class AddDeviceCodePage {
  systemCode = '';
  deviceModel = '';
  deviceType = '';
  manufacturer = '';
  placeId = '';
  deptId = '';
  /** Names of the chosen type and model, for the next page's title lines only. */
  deviceTypeName = '';
  deviceModelName = '';
  codes: string[] = [];
  /** The typed-code dialog and its field. */
  input: Popup;
  inputText = '';
  /** A scan is being read or looked up. */
  scanning = false;
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {
    this.input = new Popup(ctx.router.overlays);
  }

  onLoad(query: Query): void {
    this.systemCode = query.systemCode ?? '';
    this.deviceModel = query.deviceModel ?? '';
    this.deviceType = query.deviceType ?? '';
    this.manufacturer = query.manufacturer ?? '';
    this.placeId = query.placeId ?? '';
    this.deptId = query.deptId ?? '';
    this.deviceTypeName = query.deviceTypeName ?? '';
    this.deviceModelName = query.deviceModelName ?? '';
  }

  private storeCodes(): void {
    this.ctx.readers.write('deviceCodeList', [...this.codes]);
  }

  /** "扫码添加". */
  async scan(): Promise<void> {
    if (this.scanning) return;
    this.scanning = true;
    try {
      const result = await this.ctx.platform.scanner.scan().catch(() => undefined);
      if (!result) return;
      await new Promise((resolve) => setTimeout(resolve, READ_DELAY));
      const code = scannedDeviceCode(result);
      if (code === undefined) {
        this.ctx.ui.toast('二维码无法识别！');
        return;
      }
      const t = this.latest.take('lookup');
      const reply = await ask(t, this.ctx.api.listDeviceByCode({ code }), toastOnly);
      if (!reply) return;
      if (Array.isArray(reply.data) && reply.data.length > 0) {
        this.ctx.ui.toast('当前设备已存在!');
        return;
      }
      if (this.codes.includes(code)) {
        this.ctx.ui.toast('当前设备添加重复');
        return;
      }
      this.codes.push(code);
      this.storeCodes();
    } finally {
      this.scanning = false;
    }
  }

  /** "手动添加". */
  openInput(): void {
    this.inputText = '';
    this.input.open();
  }

  setInputText(text: string): void {
    this.inputText = text.slice(0, CODE_MAX_LENGTH);
  }

  /** Typed codes go in as typed: not looked up, not trimmed. */
  confirmInput(): void {
    const code = this.inputText;
    if (this.codes.includes(code)) {
      this.ctx.ui.toast('当前设备编号重复,请重新添加');
      return;
    }
    if (code === '') {
      this.ctx.ui.toast('请输入设备编号!');
      return;
    }
    this.codes.push(code);
    this.input.close();
    this.storeCodes();
  }

  cancelInput(): void {
    this.input.close();
  }

  private confirm(content: string): Promise<boolean> {
    return this.ctx.platform.ui
      .showModal({ title: '提示', content, showCancel: true, confirmText: '确定', cancelText: '取消', confirmColor: palette.primary })
      .then((r) => r.confirm);
  }

  async remove(index: number): Promise<void> {
    const code = this.codes[index];
    if (code === undefined || !(await this.confirm('确定要删除该设备信息么？'))) return;
    // the list may have changed while the question was open
    const at = this.codes.indexOf(code);
    if (at >= 0) this.codes.splice(at, 1);
    this.storeCodes();
  }

  async clear(): Promise<void> {
    if (!(await this.confirm('确定要清空所有设备信息么？'))) return;
    this.codes = [];
    this.storeCodes();
  }

  /** "下一步": the codes become pending devices of the chosen model, for the new devices list. */
  next(): Promise<unknown> | undefined {
    if (this.codes.length === 0) {
      this.ctx.ui.toast('请先添加设备编号！');
      return undefined;
    }
    const records: PendingDevice[] = this.codes.map((code) => ({
      system: this.systemCode,
      deviceModel: this.deviceModel,
      deviceType: this.deviceType,
      manufacturer: this.manufacturer,
      code,
      deptId: this.deptId,
      deviceGroupId: '',
      addressDesc: NO_ADDRESS,
    }));
    this.ctx.readers.write('deviceCodeList', []);
    this.ctx.readers.write('deviceList', records);
    return this.ctx.router.navigateTo({
      url: buildUrl(SUCCESS_LIST_PAGE, { placeId: this.placeId, deptId: this.deptId, deviceTypeName: this.deviceTypeName, deviceModelName: this.deviceModelName }),
    });
  }
}
