// Long lists for the speed cases, all on the 2,000-device account so that no other account's data
// changes: its place's alarms and place messages, one device's event history, the place's scene log
// and a category of articles only that account lists. A fixed seed makes every run the same.
import { alarmOf, type SeedAlarm } from './alarms';
import type { SeedCategory, SeedContent } from './content';
import { dateTimeText, generator, hash, type SeedDeviceEvent } from './devices';
import { BENCH_ACCOUNT, BENCH_PLACE, type SeedDevice } from './home';
import type { SeedPlaceMessage } from './messages';
import type { SceneLogEntry } from './scenes';
import type { Db } from './index';

export const SCALE = {
  /** Alarm records of the place; its faults and offline notices come beside them. */
  alarms: 1000,
  faults: 200,
  offline: 200,
  placeMessages: 5000,
  /** Events of `eventDevice`, all within the history's first range of seven days. */
  events: 500,
  eventDevice: 800001,
  /** Days of the place's scene log, one page of ten days at a time. */
  logDays: 500,
  articles: 500,
  /** The category of the articles; listed to the 2,000-device account alone. */
  articleType: 99,
} as const;

const SEED = hash('quorvi-scale');
const pad = (n: number) => String(n).padStart(2, '0');
/** The day the generated records end on: a fixed date, so the lists are the same whenever they are made. */
const LAST_DAY = new Date(2026, 11, 26, 23, 0, 0);

function minutesBefore(minutes: number, from = LAST_DAY): string {
  return dateTimeText(new Date(from.getTime() - minutes * 60000));
}

function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)];
}

export function scaleAlarms(devices: readonly SeedDevice[]): SeedAlarm[] {
  const rnd = generator(SEED ^ 1);
  const mine = devices.filter((d) => d.placeId === BENCH_PLACE.placeId);
  const out: SeedAlarm[] = [];
  let id = 9_100_001;
  const make = (status: number, count: number) => {
    let at = 30;
    for (let i = 0; i < count; i++) {
      const device = pick(rnd, mine);
      const record = alarmOf(device, BENCH_PLACE.placeName, id++, status, minutesBefore(at));
      const r = rnd();
      // most handled, some not, and a few without the field, as the service sends them
      if (r < 0.15) record.isHandle = 0;
      else if (r < 0.2) delete record.isHandle;
      else record.isHandle = 1;
      out.push(record);
      at += 20 + Math.floor(rnd() * 400);
    }
  };
  make(1, SCALE.alarms);
  make(0, SCALE.faults);
  make(4, SCALE.offline);
  return out;
}

const NAMES = ['赵磊', '王芳', '孙丽', '钱进', '吴敏', '郑浩', '冯雪', '陈晨', '褚亮', '卫东'];
const NOTES = [
  '请于本周内完成一号库房消防器材的月度检查，并在系统中登记检查结果。',
  '园区将于周六上午停电检修，届时网关可能离线，恢复供电后设备会自动重连。',
  '',
  '安全巡查发现二号通道有杂物堆放，已通知相关人员清理。',
  '消防演练定于下月初举行，请各库房负责人提前安排人员参加，演练期间报警将按测试处理，无需拨打119。演练结束后请在群内确认设备均已恢复正常状态。',
];

export function scalePlaceMessages(): SeedPlaceMessage[] {
  const rnd = generator(SEED ^ 2);
  const out: SeedPlaceMessage[] = [];
  const place = { placeId: BENCH_PLACE.placeId, placeName: BENCH_PLACE.placeName };
  let at = 5;
  for (let i = 0; i < SCALE.placeMessages; i++) {
    const who = pick(rnd, NAMES);
    const phone = `139${String(10000000 + Math.floor(rnd() * 89999999))}`;
    const r = rnd();
    const msgType = r < 0.45 ? 1 : r < 0.7 ? 2 : 3;
    const withOptions = msgType === 1 && rnd() < 0.15;
    const f = rnd();
    // the newest hold the pending ones; older ones have been answered or have run out
    const auditFlag = i < 40 && f < 0.6 ? 2 : f < 0.4 ? 0 : f < 0.6 ? 1 : f < 0.9 ? 3 : 4;
    const title = msgType === 1 ? (withOptions ? '授权申请' : '加入申请') : msgType === 2 ? '场所邀请' : '园区通知';
    const content =
      msgType === 1 ? `${who}（${phone}）申请加入场所“${place.placeName}”${withOptions ? '，请选择要授权的场所' : ''}`
      : msgType === 2 ? `${who}邀请您加入场所“${place.placeName}”`
      : pick(rnd, NOTES);
    out.push({
      id: 600001 + i, receiveUid: BENCH_ACCOUNT.userId, sendUid: 0, msgTitle: title, msgContent: content,
      createTime: minutesBefore(at), readStatus: i < 300 && rnd() < 0.5 ? 0 : 1, msgType, auditFlag,
      auditOpts: withOptions ? JSON.stringify([{ label: place.placeName, value: String(place.placeId), add: rnd() < 0.5 ? 1 : 0 }]) : null,
      ...place, role: 'user',
    });
    at += 3 + Math.floor(rnd() * 120);
  }
  return out;
}

