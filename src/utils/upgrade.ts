// Version check against the backend, and the state of the new-version dialog that the home
// tab and the me tab each hold.
import type { AppContext } from '@/context';
import type { DownloadResult } from '@/platform/updater';

/** The `data` of the version check. */
export interface VersionInfo {
  updateFlag?: boolean;
  forceUpdate?: boolean;
  /** 1: the offer is a rollback. */
  fallbackFlag?: number | string;
  version?: string;
  updateDesc?: string;
  createTime?: string;
  /** File name of the package on the file service. */
  downLoadUrl?: string;
}

export interface CheckResult {
  show: boolean;
  data: VersionInfo;
}

type Ctx = Pick<AppContext, 'api' | 'platform' | 'router' | 'ui' | 'config' | 'programEnvironment'>;

const never = <T>() => new Promise<T>(() => undefined);

/**
 * Asks whether a newer package exists. A refused or failed check never settles: the pipeline
 * has already shown why, and no dialog opens.
 */
export async function getCheckVersion(ctx: Ctx, toast = true): Promise<CheckResult> {
  const { platform } = ctx;
  const buildVersion = await platform.app.versionCode();
  let res;
  try {
    res = await ctx.api.getAppPackageVersion({ buildVersion, platform: 1, appid: platform.app.appId() });
  } catch {
    return never();
  }
  if (res?.code !== 0) return never();
  const info: VersionInfo = res.data ?? {};
  if (info.updateFlag) {
    // before the dialog is drawn, so a forced update can't be escaped through a tab
    if (info.forceUpdate) ctx.router.hideTabBar();
    return { show: true, data: info };
  }
  if (toast) ctx.ui.toast('已是最新版本');
  return { show: false, data: {} };
}

/** Downloads a package; resolves with its local file, rejects with "fail" unless it ends with 200. */
async function downloadApp(ctx: Ctx, url: string, progress: (percent: number) => void): Promise<string> {
  const { updater, ui } = ctx.platform;
  let result: DownloadResult;
  try {
    result = await updater.download(url, (received, total) => {
      if (total > 0) progress(Math.floor((100 * received) / total));
    });
  } catch {
    result = { status: 0, file: '' };
  }
  if (result.status === 200) return result.file;
  // a download stopped on purpose (the dialog was closed) is no failure to report
  if (result.aborted) throw 'fail';
  ui.showToast({ title: '下载失败', icon: 'none', duration: 1500 });
  throw 'fail';
}

/** Starts the installer; `done` runs on the first package-added notice after this call. */
async function installApp(ctx: Ctx, file: string, done: () => void): Promise<void> {
  const { updater, ui } = ctx.platform;
  const stop = updater.onPackageAdded(() => {
    stop();
    done();
  });
  try {
    await updater.install(file);
  } catch {
    ui.showToast({ title: '安装失败', icon: 'none', duration: 1500 });
  }
}

/** The dialog's state and operations; a hosting page keeps one and its view draws `UpdateDialog`. */
export class UpgradeDialog {
  updateShow = false;
  versionInfo: VersionInfo = {};
  isStartDownload = false;
  hasProgress = false;
  currentPercent: number = 0;
  isDownloadFinish = false;
  fileName = '';
  /** Bumped by every close, so a download of a dialog already closed changes nothing. */
  private round = 0;
  private dropBackKey: (() => void) | undefined;

  constructor(private readonly ctx: Ctx) {}

  /** The check of the home tab (`toast` false) or of the me tab's cell; unsettled after a failed check, so don't await it in a lifecycle hook. */
  async check(toast = true): Promise<void> {
    const result = await getCheckVersion(this.ctx, toast);
    this.versionInfo = result.data;
    this.updateShow = result.show;
    // the back key closes an offer that may be declined, as its cancel would; a forced one stays
    if (result.show && !this.dropBackKey) {
      this.dropBackKey = this.ctx.router.overlays.pushOnPage({ back: () => { if (this.showCancel) this.handleClose(); } });
    }
  }

  private releaseBackKey(): void {
    this.dropBackKey?.();
    this.dropBackKey = undefined;
  }

  get isRollback(): boolean {
    return Number(this.versionInfo.fallbackFlag) === 1;
  }
  get isForced(): boolean {
    return !!this.versionInfo.forceUpdate;
  }
  get showConfirm(): boolean {
    return !this.isStartDownload;
  }
  get confirmText(): string {
    return this.isRollback ? '确定' : '立即更新';
  }
  get showCancel(): boolean {
    return !this.isForced && !this.isRollback;
  }
  get cancelText(): string {
    return this.isStartDownload ? '取消' : '暂不';
  }
  get progressText(): string {
    const p = this.currentPercent;
    if (typeof p !== 'number' || Number.isNaN(p)) return '下载准备...';
    return p < 100 ? `下载中${p}%` : '立即安装';
  }
  /** Shown in the progress area before any progress report. */
  get waitingText(): string {
    return this.isDownloadFinish ? '立即安装' : '下载准备...';
  }

  async onUpdateVersion(): Promise<void> {
    const { ctx } = this;
    if (ctx.programEnvironment() === 'ios') {
      try {
        await ctx.platform.updater.openStore(ctx.config.appleId);
      } catch (error) {
        ctx.ui.toast('跳转失败：' + (error instanceof Error ? error.message : String(error)));
      }
      this.updateShow = false;
      this.releaseBackKey();
      return;
    }
    const info = this.versionInfo;
    if (!info.downLoadUrl || this.isRollback) {
      this.handleClose();
      return;
    }
    const round = this.round;
    this.isStartDownload = true;
    try {
      const file = await downloadApp(ctx, `${ctx.config.baseUrl}/admin/sys-file/${info.downLoadUrl}`, (percent) => {
        if (round !== this.round) return;
        this.hasProgress = true;
        this.currentPercent = percent;
      });
      if (round !== this.round) return;
      this.isDownloadFinish = true;
      this.fileName = file;
      await this.handleInstallApp();
    } catch (reason) {
      if (round !== this.round) return;
      ctx.platform.ui.showToast({ title: JSON.stringify(reason), icon: 'none', duration: 5000 });
      // a forced offer has no cancel button: without this it could never be tried again
      if (this.isForced) this.backToOffer();
    }
  }

  async handleInstallApp(): Promise<void> {
    if (!this.isDownloadFinish || !this.fileName) return;
    await installApp(this.ctx, this.fileName, () => this.handleClose());
  }

  handleClose(): void {
    this.round++;
    this.hasProgress = false;
    this.isStartDownload = false;
    this.isDownloadFinish = false;
    this.updateShow = false;
    this.releaseBackKey();
    this.ctx.router.showTabBar();
    this.ctx.platform.updater.clearDownloads();
  }

  private backToOffer(): void {
    this.isStartDownload = false;
    this.hasProgress = false;
    this.isDownloadFinish = false;
    this.currentPercent = 0;
  }
}
