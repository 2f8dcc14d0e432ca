import type { AppContext } from '@/context';
import { DetectorPage, unitOr, valueOr0 } from '../../detectorPage';

/** A gas-leak detector: the gas level and its day chart. */
export default class GasLeakagePage extends DetectorPage {
  constructor(ctx: AppContext) {
    super(ctx, { pointsFirst: true, chartPoint: 'RG' });
  }

  get gasValue(): string | number { return valueOr0(this.stateObj); }
  get gasUnit(): string { return unitOr(this.stateObj, '%LEL'); }
}
