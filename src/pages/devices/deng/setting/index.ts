// The lamp's count-down: shown, set and deleted; the lamp switches itself when it ends.
import type { AppContext } from '@/context';
import type { PlaceDeviceRecord } from '@/common/api/types';
import { Latest, sessionTicket } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { ask, toastOnly } from '@/runtime/reply';
import type { Query } from '@/runtime/url';
import { CountDown, type TimeLeft } from '@/utils/countDown';
import { DONE_TEXT, lampRecord, lampStatus, openDeviceInfo, statusEntry } from '../lamp';

export const NO_TIME_TEXT = '请选择有效时间';
export const SETTING_TEXT = '正在设置';
/** The device's own count-down ends this long before the page's. */
const LEAD_S = 60;
const SETTLE_MS = 500;
const DONE_MS = 1000;
const REFUSED_MS = 2000;

const two = (n: number) => String(n).padStart(2, '0');

export const HOUR_COLUMN = Array.from({ length: 24 }, (_, h) => ({ text: `${two(h)}时`, value: h }));
export const MINUTE_COLUMN = Array.from({ length: 60 }, (_, m) => ({ text: `${two(m)}分`, value: m }));

export default class LampTimerPage {
  deviceId = '';
  details: Partial<PlaceDeviceRecord> = {};
  /** Length of the shown count-down in seconds; 0 when none. */
  timeNumber = 0;
  timeData = { hours: '00', minutes: '00', seconds: '00' };
  loaded = false;
  /** The picker's rows: hours, minutes. */
  picked: [number, number] = [0, 0];
  sending = false;
  readonly picker: Popup;
  readonly removal: Popup;
  readonly latest = new Latest();
  countdown!: CountDown;

  constructor(private readonly ctx: AppContext) {
    this.picker = new Popup(ctx.router.overlays);
    this.removal = new Popup(ctx.router.overlays);
  }

  onCreate(): void {
    this.countdown = new CountDown((left) => this.onTick(left));
  }

  onLoad(query: Query): void {
    this.deviceId = query.deviceId ?? '';
  }

  onShow(): void {
    void this.loadStatus();
    void this.loadRecord();
  }

  onUnload(): void {
    this.countdown.stop();
  }

  /** The shown time: hours and minutes; hours beyond a day stay as they are. */
  get shown(): string {
    return `${this.timeData.hours}:${this.timeData.minutes}`;
  }

  async loadStatus(): Promise<void> {
    const t = this.latest.take('status');
    const list = await lampStatus(this.ctx, t, this.deviceId);
    if (!list) return;
    this.loaded = true;
    const v = Number(statusEntry(list, 'countdown_1')?.value) || 0;
    if (v > 0) {
      this.timeNumber = v + LEAD_S;
      this.countdown.start(this.timeNumber * 1000);
    } else {
      this.countdown.stop();
      this.timeNumber = 0;
    }
  }

  async loadRecord(): Promise<void> {
    const t = this.latest.take('record');
    const record = await lampRecord(this.ctx, t, this.deviceId);
    if (record) this.details = record;
  }

  onTick(left: TimeLeft): void {
    if (this.picker.show) return;
    // a minute before the page's end the device's own count-down is over
    if (left.total <= LEAD_S * 1000) {
      this.countdown.stop();
      this.timeNumber = 0;
      void this.loadStatus();
      return;
    }
    this.timeData = { hours: two(left.hours), minutes: two(left.minutes), seconds: two(left.seconds) };
  }

  openPicker(): void {
    const hours = this.timeNumber ? Number(this.timeData.hours) : 0;
    const minutes = this.timeNumber ? Number(this.timeData.minutes) : 0;
    // the picker has no row for a day or more: its last row stands for it
    this.picked = hours > 23 ? [23, 59] : [hours, minutes];
    this.picker.open();
  }

  async confirmPicker(hours: number, minutes: number): Promise<void> {
    if (!hours && !minutes) {
      this.ctx.platform.ui.showToast({ title: NO_TIME_TEXT, icon: 'none', duration: REFUSED_MS });
      return;
    }
    this.picker.close();
    await this.send(3600 * hours + 60 * minutes);
  }

  openRemoval(): void {
    this.removal.open();
  }

  async remove(): Promise<void> {
    await this.send(0);
  }

  private async send(seconds: number): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const ui = this.ctx.platform.ui;
    ui.showLoading({ title: SETTING_TEXT, mask: true });
    this.countdown.pause();
    try {
      const reply = await ask(sessionTicket(), this.ctx.api.setTuyaDevicesCommands({ deviceId: this.deviceId, commands: [{ code: 'countdown_1', value: seconds }] }), toastOnly);
      ui.hideLoading();
      // refused: the count-down stays paused until the page is shown again
      if (!reply) return;
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      ui.showToast({ title: DONE_TEXT, icon: 'success', duration: DONE_MS });
      this.removal.close();
      void this.loadStatus();
    } finally {
      this.sending = false;
    }
  }

  onNavigationBarButtonTap(): void {
    openDeviceInfo(this.ctx, this.details);
  }
}
