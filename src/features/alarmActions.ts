// What every alarm view shares: the kind table, the disposal codes and the four actions
// (dispose, call 119, open the device's page, mark handled).
//
//   const actions = new AlarmActions(ctx);
//   if (await actions.dispose('realFire', { alarmId, deptId, deviceId })) { ...refetch...; actions.disposedToast('realFire') }
//   const fresh = await actions.fetchDevice(deviceId);   // the record with `id` copied into `deviceId`
//   void actions.markHandled(record, alarmId);           // silent
//   await actions.callFireService();
//   await actions.viewDevice(record);                     // DeviceRef from deviceId/deviceGroupName/code/deviceTypeName
import type { AppContext } from '@/context';
import type { AlarmDisposal, AlarmRecord, DeviceRecord, DeviceRef, ResponseEnvelope } from '@/common/api/types';
import { sessionTicket } from '@/runtime/latest';
import { ask, toastOnly, type Failure, type FailureRule } from '@/runtime/reply';
import type { NavResult } from '@/runtime/router';
import { openDevicePage } from '@/features/openDevicePage';
import { hasValue, isRecord } from '@/utils/guards';
import { logger } from '@/utils/log';
import { palette } from '@/theme';

const log = logger('features/alarmActions');

export { ALARM_KINDS, SMOKE_SYSTEM, alarmKind, kindText, type AlarmKind, type AlarmKindInfo } from '@/utils/domain/alarmKinds';

export const FIRE_SERVICE_NUMBER = '119';

export type { AlarmRecord };

/** What a card is drawn from: an alarm record, or a device record with its `id` in `deviceId`. */
export type AlarmShown = AlarmRecord | (DeviceRecord & { deviceId?: number | string });

export type DisposalChoice = 'realFire' | 'wrongFire';

export const DISPOSALS: Record<DisposalChoice, { alarmType: 1 | 2; isDeviceFault: 0 | 1; disposeMethod: number; question: string; toast: string }> = {
  realFire: { alarmType: 1, isDeviceFault: 1, disposeMethod: 10, question: '确认真实火警？', toast: '报警成功' },
  wrongFire: { alarmType: 2, isDeviceFault: 0, disposeMethod: 5, question: '确认误报？', toast: '已确认误报' },
};

export interface DisposalTarget {
  /** The id of the alarm the disposal names. */
  alarmId: number | string | undefined;
  deptId: number | string | undefined;
  deviceId: number | string | undefined;
}

export function disposalBody(choice: DisposalChoice, target: DisposalTarget): AlarmDisposal {
  const codes = DISPOSALS[choice];
  return {
    deviceMessageAlarmDataId: target.alarmId,
    deptId: target.deptId,
    alarmType: codes.alarmType,
    isDeviceFault: codes.isDeviceFault,
    disposeMethod: codes.disposeMethod,
    isHandle: 1,
    isSilence: 1,
    deviceId: target.deviceId,
    isApp: true,
  };
}

/** Every field of the shown record, plus the alarm's id and the flag the backend wants. */
export function markHandledBody(record: object, alarmId: number | string | undefined): Record<string, unknown> {
  return { ...record, deviceMessageAlarmDataId: alarmId, sendDataFlag: 1 };
}

export function deviceRefOf(record: AlarmShown): DeviceRef {
  return {
    deviceId: record.deviceId as number | string,
    deviceGroupName: record.deviceGroupName as string | undefined,
    code: record.code as string | undefined,
    deviceTypeName: record.deviceTypeName as string | undefined,
  };
}

export const DISPOSAL_NOT_RECORDED = '处置未记录，请重试';
/** "查看" of an alarm whose device is not known: there is no page to open. */
export const DEVICE_UNKNOWN = '未找到该设备，无法查看';
export const DEVICE_PAGE_FAILED = '设备页面打开失败，请重试';

const CONFIRM = { title: '提示', confirmText: '确定', cancelText: '取消', confirmColor: palette.primary, showCancel: true } as const;

