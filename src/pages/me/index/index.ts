import type { AppContext } from '@/context';
import type { InsureRecord, SysUser } from '@/common/api/types';
import { PermissionNoticeState } from '@/components/permissionNotice/permissionNotice';
import type { PictureSource } from '@/platform/imagePicker';
import { Latest } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { answer, ask, Noted, toastOnly } from '@/runtime/reply';
import { countOf, isRecord, recordOr } from '@/utils/guards';
import { fileAddress, uploadPicture } from '@/utils/fileUpload';
import { UpgradeDialog } from '@/utils/upgrade';
import { palette } from '@/theme';

export const NO_INSURANCE = 4;
/**
 * Keyed by `reviewStatus`. `getInsureInfo` sets 4 itself when the reply carries no record.
 */
export const INSURE_TEXT: Record<number, string> = { 0: '待审核', 1: '已通过', 2: '已拒绝', [NO_INSURANCE]: '未办理' };
const PERMISSION_OF: Record<PictureSource, string> = { camera: 'CAMERA', album: 'WRITE_EXTERNAL_STORAGE' };
/** The notice comes up once the pop-up has gone. */
export const NOTICE_DELAY = 500;

/** Bytes as the cache cell shows them: cut (not rounded) to two decimals, "B", "KB" or "M". */
export function cacheSizeText(bytes: number): string {
  // Negative sizes count as 0 and fractions of a byte are dropped, so 1023.9 still reads 1023B.
  const n = Math.max(0, Math.floor(bytes));
  if (n < 1024) return `${n}B`;
  // whole hundredths first, so no float error creeps into the cut
  if (n < 1048576) return `${Math.floor((n * 100) / 1024) / 100}KB`;
  // There is no larger unit: 1073741824 bytes read 1024M. The cut shows just below a step: 1572863
  // bytes give 149.99 hundredths, cut to 149, so 1.49M and not 1.5M.
  return `${Math.floor((n * 100) / 1048576) / 100}M`;
}

