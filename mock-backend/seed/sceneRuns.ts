// Recorded runs of the demo place's scenes over twelve days, newest first: every run state, a failure
// with its reason, and one day on which only a manual scene ran.
import type { SceneLogEntry } from './scenes';

const AUTO = 2;
const MANUAL = 1;

export function seedSceneRuns(placeId: number): SceneLogEntry[] {
  const runs: SceneLogEntry[] = [];
  const run = (day: string, time: string, type: number, name: string, execStatus: number, errorMsg = '') =>
    runs.push({ placeId, type, name, actTime: `${day} ${time}`, execStatus, errorMsg });
  for (let d = 0; d < 12; d++) {
    const day = `2026-11-${String(14 - d).padStart(2, '0')}`;
    run(day, '18:30:00', MANUAL, '回家模式', 1);
    if (d === 5) continue;
    if (d === 2) run(day, '22:00:00', AUTO, '夜间烟感联动', 0, '设备离线，指令未送达');
    if (d === 7) run(day, '12:00:00', AUTO, '高温提醒', 2);
    if (d % 3 === 1) run(day, '14:05:12', AUTO, '燃气报警断电', 3);
    run(day, '07:30:00', AUTO, '早晨开窗通风', 1);
  }
  return runs.sort((a, b) => b.actTime.localeCompare(a.actTime));
}
