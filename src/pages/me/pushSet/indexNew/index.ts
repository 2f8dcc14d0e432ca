import type { AppContext } from '@/context';
import { Latest } from '@/runtime/latest';
import type { Popup } from '@/runtime/overlays';
import { NoticeSettingsMixin, type NoticeSwitch } from '../noticeSettings';
import { PlaceRuleDialogs } from '../ruleDialogs';

/** The notification switches, then the place rule edited through its dialogs. */
export default class PushSetNewPage {
  latest = new Latest();
  notice!: NoticeSettingsMixin;
  rules!: PlaceRuleDialogs;
  pushDialog!: Popup;
  memberDialog!: Popup;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.notice = new NoticeSettingsMixin(this.ctx);
    this.rules = new PlaceRuleDialogs(this.ctx, this.latest);
    // page fields, so that they close with the page
    this.pushDialog = this.rules.pushDialog;
    this.memberDialog = this.rules.memberDialog;
  }

  onShow(): Promise<unknown> {
    return Promise.all([this.notice.onShow(), this.rules.load()]);
  }

  setNoticeSwitch(name: NoticeSwitch, on: boolean): Promise<boolean> {
    return this.notice.setSwitch(name, on);
  }

  /** Each dialog saved on its own confirm. */
  save() {
    return this.ctx.router.navigateBack();
  }
}
