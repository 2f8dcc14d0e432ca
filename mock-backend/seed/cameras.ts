// Cameras of the demo unit with their alarm events, the camera types, video platforms,
// buildings and floors. The live and the playback address are one short clip of our own.

export interface SeedCamera {
  id: number;
  deptId: number;
  name: string;
  videoNo: string;
  addressDesc: string;
  videoTypeId: number;
  videoPlatformId: number;
  channel: string;
  paramJson: string;
  buildId: number | null;
  /**
   * Counted as in floorsOf, negative below ground: the garage camera's -2 is the lowest floor of a
   * building with underNumber 2.
   */
  floor: number | null;
}

export interface SeedCameraEvent {
  /**
   * The id of the camera that the event belongs to.
   */
  videoId: number;
  picUrl: string;
  /**
   * Can be empty; events() leaves it so for every fourth entry.
   */
  restoreTime: string;
  alarmName: string;
  alarmTime: string;
}

export interface SeedBuilding {
  buildingId: number;
  deptId: number;
  buildingName: string;
  /**
   * How many floors lie below ground; floorsOf ignores the sign, so 2 and -2 mean the same.
   */
  underNumber: number;
  onNumber: number;
}

export interface CamerasDb {
  cameras: SeedCamera[];
  cameraEvents: SeedCameraEvent[];
  videoTypes: Array<{ id: number; typeName: string }>;
  videoPlatforms: Array<{ id: number; name: string }>;
  buildings: SeedBuilding[];
}

export const CAMERA_CLIP = '/admin/sys-file/camera/clip.webm';
export const GATE_CAMERA = 9001;

const DEMO_DEPT = 2001;

/**
 * Builds events newest first, one per hour counting back from 20:00, so twelve events run from
 * 20:00 down to 09:00. count must not exceed 21, since the hour would fall below 0. Names repeat
 * after four entries and pictures after three; entries 1, 5 and 9 get no restoreTime.
 */
function events(videoId: number, count: number): SeedCameraEvent[] {
  const names = ['区域入侵', '人员聚集', '烟火识别', '越界检测'];
  return Array.from({ length: count }, (_, i) => {
    const hour = String(20 - i).padStart(2, '0');
    return {
      videoId,
      picUrl: `camera/snap-${(i % 3) + 1}.svg`,
      restoreTime: i % 4 === 1 ? '' : `2024-06-18 ${hour}:05:00`,
      alarmName: names[i % names.length],
      alarmTime: `2024-06-18 ${hour}:00:00`,
    };
  });
}

/**
 * Builds fresh objects on each call, so changes to one store don't reach another. Camera 9003 has
 * no events, which covers the empty case, while the gate camera has twelve.
 */
export function seedCameras(): CamerasDb {
  const camera = (id: number, name: string, videoNo: string, addressDesc: string, videoTypeId: number, buildId: number | null, floor: number | null): SeedCamera => ({
    id, deptId: DEMO_DEPT, name, videoNo, addressDesc, videoTypeId, videoPlatformId: 1, channel: '1', paramJson: '{"stream":"main"}', buildId, floor,
  });
  return {
    cameras: [
      camera(GATE_CAMERA, '大门摄像头', 'QV-C1001', '1号楼大门', 1, 1, 1),
      camera(9002, '车库摄像头', 'QV-C1002', '1号楼地下车库', 2, 1, -2),
      camera(9003, '门卫室摄像头', 'QV-C1003', '门卫室', 3, 2, 1),
    ],
    cameraEvents: [...events(GATE_CAMERA, 12), ...events(9002, 2)],
    videoTypes: [
      { id: 1, typeName: '枪机' },
      { id: 2, typeName: '球机' },
      { id: 3, typeName: '半球' },
    ],
    videoPlatforms: [
      { id: 1, name: '沃澜视频平台' },
      { id: 2, name: '国标接入平台' },
    ],
    buildings: [
      { buildingId: 1, deptId: DEMO_DEPT, buildingName: '1号楼', underNumber: 2, onNumber: 3 },
      { buildingId: 2, deptId: DEMO_DEPT, buildingName: '门卫室', underNumber: 0, onNumber: 1 },
    ],
  };
}

/** The floors of a building, lowest first, without 0. */
export function floorsOf(b: Pick<SeedBuilding, 'underNumber' | 'onNumber'>): number[] {
  const out: number[] = [];
  // Two floors below and three above give -2, -1, 1, 2, 3. With none below, the loop starts at
  // zero, which is skipped, and one floor above gives just 1.
  for (let n = -Math.abs(b.underNumber); n <= b.onNumber; n++) if (n !== 0) out.push(n);
  return out;
}
