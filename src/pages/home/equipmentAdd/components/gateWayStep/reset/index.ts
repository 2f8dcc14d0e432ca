/*
 * Shows the selected flow's reset entry and lets the user go on once the tick is set. onCreate
 * builds the bridge and onLoad gives it the current place, which onShow needs for the home switch.
 * The entry is read again on each show.
 */
import type { AppContext } from '@/context';
import { TuyaSdk } from '../../tuyaSdk';
import { pageEntry, STEP_ROOT, type FlowPage, type PageKey } from '../../../flows/table';
import { ADD_PAGE, afterShow, openStep, STEP_PAGE, toggled, type Tick } from '../../stepFrame';

/** Asks for a reset and a confirmed light; every show stops what an earlier attempt left running. */
export default class ResetPage {
  pageInfo: FlowPage = {};
  checkout: Tick = [];
  redirectStepUrl: PageKey | undefined = undefined;
  tuya!: TuyaSdk;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.tuya = new TuyaSdk(this.ctx, this);
  }

  onLoad(): void {
    this.tuya.onLoad();
  }

  onShow(): void {
    this.tuya.onShow();
    // Not awaited: readEntry yields first, so the stop and the home switch below run before the
    // entry is read.
    void this.readEntry();
    this.tuya.tuyaSearchStop();
    this.tuya.onHomeSwitch();
  }

  async readEntry(): Promise<void> {
    await afterShow();
    this.pageInfo = pageEntry(this.ctx, '/reset');
    this.redirectStepUrl = this.pageInfo.redirectStepUrl;
  }

  /** "取消" (index 0) leaves the wizard for the add-device page. */
  onNavigationBarButtonTap(index: number): unknown {
    if (index !== 0) return undefined;
    return this.ctx.router.redirectTo({ url: ADD_PAGE });
  }

  toggleTick(): void {
    this.checkout = toggled(this.checkout);
  }

  get nextDisabled(): boolean {
    return this.checkout.length === 0;
  }

  next(): unknown {
    if (this.nextDisabled) return undefined;
    return openStep(this.ctx, this.pageInfo.nextUrl);
  }

  stepByStep(): unknown {
    // A key of '/wifi' yields STEP_ROOT followed by '/wifi?pageType=step', which makes the Wi-Fi
    // page lead on to the instructions.
    const url = this.redirectStepUrl ? `${STEP_ROOT}${this.redirectStepUrl}?pageType=step` : STEP_PAGE;
    return this.ctx.router.navigateTo({ url });
  }
}
