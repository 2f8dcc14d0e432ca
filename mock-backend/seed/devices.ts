import type { CoreDb } from './core';
import type { HomeDb, SeedDevice } from './home';

// Measuring points, their day series, model commands and the event history of the seeded
// devices. Day series are worked out on request from (device, point, day), so any day of the
// last half year has the same values on every call and every run.

export interface SeedPoint {
  pointCode: string;
  pointName: string;
  unit: string;
  thresholdValue: number | string;
  highThresholdValue?: number | string;
  /** JSON text of state code → label, for state points. */
  pointDesc?: string;
  /** Minutes between two samples. */
  everyMin: number;
  /** Value at a minute of a day; `alarm` is the device's alarm window of that day. */
  value(minute: number, day: DayContext): number;
  decimals: number;
}

export interface DayContext {
  rnd(minute: number, salt?: number): number;
  /** Start and end minute of the day's alarm episode (a rise over the threshold), if any. */
  episode?: { start: number; end: number; peak: number };
  status: number;
}

export interface SeedDeviceEvent {
  id: number;
  deviceId: number;
  /** 0 fault, 1 alarm, 2 normal, 4 offline. */
  status: number;
  alarmReason: string;
  /** 1 real fire, 2 false alarm, 3 test; absent for other kinds. */
  alarmType?: number;
  /** 0 handled automatically, 1 by a member of staff. */
  confirmType: number;
  confirmUserName: string;
  alarmTime: string;
  confirmTime: string;
}

export interface SeedCommand {
  deviceModelCommandId: number;
  commandType: number;
  aliasName: string;
  commandDesc: string;
  iconType: string;
  iconState: number | string;
}

export interface SeedModel {
  id: number;
  name: string;
  deviceModelCommandList: SeedCommand[];
}

