// The reads of one device that its pages make (the device page with its two variants and the
// detector pages): the record, the remote commands of its model and its measuring points. Each
// yields the data, or nothing when the call failed, was set aside (its ticket went void) or its reply
// holds no such data; the page names its failure rule at the call, and orders the reads itself.
import type { AppContext } from '@/context';
import type { DeviceCommand, DeviceModelRecord, DeviceRecord, Id, MeasuringPoint } from '@/common/api/types';
import type { Ticket } from '@/runtime/latest';
import { ask, toastOnly, type FailureRule } from '@/runtime/reply';
import { isRecord, recordOr, recordsOf } from '@/utils/guards';

type Api = AppContext['api'];

/** `deviceDetail`: the device's record. */
export async function fetchDeviceRecord(api: Api, t: Ticket, id: Id, rule: FailureRule = toastOnly): Promise<DeviceRecord | undefined> {
  const reply = await ask(t, api.deviceDetail({ id }), rule);
  if (!reply) return undefined;
  if (!isRecord(reply.data)) {
    rule.fail('unreadable', reply);
    return undefined;
  }
  return reply.data;
}

/** `findById`: the remote commands of the device's model (none listed is an empty list). */
export async function fetchModelCommands(api: Api, t: Ticket, modelId: Id | undefined, rule: FailureRule = toastOnly): Promise<DeviceCommand[] | undefined> {
  const reply = await ask(t, api.findById({ id: modelId }), rule);
  if (!reply) return undefined;
  return recordsOf<DeviceCommand>(recordOr<DeviceModelRecord>(reply.data).deviceModelCommandList);
}

/** `getByDeviceTyeId`: the device's measuring points, in reply order. */
export async function fetchDevicePoints(api: Api, t: Ticket, deviceId: Id, rule: FailureRule = toastOnly): Promise<MeasuringPoint[] | undefined> {
  const reply = await ask(t, api.getByDeviceTyeId({ deviceId }), rule);
  if (!reply) return undefined;
  if (!Array.isArray(reply.data)) {
    rule.fail('unreadable', reply);
    return undefined;
  }
  return recordsOf<MeasuringPoint>(reply.data);
}
