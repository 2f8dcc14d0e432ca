/*
 * Keeps the signed-in user's record and the addresses of two downloadable files, asking for both
 * again on each show. The user record goes to the page and to the readers' sysUser entry, and a
 * rename updates both. The downloads use whatever addresses the last file lists left here.
 */
import type { AppContext } from '@/context';
import type { SysUser } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
import { answer, ask, toastOnly } from '@/runtime/reply';
import { fileAddress } from '@/utils/fileUpload';
import { isRecord, recordsOf } from '@/utils/guards';

/** A listed file whose second "."-piece is "vcf" is the contact card; any other the ringtone. */
export function isContactCard(fileName: string): boolean {
  // Case counts: "card.vcf" gives "vcf" and matches, "card.VCF" does not.
  return fileName.split('.')[1] === 'vcf';
}

export default class SettingPage {
  userInfo: Partial<SysUser> = {};
  ringUrl = '';
  vcfUrl = '';
  renaming = false;
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onShow(): void {
    void this.getUserInfo();
    void this.getAlarmVcf();
  }

  async getUserInfo(): Promise<void> {
    const t = this.latest.take('user');
    // whatever the code: a reply that carries the user record is taken
    const reply = await answer(t, this.ctx.api.getUserInfo(), toastOnly);
    if (!isRecord(reply?.data) || !isRecord(reply.data.sysUser)) return;
    this.userInfo = reply.data.sysUser;
    this.ctx.readers.write('sysUser', reply.data.sysUser);
  }

  async getAlarmVcf(): Promise<void> {
    const reply = await ask(this.latest.take('files'), this.ctx.api.getAlarmVcf({ type: 10 }), toastOnly);
    if (!reply) return;
    // With several files of one kind the last one listed wins; a kind that is not listed keeps its
    // earlier address.
    for (const file of recordsOf<{ fileName?: unknown }>(reply.data)) {
      if (typeof file.fileName !== 'string' || file.fileName === '') continue;
      const address = fileAddress(this.ctx, file.fileName);
      if (isContactCard(file.fileName)) this.vcfUrl = address;
      else this.ringUrl = address;
    }
  }

  open(url: string): void {
    void this.ctx.router.navigateTo({ url });
  }

  /** The rename dialog's confirm; an empty text never gets here. */
  async rename(text: string, close: () => void): Promise<void> {
    if (this.renaming) return;
    this.renaming = true;
    // a refusal or no reply: the dialog stays with the text
    const reply = await ask(this.latest.take('rename'), this.ctx.api.getUpdateUserName({ realName: text }), toastOnly);
    // Released before the reply is checked, so the dialog can be confirmed again after a refusal.
    this.renaming = false;
    if (!reply) return;
    this.ctx.ui.toast('修改成功');
    close();
    this.userInfo = { ...this.userInfo, realName: text };
    // The stored record comes first and the page's fields go over it: if the user was never loaded
    // here, only realName changes and the other stored fields survive.
    this.ctx.readers.write('sysUser', { ...this.ctx.readers.sysUser(), ...this.userInfo } as SysUser);
  }

  downloadRing(): void {
    this.download(this.ringUrl, '暂未配置报警铃声');
  }

  downloadCard(): void {
    this.download(this.vcfUrl, '暂未配置物业名片');
  }

  private download(url: string, missing: string): void {
    // The address stays empty until a file of that kind has been listed.
    if (!url) {
      this.ctx.ui.toast(missing);
      return;
    }
    if (!this.ctx.platform.systemBrowser.open(url)) this.ctx.ui.toast('无法打开下载地址');
  }
}
