/*
 * Checks how alarm kinds are read, which bodies are sent for disposing of an alarm and marking it
 * handled, and what the user and the caller learn when a request fails. The body builders are
 * tested as plain functions; AlarmActions runs against the booted harness, after signing in.
 * Answers to the confirmation dialog are queued in `ui.scripted` before the call, and the toasts
 * collected by the harness show what was told. A failed action resolves to false rather than
 * throwing, so callers can go by the result.
 */
import type { HttpReply } from '@/platform';
import { describe, expect, it } from 'vitest';
import { boot } from '../../harness';
import { AlarmActions, alarmKind, disposalBody, markHandledBody } from '@/features/alarmActions';

describe('alarm kinds', () => {
  // Codes count alike as numbers and as text. Empty text and null must give no kind, although
  // Number() would turn both into 0, the code of 故障通知.
  it.each<[unknown, string | undefined]>([[1, '报警通知'], ['0', '故障通知'], [4, '离线通知'], [2, undefined], ['', undefined], [null, undefined]])(
    '%j is %s', (value, title) => expect(alarmKind(value)?.listTitle).toBe(title));
});

describe('bodies', () => {
  it('disposal carries the codes of each answer and the ids of the alarm and device', () => {
    const target = { alarmId: 905006, deptId: 2001, deviceId: 5006 };
    const common = { deviceMessageAlarmDataId: 905006, deptId: 2001, isHandle: 1, isSilence: 1, deviceId: 5006, isApp: true };
    // The two answers differ in three codes only, alarmType, isDeviceFault and disposeMethod; the
    // rest is common, with alarmId sent under the name deviceMessageAlarmDataId.
    expect(disposalBody('realFire', target)).toEqual({ ...common, alarmType: 1, isDeviceFault: 1, disposeMethod: 10 });
    expect(disposalBody('wrongFire', target)).toEqual({ ...common, alarmType: 2, isDeviceFault: 0, disposeMethod: 5 });
  });

  it('mark-handled is the whole record with the alarm id and the send flag, leaving the record as it was', () => {
    const row = { messageId: 7, deviceId: 5006, isHandle: 0 };
    expect(markHandledBody(row, 7)).toEqual({ messageId: 7, deviceId: 5006, isHandle: 0, deviceMessageAlarmDataId: 7, sendDataFlag: 1 });
    // The body must be a copy: the row passed in gains neither the alarm id nor the send flag.
    expect(row).toEqual({ messageId: 7, deviceId: 5006, isHandle: 0 });
  });
});

describe('AlarmActions', () => {
  it('mark handled stays silent on a refusal and tells the caller', async () => {
    const h = await boot();
    await h.signIn();
    const actions = new AlarmActions(h.ctx);
    // The harness refuses alarm 123 and accepts 905006. The refusal shows only in the result, with
    // no toast.
    expect(await actions.markHandled({ deviceId: 5006 }, 123)).toBe(false);
    expect(h.platform.ui.toasts).toEqual([]);
    expect(await actions.markHandled({ deviceId: 5006 }, 905006)).toBe(true);
  });

  it('a disposal that fails in transport leaves the view free to try again', async () => {
    const h = await boot();
    await h.signIn();
    // Cut off only after signing in, which needs the network itself.
    h.platform.network.type = 'none';
    h.platform.ui.scripted.push(true);
    const actions = new AlarmActions(h.ctx);
    expect(await actions.dispose('realFire', { alarmId: 905006, deptId: 2001, deviceId: 5006 })).toBe(false);
    // Two toasts in this order: the transport reports the lost network, then the disposal says
    // that nothing was recorded.
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(['网络异常，请检查网络', '处置未记录，请重试']);
  });

  it.each<[string, HttpReply | 'lost']>([
    ['a 500 with an HTML body', { status: 500, data: '<html><body>Internal Server Error</body></html>' }],
    ['a 502 with no body', { status: 502, data: undefined }],
    ['a reply lost on the way', 'lost'],
  ])('%s: says the disposal was not recorded, and "确定" can be pressed again', async (_name, reply) => {
    const h = await boot();
    await h.signIn();
    const real = h.platform.http.handler;
    let broken = true;
    h.platform.http.handler = (req) => {
      // Breaks the disposal request alone; other requests still reach the real handler.
      if (!broken || !req.url.includes('/device/alarmMsgApp/updateAlarm')) return real(req);
      if (reply === 'lost') throw new Error('connection reset');
      return reply;
    };
    const actions = new AlarmActions(h.ctx);
    const target = { alarmId: 905006, deptId: 2001, deviceId: 5006 };
    // One confirmation for each of the two dispose calls below.
    h.platform.ui.scripted.push(true, true);
    expect(await actions.dispose('realFire', target)).toBe(false);
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(['处置未记录，请重试']);
    broken = false;
    // The same AlarmActions object is used again, so a busy mark left over from the failed attempt
    // would make this fail.
    expect(await actions.dispose('realFire', target)).toBe(true);
  });

  it('a refusal with a reason shows that reason once', async () => {
    const h = await boot();
    await h.signIn();
    // A refusal arrives as HTTP 200 with a code other than 0 and its reason in msg. That reason
    // replaces the general 处置未记录 toast instead of joining it.
    h.platform.http.handler = () => ({ status: 200, data: { code: 1, msg: '告警已处置' } });
    h.platform.ui.scripted.push(true);
    expect(await new AlarmActions(h.ctx).dispose('wrongFire', { alarmId: 1, deptId: 2001, deviceId: 5006 })).toBe(false);
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(['告警已处置']);
  });

  it('fetchDevice copies the record id into deviceId and gives nothing for an unknown device', async () => {
    const h = await boot();
    await h.signIn();
    const actions = new AlarmActions(h.ctx);
    expect(await actions.fetchDevice(5001)).toMatchObject({ id: 5001, deviceId: 5001, system: 'fc_system_krqt' });
    expect(await actions.fetchDevice(424242)).toBeUndefined();
    expect(await actions.fetchDevice(undefined)).toBeUndefined();
    // Of the two calls that give nothing, the one with an unknown id did ask the server, and asked
    // once.
    expect(h.requests('/device/device/424242')).toHaveLength(1);
  });
});
