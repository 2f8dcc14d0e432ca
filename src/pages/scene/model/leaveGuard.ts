import type { AppContext } from '@/context';
import type { BackPressEvent } from '@/runtime/router';

/**
 * The back key of a page with unconfirmed changes asks first; the page then leaves once, however
 * often its leave is asked for.
 */
export class LeaveGuard {
  changed = false;
  private leaving = false;

  constructor(private readonly ctx: AppContext, private readonly question: string) {}

  get left(): boolean {
    return this.leaving;
  }

  /** True keeps the page: the question is asked instead. */
  onBackPress(event: BackPressEvent): boolean {
    if (event.from !== 'backbutton' || this.leaving || !this.changed) return false;
    void this.ctx.platform.ui
      .showModal({ title: this.question, showCancel: true, cancelText: '否', confirmText: '是', confirmColor: '#0CC4BC' })
      .then((r) => (r.confirm ? this.leave() : undefined));
    return true;
  }

  async leave(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    const r = await this.ctx.router.navigateBack({ delta: 1 });
    if (!r.ok) this.leaving = false;
  }
}
