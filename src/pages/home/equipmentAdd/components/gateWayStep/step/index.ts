import type { AppContext } from '@/context';
import { stepEntry, type FlowStep } from '../../../flows/table';
import { openStep, toggled, type Tick } from '../../stepFrame';

export const STEP_HEADING = '请重置设备';

/** The flow's reset instructions, one step at a time; the tick belongs to the page. */
export default class StepPage {
  stepList: readonly FlowStep[] = [];
  current = 0;
  checkout: Tick = [];

  constructor(private readonly ctx: AppContext) {}

  onLoad(): void {
    this.stepList = stepEntry(this.ctx).stepList ?? [];
  }

  get pageInfo(): FlowStep {
    return this.stepList[this.current] ?? {};
  }

  get heading(): string {
    return this.pageInfo.title ?? STEP_HEADING;
  }

  get nextDisabled(): boolean {
    return Boolean(this.pageInfo.tip) && this.checkout.length === 0;
  }

  get hasPrevious(): boolean {
    return this.current > 0;
  }

  toggleTick(): void {
    this.checkout = toggled(this.checkout);
  }

  previous(): void {
    if (this.hasPrevious) this.current -= 1;
  }

  /** Forward a step; the last one opens the flow's next page and stays on screen below it. */
  next(): unknown {
    if (this.nextDisabled) return undefined;
    if (this.current < this.stepList.length - 1) {
      this.current += 1;
      return undefined;
    }
    return openStep(this.ctx, this.pageInfo.nextUrl);
  }
}
