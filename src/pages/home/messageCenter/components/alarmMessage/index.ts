import type { AppContext } from '@/context';
import type { DeviceRecord } from '@/common/api/types';
import type { LoopingAudioPlayer } from '@/platform/audio';
import type { Query } from '@/runtime/url';
import { parseJsonQuery } from '@/runtime/url';
import { AlarmActions, SMOKE_SYSTEM, kindText, type DisposalChoice } from '@/features/alarmActions';
import { hasValue, wholeNumberOf } from '@/utils/guards';
import type { LiveMessage } from '@/common/api/types';
import { logger } from '@/utils/log';
import alarmSound from '@/static/video/alarm.mp3';

const log = logger('pages/home/messageCenter/components/alarmMessage');

export const ALARM_SOUND: string = alarmSound;

type Details = Partial<DeviceRecord> & { deviceId?: number | string };

/** Texts of the card a frame may carry itself. */
const FRAME_TEXTS = ['remark', 'deviceTypeName', 'alarmReason', 'deviceGroupName', 'deptName', 'systemName', 'updateTime'] as const;

/** The card's texts from the frame: shown until the device record arrives, or instead of it. */
export function frameDetails(message: LiveMessage): Details {
  const out: Record<string, string> = {};
  for (const key of FRAME_TEXTS) {
    const v = message[key];
    if (typeof v === 'string' || typeof v === 'number') out[key] = String(v);
  }
  return out;
}

// The player is shared; the instance that last made it sound owns it. A page that goes away
// silences it unless a newer alarm page has taken it over in the meantime (a replacement).
const owners = new WeakMap<LoopingAudioPlayer, number>();
let instances = 0;

/** The full-screen alarm page the live channel opens with `deviceObj`. */
export default class AlarmMessagePage {
  /** Alarm kind of the live message (1, 0 or 4). */
  type: number | undefined = undefined;
  title = '';
  deviceId: number | string | undefined = undefined;
  /** The live message's `alarmDataId`. */
  messageId: number | string | undefined = undefined;
  details: Details = {};
  /** A disposal is being asked or sent; further taps wait for it. */
  disposing = false;
  private readonly instanceNo = ++instances;
  private readonly actions: AlarmActions;

  constructor(private readonly ctx: AppContext) {
    this.actions = new AlarmActions(ctx);
  }

  private get player(): LoopingAudioPlayer {
    return this.ctx.platform.audio;
  }

  /** Disposal is offered while the fetched device is a smoke detector in alarm. */
  get showDisposal(): boolean {
    return Number(this.details.status) === 1 && this.details.system === SMOKE_SYSTEM;
  }

  onLoad(query: Query): void {
    const message = parseJsonQuery<LiveMessage>(query.deviceObj, (msg) => log.error(`deviceObj: ${msg}`));
    this.type = wholeNumberOf(message.status);
    this.title = kindText(this.type);
    this.deviceId = message.deviceId;
    this.messageId = message.alarmDataId;
    this.details = frameDetails(message);
    owners.set(this.player, this.instanceNo);
    this.player.setSource(ALARM_SOUND);
    void this.getDeviceInfo();
  }

  onShow(): void {
    owners.set(this.player, this.instanceNo);
    this.player.play();
  }

  onHide(): void {
    this.player.stop();
  }

  onBackPress(): void {
    this.player.stop();
  }

  onUnload(): void {
    // checked once the navigation that closed this page has entered its successor
    void Promise.resolve().then(() => {
      if (owners.get(this.player) !== this.instanceNo) return;
      owners.delete(this.player);
      this.player.stop();
    });
  }

  /** Fetches the device record, then marks the alarm handled with it. */
  async getDeviceInfo(): Promise<void> {
    const record = await this.actions.fetchDevice(this.deviceId);
    if (!record) return;
    this.details = record;
    this.deviceId = record.id;
    void this.actions.markHandled(record, this.messageId);
  }

  realFire(): Promise<void> {
    return this.disposeAs('realFire');
  }

  wrongFire(): Promise<void> {
    return this.disposeAs('wrongFire');
  }

  onCallAlarm(): Promise<boolean> {
    return this.actions.callFireService();
  }

  /** A device the backend does not know has no page: the toast says so and the alarm stays. */
  onDeviceView() {
    const shown = this.details.id !== undefined ? this.details : { deviceId: undefined };
    return this.actions.viewDevice(shown);
  }

  private async disposeAs(choice: DisposalChoice): Promise<void> {
    // the buttons stay on screen while the question and the request run: one disposal at a time
    if (this.disposing) return;
    this.disposing = true;
    const d = this.details;
    // the device record names its latest alarm; the live message's id is the fallback
    const alarmId = hasValue(d.messageLogId) ? d.messageLogId : this.messageId;
    let done: boolean;
    try {
      done = await this.actions.dispose(choice, { alarmId, deptId: d.deptId, deviceId: d.deviceId });
    } finally {
      this.disposing = false;
    }
    if (!done) return;
    void this.getDeviceInfo();
    this.actions.disposedToast(choice);
  }
}
