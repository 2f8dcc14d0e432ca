import type { AppContext } from '@/context';
import { replyList } from '@/utils/guards';
import { ALARM_KINDS, AlarmActions, type AlarmRecord } from '@/features/alarmActions';
import type { MessageModal } from '@/pages/home/messageCenter/components/messageModal/messageModal';
import { Latest } from '@/runtime/latest';
import { ask, ListLoad } from '@/runtime/reply';
import type { Query } from '@/runtime/url';

/** List title and kind text by alarm kind. */
export const typeObj: Record<number, { title: string; text: string }> = Object.fromEntries(
  Object.entries(ALARM_KINDS).map(([kind, info]) => [kind, { title: info.listTitle, text: info.text }]),
);

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Dot of a row: until the alarm is marked handled (0 or not set). */
export function isUnhandled(row: AlarmRecord): boolean {
  const v = row.isHandle as unknown;
  return v === undefined || v === null || v === 0 || v === '0';
}

/** "place-room-system-device-kind"; the room and the device only when set. */
export function rowLine(row: AlarmRecord, kindText: string): string {
  let line = text(row.placeName);
  if (text(row.groupName)) line += '-' + text(row.groupName);
  line += '-' + text(row.systemName);
  const name = text(row.remark) || text(row.deviceTypeName);
  if (name) line += '-' + name;
  return line + '-' + kindText;
}

/** The alarm, fault or offline messages of the current place, one kind per page. */
export default class AlarmListPage {
  currentType = 1;
  info = typeObj[1];
  changsuoData: AlarmRecord[] = [];
  /** "没有数据" only after a list that held none; a failed load says so, with a retry. */
  readonly alarms = new ListLoad();
  latest = new Latest();
  readonly modal: MessageModal;
  private readonly actions: AlarmActions;

  constructor(private readonly ctx: AppContext) {
    this.modal = ctx.messageModal;
    this.actions = new AlarmActions(ctx);
  }

  onLoad(query: Query): void {
    this.currentType = Number(query.tab);
    this.info = typeObj[this.currentType] ?? { title: '消息中心', text: '' };
    this.ctx.router.setNavigationBarTitle(this.info.title);
    void this.load();
  }

  // the shared pop-up belongs to the list on screen; covered or gone, it must not keep the back key
  onShow(): void {
    this.modal.takeBackKey();
  }

  onHide(): void {
    this.modal.leaveBackKey();
  }

  onUnload(): void {
    this.modal.close();
  }

  async load(): Promise<void> {
    const place = this.ctx.readers.placeUser();
    const t = this.latest.take('list');
    const query = { placeId: place.placeId, deptId: place.deptId, isDept: 0, pageSize: 100, status: this.currentType };
    const res = await ask(t, this.ctx.api.getPlaceAlarmList(query), this.alarms);
    if (!res) return;
    this.changsuoData = replyList(res);
  }

  /** The reason line, or '' for offline rows. */
  reasonOf(row: AlarmRecord): string {
    if (this.currentType === 4) return '';
    return `${this.info.text}原因：${text(row.alarmReason)}`;
  }

  lineOf(row: AlarmRecord): string {
    return rowLine(row, this.info.text);
  }

  onMessageClick(row: AlarmRecord): void {
    if (isUnhandled(row)) {
      void this.actions.markHandled(row, row.messageId).then((done) => {
        if (done) row.isHandle = 1;
      });
    }
    this.modal.open(row, this.currentType);
  }
}
