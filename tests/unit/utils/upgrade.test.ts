/*
 * Follows an offer from the backend's package record through the version check into the dialog's
 * state, and from there to a download, an install or a store page. The helpers boot a harness,
 * sign in, publish a newer build and run the dialog's check; the tests then play the platform by
 * hand, feeding progress, completion and package events. Offer fields steer the branch taken: a
 * forced update, a rollback or a plain one. Flushing after an unawaited call matters, because the
 * download has to be registered before progress can be fed to it.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { boot, type Harness } from '../../harness';
import { getCheckVersion, UpgradeDialog, type CheckResult } from '@/utils/upgrade';

type Offer = Partial<{ forceUpdate: boolean; fallbackFlag: number; downLoadUrl: string; version: string }>;

/** Signed in, with the stand-in publishing build 209 (the app runs 208). */
async function offering(offer: Offer = {}): Promise<Harness> {
  const h = await boot();
  await h.signIn();
  // The offer is spread last, so its fields win over the defaults. The record is changed in place
  // after sign-in, so the offer is there for checks made from then on.
  Object.assign(h.backend.db.appPackages[0], { versionCode: 209, version: '2.0.9', downLoadUrl: 'quorvi-2.0.9.apk', ...offer });
  return h;
}

/**
 * Awaits the check, so the returned dialog already holds the offer's texts and flags.
 */
async function openDialog(h: Harness, toast = true): Promise<UpgradeDialog> {
  // hosting pages are reactive, so the dialog state is used through a proxy as there
  const dialog = reactive(new UpgradeDialog(h.ctx)) as UpgradeDialog;
  await dialog.check(toast);
  return dialog;
}

const toasts = (h: Harness) => h.platform.ui.toasts.map((t) => t.title);

describe('version check', () => {
  it('asks with the running version code, platform 1 and the app id', async () => {
    const h = await offering();
    const result = await getCheckVersion(h.ctx, false);
    expect(h.requests('/admin/appPackageApp/checkNewVersion')[0].query).toEqual({ buildVersion: '208', platform: '1', appid: 'com.vorlanest' });
    expect(result).toMatchObject({ show: true, data: { updateFlag: true, version: '2.0.9', downLoadUrl: 'quorvi-2.0.9.apk' } });
    expect(h.ctx.router.tabBar.visible).toBe(true);
  });

  it('says "已是最新版本" only when asked to', async () => {
    const h = await boot();
    await h.signIn();
    // Nothing is published here, so the check finds no newer build. The silent call comes first
    // because toasts pile up in one list; the second call omits the flag, which then counts as
    // true.
    expect(await getCheckVersion(h.ctx, false)).toEqual({ show: false, data: {} });
    expect(toasts(h)).toEqual([]);
    expect(await getCheckVersion(h.ctx)).toEqual({ show: false, data: {} });
    expect(toasts(h)).toEqual(['已是最新版本']);
  });

  it('never settles on a refused or failed check', async () => {
    // The HTTP handler reads this variable on every request, so changing it between the two calls
    // switches from a refusal in the body (status 200, code 1) to a broken connection.
    let answer: 'refuse' | 'drop' = 'refuse';
    const h = await boot({
      noLaunch: true,
      http: () => {
        if (answer === 'drop') throw new Error('connection reset');
        return { status: 200, data: { code: 1, msg: '版本服务不可用', data: null } };
      },
    });
    const settled: CheckResult[] = [];
    // Not awaited, since this promise stays pending and an await would hang the test until its
    // time-out. A result would show up in settled.
    void getCheckVersion(h.ctx).then((r) => settled.push(r));
    await h.flush();
    expect(toasts(h)).toEqual(['版本服务不可用']);
    answer = 'drop';
    void getCheckVersion(h.ctx).then((r) => settled.push(r));
    await h.flush();
    expect(settled).toEqual([]);
    expect(toasts(h)).not.toContain('已是最新版本');
  });

  it('hides the tab bar for a forced update before the dialog opens', async () => {
    const h = await offering({ forceUpdate: true });
    const dialog = await openDialog(h, false);
    expect(h.ctx.router.tabBar.visible).toBe(false);
    expect(dialog.updateShow).toBe(true);
    // Without a cancel button the user cannot decline a forced update.
    expect(dialog.showCancel).toBe(false);
  });
});

