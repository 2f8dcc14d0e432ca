/*
 * Edits the network name and password in the shared store, where the bridge reads them when an
 * activation starts. The page holds no copy of its own. On show the bridge may also write the name
 * of the phone's network there, replacing one typed earlier.
 */
import type { AppContext } from '@/context';
import type { Query } from '@/runtime/url';
import { TuyaSdk } from '../../tuyaSdk';
import { pageEntry, type FlowPage } from '../../../flows/table';
import { openStep, STEP_PAGE } from '../../stepFrame';

/** The home network's name and password, kept only in the app's memory for the activation. */
export default class WifiPage {
  pageInfo: FlowPage = {};
  pageStep = false;
  tuya!: TuyaSdk;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.tuya = new TuyaSdk(this.ctx, this);
  }

  onLoad(query: Query): void {
    this.tuya.onLoad();
    // The reset page's step-by-step link sends 'step'; next then opens the instructions instead of
    // the entry's nextUrl.
    this.pageStep = query.pageType === 'step';
    this.pageInfo = pageEntry(this.ctx, '/wifi');
  }

  onShow(): void {
    this.tuya.onShow();
  }

  get ssid(): string {
    return this.ctx.store.devicesData.ssid;
  }

  get password(): string {
    return this.ctx.store.devicesData.password;
  }

  setSsid(ssid: string): void {
    this.ctx.store.setDevicesData({ ssid });
  }

  setPassword(password: string): void {
    this.ctx.store.setDevicesData({ password });
  }

  get nextDisabled(): boolean {
    return this.password === '';
  }

  next(): unknown {
    if (this.nextDisabled) return undefined;
    if (this.pageStep) return this.ctx.router.navigateTo({ url: STEP_PAGE });
    return openStep(this.ctx, this.pageInfo.nextUrl);
  }
}