const REASONS: Record<number, string[]> = {
  1: ['燃气浓度超过报警值25%LEL', '烟雾浓度超过报警值0.12dB/m'],
  0: ['传感器故障', '电池电量低'],
  4: ['设备离线', '心跳超时'],
  2: ['设备恢复正常'],
};

/** Events of one device over the six days before `now` (inside the history's first range), newest first. */
export function scaleEvents(deviceId: number, now: number): SeedDeviceEvent[] {
  const rnd = generator(SEED ^ 3);
  const out: SeedDeviceEvent[] = [];
  const span = 6 * 24 * 60 - 120;
  for (let i = 0; i < SCALE.events; i++) {
    const r = rnd();
    const status = r < 0.4 ? 1 : r < 0.65 ? 0 : r < 0.9 ? 4 : 2;
    const staff = rnd() < 0.5;
    const t = rnd();
    const alarmTime = new Date(Math.floor((now - (60 + (i * span) / SCALE.events) * 60000) / 1000) * 1000);
    out.push({
      id: deviceId * 1000 + i,
      deviceId,
      status,
      alarmReason: pick(rnd, REASONS[status]),
      alarmType: status === 1 ? (t < 0.35 ? 1 : t < 0.75 ? 2 : 3) : undefined,
      confirmType: staff ? 1 : 0,
      confirmUserName: staff ? pick(rnd, ['仓库管理员', '物业值班员']) : '系统自动处理',
      alarmTime: dateTimeText(alarmTime),
      confirmTime: dateTimeText(new Date(alarmTime.getTime() + (2 + Math.floor(rnd() * 40)) * 60000)),
    });
  }
  return out;
}

const AUTO_SCENES = ['仓库巡检 1', '仓库巡检 2', '夜间断电', '早班开灯', '湿度过高除湿'];

/** Runs of the place's automatic scenes on each of `logDays` days, with a manual run now and then. */
export function scaleSceneLog(): SceneLogEntry[] {
  const rnd = generator(SEED ^ 4);
  const out: SceneLogEntry[] = [];
  for (let d = 0; d < SCALE.logDays; d++) {
    const day = new Date(LAST_DAY.getFullYear(), LAST_DAY.getMonth(), LAST_DAY.getDate() - d);
    const dayText = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    const runs = 1 + Math.floor(rnd() * 3);
    for (let k = 0; k < runs; k++) {
      const s = rnd();
      const execStatus = s < 0.1 ? 0 : s < 0.8 ? 1 : s < 0.9 ? 2 : 3;
      out.push({
        placeId: BENCH_PLACE.placeId, type: 2, name: pick(rnd, AUTO_SCENES),
        actTime: `${dayText} ${pad(20 - k * 6)}:${pad(Math.floor(rnd() * 60))}:00`,
        execStatus, errorMsg: execStatus === 0 ? '设备离线，指令未送达' : '',
      });
    }
    if (rnd() < 0.2) out.push({ placeId: BENCH_PLACE.placeId, type: 1, name: '全库断电', actTime: `${dayText} 21:00:00`, execStatus: 1, errorMsg: '' });
  }
  return out;
}

const TOPICS = ['库房消防器材检查', '叉车充电安全', '货架区烟感布置', '动火作业审批', '夜间值守要点'];

export function scaleArticles(): { category: SeedCategory; articles: SeedContent[] } {
  const rnd = generator(SEED ^ 5);
  const articles: SeedContent[] = [];
  for (let n = 0; n < SCALE.articles; n++) {
    articles.push({
      id: 20001 + n, typeId: SCALE.articleType,
      title: `${pick(rnd, TOPICS)}（${n + 1}）`,
      content: `<p>第${n + 1}篇：仓储场所的消防安全要点。</p>`,
      cover: `/static-standin/content/cover-${(n % 4) + 1}.svg`,
      videoUrl: n % 7 === 0 ? 'clip-a/index.m3u8' : '',
      createTime: minutesBefore(n * 90),
      likeNum: Math.floor(rnd() * 500), commentsNum: 0, collectNum: Math.floor(rnd() * 50), forwardsNum: Math.floor(rnd() * 20), contentType: 1,
    });
  }
  const category = { id: SCALE.articleType, typeName: '仓储安全', cover: '/static-standin/content/banner-1.svg', remark: '仓储场所专题', forUid: BENCH_ACCOUNT.userId };
  return { category, articles };
}

/** Adds the long lists to a fresh seed. */
export function seedScale(db: Db): void {
  db.alarms.push(...scaleAlarms(db.devices));
  db.placeMessages.push(...scalePlaceMessages());
  db.deviceEvents[SCALE.eventDevice] = scaleEvents(SCALE.eventDevice, db.devicesSeededAt);
  db.sceneLogs.push(...scaleSceneLog());
  const { category, articles } = scaleArticles();
  db.contentTypes.push(category);
  db.contents.push(...articles);
}