export default class MePage {
  user: Partial<SysUser> = {};
  cacheSize = '0B';
  version = '';
  /** The `reviewStatus` of the last fetch as it came, or 4 for no record. */
  insureStatus: unknown = 0;
  insureText = '';
  insureInfo: InsureRecord = {};
  source: PictureSource = 'album';
  permissionID = '';
  sourceSheet!: Popup;
  cacheDialog!: Popup;
  signOutDialog!: Popup;
  notice!: PermissionNoticeState;
  upgrade!: UpgradeDialog;
  clearing = false;
  signingOut = false;
  checkingInsurance = false;
  uploading = false;
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    const overlays = this.ctx.router.overlays;
    this.sourceSheet = new Popup(overlays);
    this.cacheDialog = new Popup(overlays);
    this.signOutDialog = new Popup(overlays);
    // The notice gets `changeAuth` as its callback and passes it nothing, which is why the chosen
    // source is kept in a field.
    this.notice = new PermissionNoticeState(this.ctx, () => this.changeAuth());
    this.upgrade = new UpgradeDialog(this.ctx);
  }

  onShow(): void {
    this.user = this.ctx.readers.sysUser();
    // Neither read is awaited, so the stored user and the version show without waiting for them.
    void this.measureCache();
    void this.getInsureInfo();
    this.version = 'v' + this.ctx.platform.app.versionName();
  }

  get avatar(): string {
    return typeof this.user.avatar === 'string' ? this.user.avatar : '';
  }
  get name(): string {
    // `||` rather than `??`, so an empty real name also falls through to the username and then to
    // the placeholder.
    return this.user.realName || this.user.username || '暂无昵称';
  }
  get phone(): string {
    return this.user.phone ? String(this.user.phone) : '未绑定手机号';
  }

  async measureCache(): Promise<void> {
    const t = this.latest.take('cache');
    try {
      const bytes = await this.ctx.platform.cache.size();
      // Checked after the wait, so a measurement that has been overtaken cannot replace a newer
      // size.
      if (t.current) this.cacheSize = cacheSizeText(bytes);
    } catch {
      // an unreadable cache keeps the last size shown
    }
  }

  async getInsureInfo(): Promise<void> {
    const t = this.latest.take('insure');
    // a refusal carries no record: it counts as none
    const reply = await answer(t, this.ctx.api.getInsureInfo({ deptId: this.ctx.readers.placeUser().deptId }), toastOnly);
    if (!reply) return;
    if (!isRecord(reply.data)) {
      this.insureStatus = NO_INSURANCE;
      this.insureText = INSURE_TEXT[NO_INSURANCE];
      return;
    }
    this.insureInfo = reply.data;
    const status = reply.data.reviewStatus;
    this.insureStatus = status;
    // an unknown status keeps the text it had
    if (typeof status === 'number' && INSURE_TEXT[status] !== undefined) this.insureText = INSURE_TEXT[status];
  }

  async openInsurance(): Promise<void> {
    if (this.checkingInsurance) return;
    this.checkingInsurance = true;
    const { api, readers, router, platform } = this.ctx;
    const place = readers.placeUser();
    const t = this.latest.take('devices');
    try {
      const reply = await ask(t, api.listDevice({ pageNum: 1, pageSize: 10, deptId: place.deptId ?? '', placeId: place.placeId ?? '' }), toastOnly);
      if (!reply || !isRecord(reply.data)) return;
      if (countOf(reply.data.total, -1) === 0) {
        const answer = await platform.ui.showModal({ title: '提示', content: '请先绑定设备！', confirmText: '确定', cancelText: '取消', confirmColor: palette.primary });
        if (answer.confirm && t.current) await router.switchTab({ url: '/pages/home/index' });
        return;
      }
      const status = this.insureStatus;
      if (status === 0 || status === 1 || status === 2) {
        await router.navigateTo({ url: '/pages/me/myInsurance/index?info=' + encodeURIComponent(JSON.stringify(this.insureInfo)) });
      } else if (status === NO_INSURANCE) {
        await router.navigateTo({ url: '/pages/me/myInsurance/index?' });
      }
    } finally {
      this.checkingInsurance = false;
    }
  }

  open(url: string): void {
    void this.ctx.router.navigateTo({ url });
  }

  checkVersion(): void {
    void this.upgrade.check(true);
  }

  /** "拍摄" or "从相册选择" in the avatar pop-up. */
  chooseSource(source: PictureSource): void {
    this.sourceSheet.close();
    // Stored now because `changeAuth` runs later, from the notice, and picks from this source.
    this.source = source;
    this.permissionID = PERMISSION_OF[source];
    // A second choice within the 500 ms takes a new ticket, so the first timer finds its own
    // outdated and only one notice opens.
    const t = this.latest.take('notice');
    setTimeout(() => {
      if (t.current) void this.notice.open(this.permissionID);
    }, NOTICE_DELAY);
  }

  /** The permission is held: pick, upload and keep the new avatar. */
  async changeAuth(): Promise<void> {
    if (this.uploading) return;
    const { platform, api, readers } = this.ctx;
    const t = this.latest.take('avatar');
    const picture = await platform.imagePicker.pick(this.source);
    if (!picture || !t.current) return;
    this.uploading = true;
    platform.ui.showLoading({ title: '上传中...' });
    try {
      const fileName = await uploadPicture(this.ctx, picture, true);
      if (!fileName || !t.current) return;
      const avatar = fileAddress(this.ctx, fileName);
      if (!(await ask(t, api.setUserUpdateAvatar({ avatar }), toastOnly))) return;
      platform.ui.showToast({ title: '更新成功', icon: 'success' });
      this.user = { ...this.user, avatar };
      readers.write('sysUser', { ...recordOr<SysUser>(readers.read('sysUser')), avatar } as SysUser);
    } finally {
      platform.ui.hideLoading();
      this.uploading = false;
    }
  }

  async clearCache(): Promise<void> {
    if (this.clearing) return;
    this.clearing = true;
    const { platform } = this.ctx;
    try {
      await platform.cache.clear();
    } catch {
      // After a failure the dialog stays open and the flag is down, so the user can try again at
      // once.
      this.clearing = false;
      platform.ui.showToast({ title: '清除失败', icon: 'none' });
      return;
    }
    platform.ui.showToast({ title: '清除成功!', icon: 'success' });
    this.cacheDialog.close();
    this.cacheSize = '0B';
    this.clearing = false;
    // The 0B set above is only a first answer; measuring again shows what the cache really holds
    // now.
    await this.measureCache();
  }

  async signOut(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    const { api, router, readers } = this.ctx;
    // any reply signs out, whatever its code; offline or no reply: still signed in, the dialog stays
    const heard = new Noted();
    await answer(this.latest.take('signOut'), api.logout({}), heard);
    if (heard.failure === 'lost') {
      this.signingOut = false;
      return;
    }
    // a restart, so no tab of this user lives on for the next one
    void router.reLaunch({ url: '/pages/login/index' });
    readers.clearAll();
    this.signOutDialog.close();
    this.signingOut = false;
  }
}
