/*
 * Drives the mock backend's lamp and camera routes through a test client and checks each reply's
 * code, message or data. The refusal tests also read the database behind the client, so a refused
 * request that still wrote something would fail. The number given to the client decides which
 * household the caller belongs to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NAMED_LAMP } from '../../../mock-backend/seed/lamps';
import { client } from './client';

const command = (code: string, value: unknown) => ({ deviceId: NAMED_LAMP, commands: [{ code, value }] });
const statusOf = (data: Array<{ code: string; value: unknown }>, code: string) => data.find((s) => s.code === code)?.value;

afterEach(() => vi.useRealTimers());

describe('stand-in lamps', () => {
  it('runs the count-down on its clock and switches the lamp at zero', () => {
    // The fake clock is installed before the client, so the count-down runs on it. Of 90 s, 60 are
    // left after 30 s with the lamp still off; after 60 more it reads 0 and the lamp has flipped
    // to on.
    vi.useFakeTimers();
    const { call } = client(1);
    expect(call('POST', `/device/tuyaDevice/commands/${NAMED_LAMP}`, command('countdown_1', 90)).code).toBe(0);
    vi.advanceTimersByTime(30_000);
    let status = call('GET', `/device/tuyaDevice/status/${NAMED_LAMP}`).data;
    expect([statusOf(status, 'countdown_1'), statusOf(status, 'switch_led')]).toEqual([60, false]);
    vi.advanceTimersByTime(60_000);
    status = call('GET', `/device/tuyaDevice/status/${NAMED_LAMP}`).data;
    expect([statusOf(status, 'countdown_1'), statusOf(status, 'switch_led')]).toEqual([0, true]);
  });

  it.each([
    ['switch_led', 'on', '开关值无效'],
    ['countdown_1', -1, '倒计时无效'],
    ['countdown_1', 86401, '倒计时无效'],
    ['countdown_1', 1.5, '倒计时无效'],
    ['colour_data', 'x', '不支持的指令'],
  ])('refuses %s = %j', (code, value, msg) => {
    const { backend, call } = client(1);
    expect(call('POST', `/device/tuyaDevice/commands/${NAMED_LAMP}`, command(code, value))).toMatchObject({ code: 1, msg });
    expect(backend.db.lamps[NAMED_LAMP]).toMatchObject({ switchLed: false, countdownEnd: 0 });
  });

  it('keeps a lamp of another household to itself', () => {
    const { call } = client(2);
    expect(call('GET', `/device/tuyaDevice/status/${NAMED_LAMP}`).code).toBe(1);
    // Record 7001 belongs to this same lamp, so renaming it is refused like reading its status.
    expect(call('POST', '/admin/placeDeviceApp/updateById', { id: 7001, remark: '我的灯' }).code).toBe(1);
  });
});

describe('stand-in cameras', () => {
  // Each row below changes one field of this body, which ties the expected message to that field.
  const camera = { deptId: 2001, videoNo: 'QV-C9', name: '侧门', videoTypeId: 1, videoPlatformId: 1, channel: '1', buildId: 2, floor: 1, paramJson: '{}' };
  it.each([
    ['an unknown type', { ...camera, videoTypeId: 99 }, '设备类型不存在'],
    ['floor 0', { ...camera, floor: 0 }, '楼层不存在'],
    ['a floor the building lacks', { ...camera, floor: 2 }, '楼层不存在'],
    ['another unit', { ...camera, deptId: 2003 }, '无权操作该单位'],
  ])('refuses a camera with %s', (_, body, msg) => {
    const { backend, call } = client(1);
    expect(call('POST', '/video/videodevice/add', body)).toMatchObject({ code: 1, msg });
    expect(backend.db.cameras).toHaveLength(3);
  });
});
