import type { AppContext } from '@/context';
import type { CloudDeviceStatus, PlaceDeviceRecord } from '@/common/api/types';
import type { Ticket } from '@/runtime/latest';
import { ask, toastOnly } from '@/runtime/reply';
import { buildUrl } from '@/runtime/url';
import { recordOr, recordsOf } from '@/utils/guards';

export const DEVICE_INFO = 'pages/me/equipmentManage/detaiInfo';
export const DONE_TEXT = '操作成功';

/** The lamp's status entries; undefined when the request failed, was refused or its ticket went void. */
export async function lampStatus(ctx: AppContext, t: Ticket, deviceId: string): Promise<CloudDeviceStatus[] | undefined> {
  const reply = await ask(t, ctx.api.getTuyaDevicesStatus({ deviceId }), toastOnly);
  return reply ? recordsOf<CloudDeviceStatus>(reply.data) : undefined;
}

/** The lamp's record of its place: empty when the backend has none; undefined on failure or a void ticket. */
export async function lampRecord(ctx: AppContext, t: Ticket, deviceId: string): Promise<Partial<PlaceDeviceRecord> | undefined> {
  const reply = await ask(t, ctx.api.getHomesRoomsDevicesLists({ devId: deviceId }), toastOnly);
  return reply ? recordOr<PlaceDeviceRecord>(reply.data) : undefined;
}

export function statusEntry(list: CloudDeviceStatus[], code: string): CloudDeviceStatus | undefined {
  return list.find((s) => s.code === code);
}

/** The title-bar button of both lamp pages: the device information page, in information mode. */
export function openDeviceInfo(ctx: AppContext, details: Partial<PlaceDeviceRecord>): void {
  void ctx.router.navigateTo({ url: buildUrl(DEVICE_INFO, { type: '2', details }) });
}
