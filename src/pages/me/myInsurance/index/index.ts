import type { AppContext } from '@/context';
import type { InsureRecord, InsureSubmit } from '@/common/api/types';
import type { PictureSource } from '@/platform/imagePicker';
import { Latest, type Ticket } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { answer, ask, Says, toastOnly } from '@/runtime/reply';
import type { ResponseEnvelope } from '@/common/api/types';
import { parseJsonQuery, type Query } from '@/runtime/url';
import { fileAddress, uploadPicture } from '@/utils/fileUpload';
import { hasValue, isRecord, wholeNumberOf } from '@/utils/guards';
import { logger } from '@/utils/log';
import { fileNameOf, labelOf, loadInsureOptions, type InsureOption } from '../insureTypes';

const log = logger('pages/me/myInsurance/index');

/** No application yet. */
export const NO_RECORD = 4;
/**
 * The names are also fields of the page, so `this[slot]` and the `REQUIRED` check reach the
 * pictures directly.
 */
export type PictureSlot = 'front' | 'reverse' | 'house';
const ME_TAB = '/pages/me/index';

/** Checked in this order; the first picture missing names itself. */
const REQUIRED: Array<[field: 'type' | PictureSlot, toast: string]> = [
  ['type', '请选择保险！'],
  ['front', '请上传身份证头像面！'],
  ['reverse', '请上传身份证国徽面！'],
  ['house', '请上传房产证照片！'],
];

/**
 * How one way of submitting reports itself: the toast and its icon on success, the milliseconds
 * before the page leaves, and the toast on refusal.
 */
interface Outcome {
  ok: string;
  icon: 'success' | 'none';
  delay: number;
  failed: string;
}
const UPDATE_PASSED_IN: Outcome = { ok: '提交成功，等待审核', icon: 'success', delay: 1500, failed: '提交失败' };
const UPDATE_FOUND: Outcome = { ok: '提交成功，等待审核', icon: 'none', delay: 1000, failed: '提交失败' };
const ADD: Outcome = { ok: '上传成功，等待审核', icon: 'none', delay: 1000, failed: '上传失败' };