describe('upgrade dialog on Android', () => {
  it('downloads with progress, installs at once and closes when the package is added', async () => {
    const h = await offering();
    const updater = h.platform.updater;
    const dialog = await openDialog(h);
    expect([dialog.updateShow, dialog.confirmText, dialog.cancelText]).toEqual([true, '立即更新', '暂不']);

    // Left unawaited because the test itself has to finish the download further down; the flush
    // lets the call get as far as starting it.
    void dialog.onUpdateVersion();
    await h.flush();
    // The record holds a bare file name, which is appended to the base URL and the file path.
    expect(updater.downloads[0].url).toBe(`${h.ctx.config.baseUrl}/admin/sys-file/quorvi-2.0.9.apk`);
    // Until the first progress event there is no percentage, so the waiting text stands in for it.
    // The cancel label changes too, as it now ends a running download.
    expect([dialog.isStartDownload, dialog.hasProgress, dialog.showConfirm, dialog.cancelText]).toEqual([true, false, false, '取消']);
    expect(dialog.waitingText).toBe('下载准备...');

    // 996 of 1000 is 99.6 %, shown as 99: the percentage is rounded down, so the text does not
    // reach the install label before the last byte.
    updater.progress(996, 1000);
    expect([dialog.hasProgress, dialog.currentPercent, dialog.progressText]).toEqual([true, 99, '下载中99%']);
    updater.progress(1000, 1000);
    expect(dialog.progressText).toBe('立即安装');

    updater.finish(200, '_downloads/quorvi-2.0.9.apk');
    await h.flush();
    expect(dialog.isDownloadFinish).toBe(true);
    expect(updater.installed).toEqual(['_downloads/quorvi-2.0.9.apk']);
    // Starting the installer does not close the dialog; the package-added event below does.
    expect(dialog.updateShow).toBe(true);

    updater.packageAdded();
    expect(dialog.updateShow).toBe(false);
    expect([dialog.isStartDownload, dialog.hasProgress, dialog.isDownloadFinish]).toEqual([false, false, false]);
    // The listener must be gone after the event, or a later package event would reach a dialog
    // that is already closed.
    expect(updater.packageListeners).toBe(0);
    expect(updater.cleared).toBe(1);
  });

  it('waits without a known size, then installs at once', async () => {
    const h = await offering();
    const dialog = await openDialog(h);
    void dialog.onUpdateVersion();
    await h.flush();
    // A total of 0 means the size is unknown. No percentage can be worked out from 5000 of 0, so
    // the dialog stays with its waiting text.
    h.platform.updater.progress(5000, 0);
    expect(dialog.hasProgress).toBe(false);
    h.platform.updater.finish();
    await h.flush();
    expect(dialog.waitingText).toBe('立即安装');
    expect(h.platform.updater.installed).toHaveLength(1);
  });

  it('reports a failed download and stays downloading until cancelled', async () => {
    const h = await offering();
    const dialog = await openDialog(h);
    void dialog.onUpdateVersion();
    await h.flush();
    h.platform.updater.progress(10, 100);
    h.platform.updater.finish(404);
    await h.flush();
    // Only the last two toasts are compared, so earlier ones do not matter. The second title keeps
    // its double quotes because it is the JSON text of a string.
    expect(h.platform.ui.toasts.slice(-2)).toEqual([
      { title: '下载失败', icon: 'none', duration: 1500 },
      { title: '"fail"', icon: 'none', duration: 5000 },
    ]);
    // A plain offer keeps its download state after a failure: confirm stays hidden and cancel is
    // the way out.
    expect([dialog.isStartDownload, dialog.showConfirm, dialog.showCancel, dialog.cancelText]).toEqual([true, false, true, '取消']);
    expect(h.platform.updater.installed).toEqual([]);
  });

  it('offers a forced update again after its download failed', async () => {
    const h = await offering({ forceUpdate: true });
    const dialog = await openDialog(h);
    void dialog.onUpdateVersion();
    await h.flush();
    h.platform.updater.progress(40, 100);
    h.platform.updater.finish(500);
    await h.flush();
    // A forced offer has no cancel button, so staying in the download state would leave the user
    // stuck. It goes back to the first offer, with the 40 % progress cleared.
    expect([dialog.updateShow, dialog.isStartDownload, dialog.hasProgress, dialog.showConfirm, dialog.confirmText]).toEqual([true, false, false, true, '立即更新']);

    void dialog.onUpdateVersion();
    await h.flush();
    // One entry, not two: the failed download has left the list, and this is the second attempt.
    expect(h.platform.updater.downloads).toHaveLength(1);
    h.platform.updater.finish();
    await h.flush();
    expect(h.platform.updater.installed).toHaveLength(1);
  });

  it('ignores a download whose dialog was cancelled', async () => {
    const h = await offering();
    const dialog = await openDialog(h);
    void dialog.onUpdateVersion();
    await h.flush();
    // Counted after the start and before the close, so the comparison shows that cancelling adds
    // no failure toast of its own.
    const before = h.platform.ui.toasts.length;
    dialog.handleClose();
    await h.flush();
    expect(h.platform.updater.downloads).toHaveLength(0);
    expect(h.platform.ui.toasts.length).toBe(before);
    expect(h.platform.updater.installed).toEqual([]);
    expect(dialog.updateShow).toBe(false);
  });

  it('shows no old progress in a second offer', async () => {
    const h = await offering();
    const dialog = await openDialog(h);
    void dialog.onUpdateVersion();
    await h.flush();
    h.platform.updater.progress(50, 100);
    dialog.handleClose();
    // The same dialog object is used again, so the 50 % from the first download would show here if
    // closing or starting did not clear it.
    await dialog.check();
    void dialog.onUpdateVersion();
    await h.flush();
    expect([dialog.isStartDownload, dialog.hasProgress, dialog.waitingText]).toEqual([true, false, '下载准备...']);
    h.platform.updater.progress(10, 100);
    expect(dialog.progressText).toBe('下载中10%');
  });

  it('keeps the package-added receiver when the installer fails to start', async () => {
    const h = await offering();
    h.platform.updater.installFails = true;
    const dialog = await openDialog(h);
    void dialog.onUpdateVersion();
    await h.flush();
    h.platform.updater.finish();
    await h.flush();
    expect(h.platform.ui.toasts.at(-1)).toEqual({ title: '安装失败', icon: 'none', duration: 1500 });
    // The receiver is dropped on a package-added event, not on a failed start, so a package added
    // later can still close the dialog.
    expect(h.platform.updater.packageListeners).toBe(1);
    expect(dialog.updateShow).toBe(true);
  });

  it('closes a rollback offer on confirm without downloading', async () => {
    // The rollback flag outweighs the forced one on confirm: the dialog just closes, nothing is
    // downloaded and the tab bar is visible afterwards.
    const h = await offering({ fallbackFlag: 1, forceUpdate: true });
    const dialog = await openDialog(h);
    expect([dialog.confirmText, dialog.showCancel, dialog.isRollback]).toEqual(['确定', false, true]);
    await dialog.onUpdateVersion();
    expect(dialog.updateShow).toBe(false);
    expect(h.platform.updater.downloads).toHaveLength(0);
    expect(h.ctx.router.tabBar.visible).toBe(true);
  });
});

describe('upgrade dialog on iOS', () => {
  it('opens the store page and closes, leaving a forced update\'s tab bar hidden', async () => {
    const h = await offering({ forceUpdate: true });
    // Set after boot but before the dialog is built, so the platform name must not be cached
    // during start-up.
    h.platform.system.name = 'ios';
    const dialog = await openDialog(h);
    await dialog.onUpdateVersion();
    expect(h.platform.updater.storeOpened).toEqual([h.ctx.config.appleId]);
    expect(h.platform.updater.downloads).toHaveLength(0);
    expect(dialog.updateShow).toBe(false);
    // Unlike the confirmed rollback above, closing here does not bring the tab bar back; opening
    // the store does not mean the update is installed.
    expect(h.ctx.router.tabBar.visible).toBe(false);
  });

  it('says why the store could not be opened', async () => {
    const h = await offering();
    h.platform.system.name = 'ios';
    h.platform.updater.storeError = 'no store app';
    const dialog = await openDialog(h);
    await dialog.onUpdateVersion();
    expect(toasts(h).at(-1)).toBe('跳转失败：no store app');
    // The dialog closes whether or not the store opens, so the toast is what tells the user about
    // the failure.
    expect(dialog.updateShow).toBe(false);
  });
});