export interface DevicesDb {
  /** Points of a device, by device id; made on first use (see `pointsFor`). */
  devicePoints: Record<number, SeedPoint[]>;
  deviceModels: Record<number, SeedModel>;
  /** Event history of a device, newest first; made on first use (see `eventsFor`). */
  deviceEvents: Record<number, SeedDeviceEvent[]>;
  /** When the stand-in's data was made: the event histories end there. */
  devicesSeededAt: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function dateTimeText(d: Date): string {
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A stable 32-bit hash of a text. */
export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** Small seeded generator (mulberry32). */
export function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DEVICE_STATES = JSON.stringify({ '0': '故障', '1': '报警', '2': '正常', '4': '离线' });
const CAMERA_STATES = JSON.stringify({ '0': '离线', '1': '在线' });

const wave = (minute: number, phase = 0) => Math.sin(((minute - phase) / 1440) * 2 * Math.PI);

/** Inside the alarm episode: a rise to the peak, a plateau, and a fall back. */
function episodeShape(minute: number, ep: DayContext['episode']): number {
  if (!ep || minute < ep.start || minute > ep.end) return 0;
  const len = ep.end - ep.start;
  const x = (minute - ep.start) / len;
  if (x < 0.3) return ep.peak * (x / 0.3);
  if (x < 0.55) return ep.peak;
  return ep.peak * (1 - (x - 0.55) / 0.45);
}

function statePoint(name: string, everyMin: number): SeedPoint {
  return {
    pointCode: 'STATE', pointName: name, unit: '', thresholdValue: '', pointDesc: DEVICE_STATES, everyMin, decimals: 0,
    value: (m, day) => {
      if (day.episode && m >= day.episode.start + (day.episode.end - day.episode.start) * 0.2 && m <= day.episode.end - (day.episode.end - day.episode.start) * 0.3) return 1;
      // a short drop-out once in a while
      if (day.rnd(Math.floor(m / 60), 7) < 0.02) return 4;
      if (day.status === 0 && m > 900 && m < 960) return 0;
      return 2;
    },
  };
}

function pointsOf(d: SeedDevice): SeedPoint[] {
  switch (d.system) {
    case 'fc_system_krqt':
      return [
        {
          pointCode: 'RG', pointName: '燃气浓度', unit: '%LEL', thresholdValue: 25, everyMin: 5, decimals: 1,
          value: (m, day) => 0.8 + 0.5 * day.rnd(m) + 0.3 * wave(m, 300) + episodeShape(m, day.episode),
        },
        statePoint('报警状态', 5),
        {
          pointCode: 'TEMP', pointName: '环境温度', unit: '℃', thresholdValue: 0, everyMin: 5, decimals: 1,
          value: (m, day) => 19 + 3.5 * wave(m, 480) + 0.4 * day.rnd(m),
        },
        {
          pointCode: 'SIGN', pointName: '信号强度', unit: '%', thresholdValue: 20, everyMin: 5, decimals: 0,
          value: (m, day) => 72 + 10 * day.rnd(Math.floor(m / 30)),
        },
      ];
    case 'fc_system_wxgy':
      return [
        {
          // well below 5 all day: the axis labels carry two decimals
          pointCode: 'YW', pointName: '烟雾浓度', unit: 'dB/m', thresholdValue: 0.12, everyMin: 5, decimals: 3,
          value: (m, day) => 0.01 + 0.008 * day.rnd(m) + (day.episode ? (episodeShape(m, day.episode) / day.episode.peak) * 0.16 : 0),
        },
        {
          pointCode: 'DL', pointName: '电池电量', unit: '%', thresholdValue: 20, everyMin: 30, decimals: 0,
          value: (m) => 88 - Math.floor(m / 480),
        },
        {
          pointCode: 'SIGN', pointName: '信号强度', unit: '%', thresholdValue: 20, everyMin: 10, decimals: 0,
          value: (m, day) => 65 + 15 * day.rnd(Math.floor(m / 30)),
        },
        statePoint('工作状态', 10),
      ];
    case 'fc_system_xfdy':
      // minute samples: a whole day is 1,440 values per point
      return [
        {
          pointCode: 'ENERGE', pointName: '总用电量', unit: 'W/h', thresholdValue: 0, everyMin: 1, decimals: 0,
          value: (m) => Math.round(m * 5.2 + 900 * (1 + wave(m, 360))),
        },
        {
          pointCode: 'VOL', pointName: '电压', unit: 'V', thresholdValue: 180, highThresholdValue: 250, everyMin: 1, decimals: 1,
          value: (m, day) => 221 + 3 * wave(m, 200) + 2 * day.rnd(m),
        },
        {
          pointCode: 'ECL', pointName: '电流', unit: 'A', thresholdValue: 32, everyMin: 1, decimals: 2,
          value: (m, day) => 1.2 + 3 * Math.max(0, wave(m, 780)) + 2.5 * day.rnd(Math.floor(m / 7)) + (day.episode ? (episodeShape(m, day.episode) / day.episode.peak) * 34 : 0),
        },
        {
          pointCode: 'PW', pointName: '功率', unit: 'w', thresholdValue: 7000, everyMin: 1, decimals: 0,
          value: (m, day) => 260 + 700 * Math.max(0, wave(m, 780)) + 500 * day.rnd(Math.floor(m / 7)),
        },
        {
          pointCode: 'TEMP1', pointName: '设备温度', unit: '℃', thresholdValue: 70, everyMin: 1, decimals: 1,
          value: (m, day) => 34 + 4 * wave(m, 840) + day.rnd(m) + (day.episode ? (episodeShape(m, day.episode) / day.episode.peak) * 42 : 0),
        },
      ];
    case 'fc_system_sxt':
      return [
        {
          pointCode: 'ONLINE', pointName: '在线状态', unit: '', thresholdValue: '', pointDesc: CAMERA_STATES, everyMin: 10, decimals: 0,
          value: (m, day) => (day.status === 4 && m > 600 ? 0 : day.rnd(Math.floor(m / 60), 3) < 0.04 ? 0 : 1),
        },
        {
          pointCode: 'STORE', pointName: '存储占用', unit: '%', thresholdValue: 90, everyMin: 10, decimals: 1,
          value: (m) => 46 + m / 160,
        },
        {
          pointCode: 'RATE', pointName: '码率', unit: 'kb/s', thresholdValue: 0, everyMin: 10, decimals: 0,
          value: (m, day) => 1400 + 600 * day.rnd(m) + 300 * wave(m, 600),
        },
      ];
    case 'fc_system_znwg':
      return [
        {
          pointCode: 'SIGQ', pointName: '信号质量', unit: '%', thresholdValue: 30, everyMin: 5, decimals: 0,
          value: (m, day) => 82 + 8 * wave(m, 100) + 6 * day.rnd(m),
        },
        {
          pointCode: 'SUBDEV', pointName: '在线子设备', unit: '个', thresholdValue: 0, everyMin: 5, decimals: 0,
          value: (m, day) => (day.rnd(Math.floor(m / 45), 5) < 0.1 ? 6 : 7),
        },
        statePoint('运行状态', 5),
        {
          pointCode: 'CPUT', pointName: 'CPU温度', unit: '℃', thresholdValue: 85, everyMin: 5, decimals: 1,
          value: (m, day) => 47 + 5 * wave(m, 840) + 1.5 * day.rnd(m),
        },
        {
          pointCode: 'MEM', pointName: '内存占用', unit: '%', thresholdValue: 90, everyMin: 5, decimals: 1,
          value: (m, day) => 38 + 6 * day.rnd(Math.floor(m / 20)),
        },
      ];
    default:
      return [];
  }
}

const COMMANDS: Record<number, Array<[string, string, number?]>> = {
  311: [['消音', '停止本地报警声'], ['自检', '探测器自检一次'], ['关闭阀门', '关闭燃气切断阀']],
  321: [['消音', '停止本地报警声'], ['自检', '探测器自检一次']],
  331: [['合闸', '接通线路'], ['分闸', '断开线路'], ['漏电保护设置', '设置漏电保护档位', 1]],
  341: [],
  351: [['重启网关', '重启网关及子设备连接'], ['允许入网', '打开子设备配对 120 秒']],
};

function modelsOf(devices: SeedDevice[]): Record<number, SeedModel> {
  const out: Record<number, SeedModel> = {};
  for (const d of devices) {
    if (out[d.deviceModel]) continue;
    const list = COMMANDS[d.deviceModel] ?? [];
    out[d.deviceModel] = {
      id: d.deviceModel,
      name: d.deviceModelName,
      deviceModelCommandList: list.map(([aliasName, commandDesc, commandType], i) => ({
        deviceModelCommandId: d.deviceModel * 10 + i + 1, commandType: commandType ?? 0, aliasName, commandDesc, iconType: 'iconfasongzhiling', iconState: 1,
      })),
    };
  }
  return out;
}

const STAFF = ['林晓', '周宁', '物业值班员'];

function reasonOf(d: SeedDevice, status: number, r: number): string {
  if (status === 2) return '设备恢复正常';
  if (status === 4) return r < 0.5 ? '设备离线' : '心跳超时';
  if (status === 0) {
    const faults: Record<string, string[]> = {
      fc_system_krqt: ['传感器故障', '电磁阀故障'],
      fc_system_wxgy: ['电池电量低', '烟雾迷宫污染'],
      fc_system_xfdy: ['漏电自检失败', '温度传感器故障'],
      fc_system_sxt: ['存储卡异常', '画面丢失'],
      fc_system_znwg: ['子设备通信异常', '电源适配器异常'],
    };
    const list = faults[d.system] ?? ['设备故障'];
    return list[Math.floor(r * list.length)];
  }
  const alarms: Record<string, (r: number) => string> = {
    fc_system_krqt: (x) => `燃气浓度${(26 + x * 20).toFixed(1)}%LEL，超过报警值25%LEL`,
    fc_system_wxgy: (x) => `烟雾浓度${(0.13 + x * 0.08).toFixed(2)}dB/m，超过报警值0.12dB/m`,
    fc_system_xfdy: (x) => (x < 0.5 ? `线路温度${(71 + x * 20).toFixed(1)}℃，超过报警值70℃` : `电流${(33 + x * 10).toFixed(1)}A，超过报警值32A`),
    fc_system_sxt: () => '画面检测到烟火',
    fc_system_znwg: () => '子设备报警上报',
  };
  return (alarms[d.system] ?? (() => '设备报警'))(r);
}

/** Events of every kind over the last 180 days, newest first, 6 to 24 hours apart. */
function eventsOf(d: SeedDevice, now: number): SeedDeviceEvent[] {
  const out: SeedDeviceEvent[] = [];
  let id = d.id * 1000;
  const horizon = now - 180 * 24 * 3600 * 1000;
  const rnd = generator(hash(`events:${d.id}`));
  let at = now - (20 + Math.floor(rnd() * 90)) * 60000;
  while (at > horizon) {
    const r = rnd();
    const status = r < 0.38 ? 1 : r < 0.62 ? 0 : r < 0.86 ? 4 : 2;
    const staff = rnd() < 0.55;
    const t = rnd();
    const alarmType = status === 1 ? (t < 0.35 ? 1 : t < 0.75 ? 2 : 3) : undefined;
    const alarmTime = new Date(Math.floor(at / 1000) * 1000);
    const confirmTime = new Date(alarmTime.getTime() + (2 + Math.floor(rnd() * 40)) * 60000);
    out.push({
      id: id++,
      deviceId: d.id,
      status,
      alarmReason: reasonOf(d, status, rnd()),
      alarmType,
      confirmType: staff ? 1 : 0,
      confirmUserName: staff ? STAFF[Math.floor(rnd() * STAFF.length)] : '系统自动处理',
      alarmTime: dateTimeText(alarmTime),
      confirmTime: dateTimeText(confirmTime),
    });
    at -= (6 + rnd() * 18) * 3600 * 1000;
  }
  return out;
}

// Long lists of seeded devices exist for list benchmarks: points and events are made only
// for the devices someone looks at.
export function pointsFor(db: DevicesDb, d: SeedDevice): SeedPoint[] {
  return (db.devicePoints[d.id] ??= pointsOf(d));
}

export function eventsFor(db: DevicesDb, d: SeedDevice): SeedDeviceEvent[] {
  return (db.deviceEvents[d.id] ??= eventsOf(d, db.devicesSeededAt));
}

export function seedDevices(db: CoreDb & HomeDb): DevicesDb {
  return { devicePoints: {}, deviceModels: modelsOf(db.devices), deviceEvents: {}, devicesSeededAt: Date.now() };
}

/** The alarm episode of a device on a day: most days have none; an alarming device has one today. */
function episodeOf(d: SeedDevice, day: string, rnd: (m: number, salt?: number) => number, today: boolean, nowMinute: number): DayContext['episode'] {
  const peakBase = d.system === 'fc_system_krqt' ? 30 : 1;
  if (today && d.status === 1) {
    // still above the threshold at this moment
    const start = Math.max(0, nowMinute - 40);
    return { start, end: nowMinute + 60, peak: peakBase + 12 * rnd(1, 11) };
  }
  if (rnd(0, 13) > 0.35) return undefined;
  const start = 360 + Math.floor(rnd(0, 17) * 780);
  return { start, end: start + 40 + Math.floor(rnd(0, 19) * 50), peak: peakBase + 14 * rnd(0, 23) };
}

/**
 * One day of one point: the sample times and values, up to the present moment for today and
 * none for a day that has not begun.
 */
export function daySeries(d: SeedDevice, point: SeedPoint, day: string, now = Date.now()): { createTimeList: string[]; alarmValueList: number[] } {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return { createTimeList: [], alarmValueList: [] };
  const midnight = new Date(+m[1], +m[2] - 1, +m[3]).getTime();
  if (midnight > now) return { createTimeList: [], alarmValueList: [] };
  const today = dayText(new Date(now)) === day;
  const nowMinute = today ? Math.floor((now - midnight) / 60000) : 1440;
  const seed = hash(`${d.code}:${day}`);
  const rnd = (minute: number, salt = 0) => generator(seed ^ hash(`${point.pointCode}:${minute}:${salt}`))();
  // the episode is the device's, shared by all its points: gas, state and temperature rise together
  const deviceRnd = (minute: number, salt = 0) => generator(seed ^ hash(`episode:${minute}:${salt}`))();
  const ctx: DayContext = { rnd, episode: episodeOf(d, day, deviceRnd, today, nowMinute), status: d.status };
  const createTimeList: string[] = [];
  const alarmValueList: number[] = [];
  const scale = 10 ** point.decimals;
  for (let minute = 0; minute < 1440 && minute <= nowMinute; minute += point.everyMin) {
    const at = new Date(+m[1], +m[2] - 1, +m[3], 0, minute, 0);
    createTimeList.push(dateTimeText(at));
    alarmValueList.push(Math.round(Math.max(0, point.value(minute, ctx)) * scale) / scale);
  }
  return { createTimeList, alarmValueList };
}
