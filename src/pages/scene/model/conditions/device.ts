import type { DisplayItem, SceneCondition } from '@/common/api/types';
import picture from '@/static/home/smart_light.svg';
import { displaysSummary, type SceneKind } from '../kind';

export interface PickedDevice {
  /** Cloud device id. */
  id: string;
  name: string;
  icon: string;
}

export function deviceCondition(device: PickedDevice, displays: DisplayItem[]): SceneCondition {
  return { entityType: 1, entityId: device.id, entityName: device.name, deviceName: device.name, icon: device.icon, displays };
}

/** Device state, and every condition kind the editors have no form for: they go back as they came. */
export const deviceConditionKind: SceneKind<SceneCondition> = {
  name: 'device',
  matches: (c) => Number(c.entityType) === 1,
  picture,
  summary: (c) => displaysSummary(c.displays),
  reEdit: (c, index) => ({
    page: 'pages/scene/auto/equipment/set',
    query: { id: c.entityId, name: c.entityName, index, type: 1, icon: c.icon },
  }),
};
