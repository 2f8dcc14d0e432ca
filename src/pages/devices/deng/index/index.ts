// A lamp of the current place: its switch and its name.
import { toRaw } from 'vue';
import type { AppContext } from '@/context';
import type { PlaceDeviceRecord } from '@/common/api/types';
import { Latest, sessionTicket } from '@/runtime/latest';
import { ask, toastOnly } from '@/runtime/reply';
import type { Query } from '@/runtime/url';
import { buildUrl } from '@/runtime/url';
import { DONE_TEXT, lampRecord, lampStatus, openDeviceInfo, statusEntry } from '../lamp';

export const TIMER_PAGE = 'pages/devices/deng/setting';
export const SWITCHING_ON = '正在开启';
export const SWITCHING_OFF = '正在关闭';
const RENAMED_MS = 2000;

export default class LampPage {
  deviceId = '';
  details: Partial<PlaceDeviceRecord> = {};
  switch_led = false;
  tipShown = true;
  /** A switch or a rename is on its way: further taps wait. */
  switching = false;
  renaming = false;
  /**
   * The status and the record take tickets under separate names, so the two loads that onShow
   * starts together don't supersede each other.
   */
  readonly latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onLoad(query: Query): void {
    this.deviceId = query.deviceId ?? '';
  }

  /**
   * Runs again on return from a page opened on top, so both loads repeat with the deviceId that
   * onLoad stored.
   */
  onShow(): void {
    void this.loadStatus();
    void this.loadRecord();
  }

  /** What the lamp is called: the user's name, else its kind. */
  get name(): string {
    return this.details.remark || this.details.typeName || '自定义';
  }

  async loadStatus(): Promise<void> {
    const t = this.latest.take('status');
    const list = await lampStatus(this.ctx, t, this.deviceId);
    if (!list) return;
    const entry = statusEntry(list, 'switch_led');
    // Only a boolean true counts as on; a list without a switch_led entry leaves the shown state
    // as it was.
    if (entry) this.switch_led = entry.value === true;
  }

  async loadRecord(): Promise<void> {
    const t = this.latest.take('record');
    const record = await lampRecord(this.ctx, t, this.deviceId);
    if (!record) return;
    // An empty record is still truthy and gets here: it replaces the details, name falls back to
    // '自定义', and the title stays untouched.
    this.details = record;
    const title = record.remark || record.typeName;
    // only while this page is on screen: the title belongs to the page on top
    if (title && toRaw(this.ctx.router.top?.controller) === toRaw(this)) this.ctx.router.setNavigationBarTitle(title);
  }

  async toggle(): Promise<void> {
    if (this.switching) return;
    // Set before the first await, so a second tap returns at once instead of sending the opposite
    // command.
    this.switching = true;
    const next = !this.switch_led;
    const ui = this.ctx.platform.ui;
    ui.showLoading({ title: next ? SWITCHING_ON : SWITCHING_OFF, mask: true });
    try {
      const reply = await ask(sessionTicket(), this.ctx.api.setTuyaDevicesCommands({ deviceId: this.deviceId, commands: [{ code: 'switch_led', value: next }] }), toastOnly);
      ui.hideLoading();
      // The shown state changes only after the backend accepts: from off, next is true, and a
      // refusal leaves switch_led false.
      if (reply) this.switch_led = next;
    } finally {
      this.switching = false;
    }
  }

  async rename(text: string, close: () => void): Promise<void> {
    if (this.renaming) return;
    this.renaming = true;
    try {
      // A copy, so the old name stays on screen until the backend accepts; an empty text makes
      // name fall back to typeName.
      const record = { ...this.details, remark: text };
      // On a refusal close is not called and details keep the old name, while the finally block
      // still frees the next rename.
      if (!(await ask(sessionTicket(), this.ctx.api.setDevicesUpdateData(record), toastOnly))) return;
      this.ctx.platform.ui.showToast({ title: DONE_TEXT, icon: 'success', duration: RENAMED_MS });
      this.details = record;
      close();
    } finally {
      this.renaming = false;
    }
  }

  closeTip(): void {
    this.tipShown = false;
  }

  openTimer(): void {
    void this.ctx.router.navigateTo({ url: buildUrl(TIMER_PAGE, { deviceId: this.deviceId }) });
  }

  onNavigationBarButtonTap(): void {
    openDeviceInfo(this.ctx, this.details);
  }
}
