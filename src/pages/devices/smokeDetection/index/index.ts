/*
 * Turns a smoke detector's device record and point list into a state text, a picture choice, a
 * fill level and two value lines. The base page does the loading and calls onDevice and onPoints
 * once the matching reply is stored, so either half may arrive first. The getters read the two
 * chosen points afresh, and an absent point gives value 0 with empty labels.
 */
import type { AppContext } from '@/context';
import type { MeasuringPoint } from '@/common/api/types';
import type { Query } from '@/runtime/url';
import { DetectorPage, pickPoint, statusIs, valueOr0 } from '../../detectorPage';

export interface SmokeState {
  text: string;
  /** 2 shows the normal pictures, any other the alarm ones. */
  status: 0 | 1 | 2 | 4;
}

const SMOKE_STATES: Record<string, SmokeState> = {
  '0': { text: '故障', status: 0 },
  '1': { text: '报警', status: 1 },
  '2': { text: '正常', status: 2 },
  '4': { text: '离线', status: 4 },
  '-1': { text: '未启用', status: 2 },
};
const OTHER_STATE: SmokeState = { text: '正常', status: 2 };

export function smokeState(status: unknown): SmokeState {
  // A missing status and an unlisted code such as 3 match no entry and end as normal; "4" and 4
  // both give 离线.
  for (const [code, state] of Object.entries(SMOKE_STATES)) if (statusIs(status, Number(code))) return state;
  return OTHER_STATE;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A smoke detector: its state in words and pictures, its level and signal. */
export default class SmokeDetectionPage extends DetectorPage {
  signObj: Partial<MeasuringPoint> = {};
  deviceText = '';
  deviceStatus: SmokeState['status'] = 2;

  constructor(ctx: AppContext) {
    super(ctx, { pointsFirst: false });
  }

  override onLoad(query: Query): void {
    // Has to run first, since it fills deviceTypeName from the query.
    super.onLoad(query);
    this.ctx.router.setNavigationBarTitle(this.deviceTypeName);
  }

  protected override onDevice(): void {
    const state = smokeState(this.deviceInfo.status);
    this.deviceText = state.text;
    this.deviceStatus = state.status;
  }

  protected override onPoints(): void {
    this.stateObj = pickPoint(this.activeStateAll, 'DL');
    this.signObj = pickPoint(this.activeStateAll, 'SIGN');
  }

  get normal(): boolean { return this.deviceStatus === 2; }

  /** Fill of the level bar, in percent. */
  get level(): number {
    // 130 gives 100 and -5 gives 0; text that is no number, such as "abc", also gives 0.
    const n = Number(valueOr0(this.stateObj));
    return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
  }

  get levelText(): string {
    const p = this.stateObj;
    return `${text(p.pointName)}(${valueOr0(p)}${text(p.unit)})`;
  }

  get signText(): string {
    const p = this.signObj;
    return `${text(p.pointName)}(${text(p.unit)})：${valueOr0(p)}`;
  }
}
