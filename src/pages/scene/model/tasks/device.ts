/*
 * Builds the task that sends chosen settings to a device, and tells the scene editors how to
 * recognise, summarise and reopen it.
 */
import type { DisplayItem, SceneTask } from '@/common/api/types';
import picture from '@/static/home/smart_light.svg';
import type { PickedDevice } from '../conditions/device';
import { displaysSummary, type SceneKind } from '../kind';

export function deviceTask(device: PickedDevice, displays: DisplayItem[], editor: 'auto' | 'manual'): SceneTask {
  const task: SceneTask = { actionExecutor: 'dpIssue', entityId: device.id, entityName: device.name, deviceName: device.name, icon: device.icon, displays };
  // Only tasks of the manual editor carry `entityType`; for the automatic one the field stays
  // absent.
  if (editor === 'manual') task.entityType = 1;
  return task;
}

export const deviceTaskKind: SceneKind<SceneTask> = {
  name: 'device',
  matches: (t) => t.actionExecutor === 'dpIssue',
  picture,
  summary: (t) => displaysSummary(t.displays),
  // The chosen displays are not in the query; `index` tells which task is being edited.
  reEdit: (t, index, editor) => ({
    page: `pages/scene/${editor}/equipment/set`,
    query: { id: t.entityId, name: t.entityName, index, type: 2, icon: t.icon },
  }),
};
