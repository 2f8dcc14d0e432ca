import type { AppContext } from '@/context';
import { Latest } from '@/runtime/latest';
import type { Popup } from '@/runtime/overlays';
import { PlaceRuleDialogs } from '@/pages/me/pushSet/ruleDialogs';

/** The place rule's push ways and members, as a step of setting up devices. */
export default class SettingAlarmRuleDeptPage {
  latest = new Latest();
  rules!: PlaceRuleDialogs;
  pushDialog!: Popup;
  memberDialog!: Popup;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.rules = new PlaceRuleDialogs(this.ctx, this.latest);
    this.pushDialog = this.rules.pushDialog;
    this.memberDialog = this.rules.memberDialog;
  }

  onShow(): Promise<unknown> {
    return this.rules.load();
  }

  /** Each dialog saved on its own confirm. */
  next() {
    return this.ctx.router.navigateBack();
  }
}
