import type { AppContext } from '@/context';
import type { SmsAlarm } from '@/common/api/types';
import type { Query } from '@/runtime/url';
import { Latest } from '@/runtime/latest';
import { ask, type Failure } from '@/runtime/reply';
import { isRecord } from '@/utils/guards';
import { AlarmActions, ALARM_KINDS, alarmKind, DISPOSALS, type AlarmKindInfo, type DisposalChoice } from '@/features/alarmActions';

/** Toasts after an answer; a false alarm answered by link reads differently from the app's own. */
export const ANSWERED: Record<DisposalChoice, string> = { realFire: DISPOSALS.realFire.toast, wrongFire: '取消报警成功' };

const ALARM_TYPE: Record<DisposalChoice, 1 | 2> = { realFire: 1, wrongFire: 2 };

/** The kind of the card: any status but alarm and fault reads as offline. */
export function smsKind(status: unknown): AlarmKindInfo {
  return alarmKind(status) ?? ALARM_KINDS[4];
}

/** The backend's word in a reply, '' when it gave none. */
const msgOf = (reply: unknown): string => (isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : '');

/** The alarm an alarm text message links to, answered as a real fire or a false alarm. */
export default class SmsAlarmPage {
  messageCode = '';
  alarm: SmsAlarm = {};
  /** The backend's word on a code it does not know or no longer honours. */
  refusal = '';
  /** The link's alarm: being read, read (an unknown code leaves it empty), or lost on the way. */
  status: 'loading' | 'ready' | 'failed' = 'loading';
  /** A question or an answer is under way; a further press waits for it. */
  answering = false;
  latest = new Latest();
  private actions!: AlarmActions;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.actions = new AlarmActions(this.ctx);
  }

  /** A link's alarm has arrived: before that, and for a refused code, no card is drawn. */
  get hasAlarm(): boolean {
    return Object.keys(this.alarm).length > 0;
  }

  get kindText(): string {
    return smsKind(this.alarm.status).text;
  }

  /** Colour band of the page: nothing loaded, alarm, fault, or offline for any other status. */
  get theme(): 'none' | 'alarm' | 'fault' | 'offline' {
    return 'status' in this.alarm ? smsKind(this.alarm.status).theme : 'none';
  }

  /** Offered for any safety system, as the link's alarm says. */
  get showDisposal(): boolean {
    const a = this.alarm;
    return a.confirmationMethod === 0 && Number(a.status) === 1;
  }

  onLoad(query: Query): void {
    this.messageCode = typeof query.code === 'string' ? query.code : '';
    void this.load();
  }

  async load(): Promise<void> {
    const t = this.latest.take('alarm');
    this.status = 'loading';
    // no reply: a failure with a retry; a refused code: the card stays empty under the backend's word
    const reply = await ask(t, this.ctx.api.getAlarmInfo({ messageCode: this.messageCode }), {
      fail: (failure: Failure, body: unknown) => {
        this.status = failure === 'lost' ? 'failed' : 'ready';
        if (failure !== 'lost') this.refusal = msgOf(body);
      },
    });
    if (!reply) return;
    this.status = 'ready';
    if (!isRecord(reply.data)) {
      this.refusal = msgOf(reply);
      return;
    }
    this.refusal = '';
    this.alarm = reply.data;
  }

  realFire(): Promise<void> {
    return this.answer('realFire');
  }

  wrongFire(): Promise<void> {
    return this.answer('wrongFire');
  }

  private async answer(choice: DisposalChoice): Promise<void> {
    if (this.answering) return;
    this.answering = true;
    try {
      if (!(await this.actions.confirm(choice))) return;
      const a = this.alarm;
      const done = await this.actions.sendDisposal(() => this.ctx.api.saveBySms({
        deviceId: a.deviceId, deviceAlarmDisposeId: a.disposeId, alarmType: ALARM_TYPE[choice], messageCode: this.messageCode,
      }));
      if (done) this.actions.disposedToast(choice, ANSWERED[choice]);
    } finally {
      this.answering = false;
    }
  }
}