export default class MyInsurancePage {
  info: InsureRecord = {};
  /** The record's `reviewStatus` as it came; 4 without a record. */
  status: number | undefined = NO_RECORD;
  type = '';
  amount: number | string = '';
  front = '';
  reverse = '';
  house = '';
  receipt = '';
  options: InsureOption[] = [];
  sourceSheet!: Popup;
  picking: PictureSlot = 'front';
  uploading = false;
  submitting = false;
  latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.sourceSheet = new Popup(this.ctx.router.overlays);
    void this.loadOptions();
  }

  onLoad(query: Query): void {
    const info = parseJsonQuery<InsureRecord>(query.info, (msg) => log.warn(msg));
    // Without a record the defaults stand: status 4, no kind and no pictures.
    if (!Object.keys(info).length) return;
    this.info = info;
    // Kept as text because option values are text: a kind of 2 becomes '2', which `labelOf` can
    // then match.
    this.type = info.type === undefined || info.type === null ? '' : String(info.type);
    this.status = wholeNumberOf(info.reviewStatus);
    this.amount = info.amount ?? '';
    this.front = this.address(info.cardFront);
    this.reverse = this.address(info.cardReverse);
    this.house = this.address(info.houseCertificate);
    this.receipt = this.address(info.receipt);
  }

  private address(name: unknown): string {
    // an empty name leaves the default picture, and the submit checks still see it missing
    return typeof name === 'string' && name !== '' ? fileAddress(this.ctx, name) : '';
  }

  async loadOptions(): Promise<void> {
    const t = this.latest.take('options');
    const options = await loadInsureOptions(this.ctx, t);
    if (t.current) this.options = options;
  }

  get showReview(): boolean {
    return this.status === 1 || this.status === 2;
  }
  get showChoice(): boolean {
    return this.status !== 1;
  }
  get picturesReact(): boolean {
    // The pictures are locked while the application waits (0) or has passed (1). A refused one
    // (2), a new one (4) and one with an undefined status can be changed.
    return this.status !== 0 && this.status !== 1;
  }
  get showReceipt(): boolean {
    return this.status === 1 && typeof this.info.receipt === 'string' && this.info.receipt !== '';
  }
  /** "确定上传", "重新提交", or '' for no button. */
  get buttonText(): string {
    if (this.status === 0 || this.status === 1) return '';
    return this.status === NO_RECORD ? '确定上传' : '重新提交';
  }
  get chosenText(): string {
    // Shows "-" until the options have arrived, and also for a kind they do not contain.
    return labelOf(this.options, this.type) ?? '-';
  }
  get resultText(): string {
    return this.status === 1 ? '通过' : '拒绝';
  }
  get remark(): string {
    return this.info.reviewRemark || '-';
  }

  choose(value: string): void {
    const option = this.options.find((o) => o.value === value);
    if (!option) return;
    this.type = option.value;
    // Set together with the kind, so the submitted amount belongs to the submitted kind.
    this.amount = option.amount;
  }

  tapPicture(slot: PictureSlot): void {
    if (!this.picturesReact || this.uploading) return;
    this.picking = slot;
    this.sourceSheet.open();
  }

  async chooseSource(source: PictureSource): Promise<void> {
    this.sourceSheet.close();
    // Copied before the wait: `picking` changes if another picture is tapped while the picker is
    // open, and the result must land in the slot it was meant for.
    const slot = this.picking;
    const { platform } = this.ctx;
    // One ticket name per slot, so picking the front side does not outdate a pick for the house
    // certificate.
    const t = this.latest.take(`picture-${slot}`);
    const picture = await platform.imagePicker.pick(source);
    if (!picture || !t.current) return;
    this.uploading = true;
    platform.ui.showLoading({ title: '上传中...' });
    try {
      // the file service takes these pictures without the tenant and token headers
      const name = await uploadPicture(this.ctx, picture, false);
      if (!t.current) return;
      if (!name) {
        log.warn('picture upload gave no file name', slot);
        return;
      }
      this[slot] = fileAddress(this.ctx, name);
    } finally {
      platform.ui.hideLoading();
      this.uploading = false;
    }
  }

  async submit(): Promise<void> {
    // A submit during an upload would send the slot's old picture, or find it missing.
    if (this.submitting || this.uploading) return;
    // Stops at the first gap: with the kind and the front set but the reverse and house empty,
    // only the toast for the reverse appears.
    const missing = REQUIRED.find(([field]) => this[field] === '');
    if (missing) {
      this.ctx.ui.toast(missing[1]);
      return;
    }
    const deptId = this.ctx.readers.placeUser().deptId ?? '';
    // The form holds full addresses but the record keeps names, so 'a/b/card.png' is sent as
    // 'card.png'.
    const body: InsureSubmit = {
      type: this.type, deptId, cardFront: fileNameOf(this.front), cardReverse: fileNameOf(this.reverse),
      houseCertificate: fileNameOf(this.house), amount: this.amount,
    };
    this.submitting = true;
    // Stays false if `send` throws. After a success `submitting` is deliberately left up, which
    // blocks a second submit during the delay before the page leaves.
    let done = false;
    try {
      done = await this.send(body, deptId);
    } finally {
      // a refused or lost submit keeps the form open for another try
      if (!done) this.submitting = false;
    }
  }

  /** True once the page is on its way back to the me tab. */
  private async send(body: InsureSubmit, deptId: number | string): Promise<boolean> {
    const { api } = this.ctx;
    const t = this.latest.take('submit');
    if (hasValue(this.info.id)) return this.settle(t, api.updateInsure({ ...body, id: this.info.id }), UPDATE_PASSED_IN);
    // the unit may have applied meanwhile, from another phone: update that record, never add a second
    const found = await answer(t, api.getInsureInfo({ deptId }), toastOnly);
    if (!found) return false;
    const existing = isRecord(found.data) ? found.data : undefined;
    if (existing && hasValue(existing.id)) return this.settle(t, api.updateInsure({ ...body, id: existing.id }), UPDATE_FOUND);
    return this.settle(t, api.addInsure(body), ADD);
  }

  private async settle(t: Ticket, call: Promise<ResponseEnvelope<unknown>>, outcome: Outcome): Promise<boolean> {
    // a refusal says so; a submit that got no reply shows the pipeline's toast alone
    const refused = new Says(this.ctx.platform.ui, { refused: outcome.failed, unreadable: outcome.failed });
    if (!(await ask(t, call, refused))) return false;
    this.ctx.platform.ui.showToast({ title: outcome.ok, icon: outcome.icon });
    setTimeout(() => {
      if (t.current) void this.ctx.router.switchTab({ url: ME_TAB });
    }, outcome.delay);
    return true;
  }
}