/**
 * A disposal that did not count says so, and the user may press again; a refusal that gives its
 * reason says nothing more, as the pipeline has shown it. A server error (an HTML page, an empty
 * body) says nothing itself.
 */
class DisposalNotRecorded implements FailureRule {
  constructor(private readonly ui: AppContext['ui']) {}

  fail(failure: Failure, reply: unknown): void {
    if (failure === 'refused' && isRecord(reply) && typeof reply.code === 'number' && reply.msg) return;
    this.ui.toast(DISPOSAL_NOT_RECORDED);
  }
}

/** Marking handled is silent; only a lost request leaves a trace in the log. */
const markedQuietly: FailureRule = {
  fail(failure) {
    if (failure === 'lost') log.warn('mark handled failed');
  },
};

export class AlarmActions {
  private readonly notRecorded: FailureRule;

  constructor(private readonly ctx: AppContext) {
    this.notRecorded = new DisposalNotRecorded(ctx.ui);
  }

  /** Asks the kind's question; on "确定" sends the disposal. True when the backend took it. */
  async dispose(choice: DisposalChoice, target: DisposalTarget): Promise<boolean> {
    if (!(await this.confirm(choice))) return false;
    return this.sendDisposal(() => this.ctx.api.addDeviceAlarmDispose(disposalBody(choice, target)));
  }

  /** Asks the kind's question; true on "确定". */
  async confirm(choice: DisposalChoice): Promise<boolean> {
    const answer = await this.ctx.platform.ui.showModal({ ...CONFIRM, content: DISPOSALS[choice].question });
    return answer.confirm === true;
  }

  /** Sends a disposal however it travels; true when the backend took it. */
  async sendDisposal(send: () => Promise<ResponseEnvelope<unknown>>): Promise<boolean> {
    return (await ask(sessionTicket(), send(), this.notRecorded)) !== undefined;
  }

  disposedToast(choice: DisposalChoice, text: string = DISPOSALS[choice].toast): void {
    this.ctx.platform.ui.showToast({ title: text, icon: 'success', duration: 2000 });
  }

  /** The device record, with its `id` copied into `deviceId`; undefined when none came back. */
  async fetchDevice(deviceId: number | string | undefined): Promise<(DeviceRecord & { deviceId: number | string }) | undefined> {
    if (!hasValue(deviceId)) return undefined;
    // a reply that holds no record leaves the card as it was
    const reply = await ask(sessionTicket(), this.ctx.api.deviceDetail({ id: deviceId }), toastOnly);
    const data = reply?.data;
    if (!isRecord(data)) return undefined;
    return { ...data, deviceId: data.id };
  }

  /** Silent: a refusal shows nothing and is not retried. True on `code` 0. */
  async markHandled(record: object, alarmId: number | string | undefined): Promise<boolean> {
    return (await ask(sessionTicket(), this.ctx.api.setPlaceAlarmIsHandle(markHandledBody(record, alarmId)), markedQuietly)) !== undefined;
  }

  /** "拨打119": asks first; the dialler opens with the number, the user starts the call. */
  async callFireService(): Promise<boolean> {
    const answer = await this.ctx.platform.ui.showModal({ ...CONFIRM, content: '确定要拨打火警电话吗?' });
    if (!answer.confirm) return false;
    this.ctx.platform.dialler.dial(FIRE_SERVICE_NUMBER);
    return true;
  }

  /** Opens the device's page; when it cannot, a toast says why and the caller keeps its view. */
  async viewDevice(record: AlarmShown): Promise<NavResult> {
    const ref = deviceRefOf(record);
    if (!hasValue(ref.deviceId)) {
      this.ctx.ui.toast(DEVICE_UNKNOWN);
      return { ok: false, errMsg: 'viewDevice: no device' };
    }
    const result = await openDevicePage(this.ctx.router, record.system as string | undefined, ref);
    if (!result.ok) this.ctx.ui.toast(DEVICE_PAGE_FAILED);
    return result;
  }
}
