import type { CoreDb } from './core';
import type { DeviceAddDb } from './deviceAdd';

// Lamps among the cloud devices: one named by the user in the demo home, one with neither a name
// nor a kind in the parents' home. Their state runs on the stand-in's clock.

export interface LampState {
  switchLed: boolean;
  workMode: string;
  bright: number;
  /** When the count-down ends (ms since the epoch); 0 when none runs. */
  countdownEnd: number;
}

export interface LampsDb {
  lamps: Record<string, LampState>;
}

export const NAMED_LAMP = 'tuya6c0a1b2c3d4e';
export const NAMELESS_LAMP = 'tuya6c0a1b2c3d60';

export function seedLamps(db: CoreDb & DeviceAddDb): LampsDb {
  const named = db.placeDevices.find((d) => d.deviceId === NAMED_LAMP);
  const parents = db.places.find((p) => p.placeId === 1002);
  if (named && parents && !db.placeDevices.some((d) => d.deviceId === NAMELESS_LAMP)) {
    db.placeDevices.push({
      ...named, id: 7011, deviceId: NAMELESS_LAMP, remark: '', typeName: '', placeId: parents.placeId, deptId: parents.deptId, placeName: parents.placeName,
      groupId: null, groupName: '', ipAddr: '192.168.1.3', mac: '7c:a1:ae:00:03:01',
    });
  }
  const lamp = (on: boolean): LampState => ({ switchLed: on, workMode: 'white', bright: 800, countdownEnd: 0 });
  return { lamps: { [NAMED_LAMP]: lamp(false), [NAMELESS_LAMP]: lamp(true) } };
}

/** Ends a count-down whose time has come: the lamp switches itself. */
export function settleLamp(state: LampState, now = Date.now()): void {
  if (state.countdownEnd && now >= state.countdownEnd) {
    state.switchLed = !state.switchLed;
    state.countdownEnd = 0;
  }
}

/** Whole seconds the count-down has left (0 when none). */
export function countdownLeft(state: LampState, now = Date.now()): number {
  settleLamp(state, now);
  return state.countdownEnd ? Math.ceil((state.countdownEnd - now) / 1000) : 0;
}
