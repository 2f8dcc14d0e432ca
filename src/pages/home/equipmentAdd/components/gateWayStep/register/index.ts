/*
 * Starts the cloud work that the stored selection calls for and shows how far it has got. The
 * bridge's answers move `devicesData.current` in the shared store, which this page reads, while a
 * local timer runs beside them. Success and failure pages are pushed on top by a bridge, and
 * `onHide` then ends the countdown. A time-out or a confirmed cancel clears `finish`, which lets
 * the back key through again.
 */
import type { AppContext } from '@/context';
import { Popup } from '@/runtime/overlays';
import type { BackPressEvent } from '@/runtime/router';
import { DEVICE_INFO_PAGE, ERROR_PAGE, TIMEOUT_MS, TuyaSdk } from '../../tuyaSdk';
import { pageEntry, readSelection, type FlowPage } from '../../../flows/table';
import { isRecord } from '@/utils/guards';

export const TICK_MS = 1000;
/**
 * One constant starts with a slash and the other does not, so both are stripped here, as the route
 * is in `onHide`.
 */
const END_PAGES = [DEVICE_INFO_PAGE, ERROR_PAGE].map((r) => r.replace(/^\//, ''));

/** Where every flow waits for the cloud: the progress, a two-minute countdown and a guarded back key. */
export default class RegisterPage {
  pageInfo: FlowPage = {};
  finish = true;
  remaining = TIMEOUT_MS;
  cancelDialog!: Popup;
  tuya!: TuyaSdk;
  private timer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.tuya = new TuyaSdk(this.ctx, this);
    this.cancelDialog = new Popup(this.ctx.router.overlays);
  }

  get current(): number {
    return this.ctx.store.devicesData.current;
  }

  onLoad(): void {
    this.tuya.onLoad();
    const selection = readSelection(this.ctx);
    this.pageInfo = pageEntry(this.ctx, '/register');
    const wayData = isRecord(selection.wayData) ? selection.wayData : {};
    // For 'type2' nothing starts here: the way page below began that search, and its bridge still
    // receives the answers.
    switch (selection.pageType) {
      case 'type1':
        if (typeof wayData.deviceId === 'string' && wayData.deviceId !== '') this.tuya.tuyaZigbeeSubSearch(wayData.deviceId);
        break;
      case 'type3':
        this.tuya.tuyaWifiStartActivator();
        break;
      case 'type7':
        this.tuya.tuyaBluetoothSearch();
        break;
      default:
    }
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  onShow(): void {
    this.tuya.onShow();
  }

  /**
   * A pairing that ended on the information or an error page has no time-out left to report; the
   * page stays guarded all the same, until the user confirms the cancel.
   */
  onHide(): void {
    // The top route is read a microtask later, not during the hide itself.
    void Promise.resolve().then(() => {
      const top = this.ctx.router.top?.route ?? '';
      if (END_PAGES.includes(top.replace(/^\//, ''))) this.stopCountdown();
    });
  }

  onUnload(): void {
    this.stopCountdown();
    this.cancelDialog.close();
    this.ctx.store.setDevicesData({ current: 0 });
  }

  private tick(): void {
    // From 120000 in steps of 1000, the 120th tick reaches 0 and opens the error page.
    this.remaining = Math.max(0, this.remaining - TICK_MS);
    if (this.remaining > 0) return;
    this.stopCountdown();
    this.finish = false;
    this.cancelDialog.close();
    void this.tuya.onErrorRouter();
  }

  private stopCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get counting(): boolean {
    return this.timer !== undefined;
  }

  onBackPress(event: BackPressEvent): boolean {
    // Only the back key is held; the `navigateBack` of `confirmCancel` must pass.
    if (event.from !== 'backbutton' || !this.finish) return false;
    this.cancelDialog.open();
    return true;
  }

  confirmCancel(): unknown {
    this.tuya.tuyaSearchStop();
    // With this flag off, `devicesStep` drops late answers, whichever bridge receives them.
    this.ctx.store.setDevicesData({ addCloseStatus: false });
    this.cancelDialog.close();
    this.stopCountdown();
    this.finish = false;
    return this.ctx.router.navigateBack({ delta: 1 });
  }
}
