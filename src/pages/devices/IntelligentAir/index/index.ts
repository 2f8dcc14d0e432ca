/*
 * Turns a device's measuring points into what its page shows: a main energy value, four named
 * readings and a strip of cards. onPoints picks the readings out of activeStateAll by point code
 * and counts the full cards; the getters then build the display values from those fields on each
 * read.
 */
import type { AppContext } from '@/context';
import type { MeasuringPoint } from '@/common/api/types';
import { DetectorPage, pickPoint, unitOr, valueOr0 } from '../../detectorPage';

export interface OtherRow {
  name: string;
  value: string | number;
  unit: string;
}

/** A breaker that measures energy, voltage, current, power and temperature. */
export default class IntelligentAirPage extends DetectorPage {
  stateObjP: Partial<MeasuringPoint> = {};
  stateObjR: Partial<MeasuringPoint> = {};
  stateObjY: Partial<MeasuringPoint> = {};
  stateObjB: Partial<MeasuringPoint> = {};
  /** Cards of three points in the strip; the points after the last full three are not shown. */
  stateNum = 0;

  constructor(ctx: AppContext) {
    super(ctx, { pointsFirst: false, chartPoint: 'ENERGE' });
  }

  protected override onPoints(): void {
    const list = this.activeStateAll;
    // Seven points give floor(7 / 3) = 2 cards, holding points 0 to 2 and 3 to 5.
    this.stateNum = Math.floor(list.length / 3);
    this.stateObjP = pickPoint(list, 'VOL');
    this.stateObjR = pickPoint(list, 'ECL');
    this.stateObjY = pickPoint(list, 'PW');
    this.stateObjB = pickPoint(list, 'TEMP1');
  }

  get energyValue(): string | number { return valueOr0(this.stateObj); }
  get energyUnit(): string { return unitOr(this.stateObj, 'W/h'); }

  /**
   * The count comes from onPoints but the slices from the present list, so onPoints must run after
   * the list changes.
   */
  get cards(): MeasuringPoint[][] {
    return Array.from({ length: this.stateNum }, (_, i) => this.activeStateAll.slice(i * 3, i * 3 + 3));
  }

  /**
   * The temperature unit is fixed; the other rows hand unitOr a fallback.
   */
  get otherRows(): OtherRow[] {
    return [
      { name: '电压', value: valueOr0(this.stateObjP), unit: unitOr(this.stateObjP, 'V') },
      { name: '电流', value: valueOr0(this.stateObjR), unit: unitOr(this.stateObjR, 'A') },
      { name: '功率', value: valueOr0(this.stateObjY), unit: unitOr(this.stateObjY, 'w') },
      { name: '设备温度', value: valueOr0(this.stateObjB), unit: '℃' },
    ];
  }
}
