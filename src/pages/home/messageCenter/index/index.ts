import { toRaw } from 'vue';
import type { AppContext } from '@/context';
import type { AuditOption, Id, PlaceMessage, PlaceMessageAnswer } from '@/common/api/types';
import { Latest, sessionTicket } from '@/runtime/latest';
import { ask, ListLoad, toastOnly } from '@/runtime/reply';
import { ALARM_KINDS } from '@/utils/domain/alarmKinds';
import { CENTRE_DIALOGS } from '@/utils/domain/placeMessages';
import { isRecord, replyList } from '@/utils/guards';
import { buildUrl, parseJsonQuery, type Query } from '@/runtime/url';
import gaojing from '@/static/message/gaojing.svg';
import guzhang from '@/static/message/guzhang.svg';
import lixian from '@/static/message/lixian.svg';

export const ALARM_LIST_ROUTE = 'pages/home/messageCenter/alarm/index';

export interface SummaryCard {
  title: string;
  picture: string;
  /** Alarm kind the card summarises and opens. */
  tab: number;
  /** Time of the kind's first record, or "暂无消息". */
  time: string;
  dot: boolean;
}

export const gaojingData: ReadonlyArray<Pick<SummaryCard, 'title' | 'picture' | 'tab'>> = [
  { title: ALARM_KINDS[1].listTitle, picture: gaojing, tab: 1 },
  { title: ALARM_KINDS[0].listTitle, picture: guzhang, tab: 0 },
  { title: ALARM_KINDS[4].listTitle, picture: lixian, tab: 4 },
];

export const NO_MESSAGE = '暂无消息';

/** Button text by display state; only 2 can be answered. */
export const statusButton: Record<number, string> = {
  2: '待处理',
  0: '已处理-同意',
  1: '已处理-拒绝',
  3: '已过期',
  5: '已处理-接受邀请',
  6: '已处理-拒绝加入',
};


export type Role = 'admin' | 'user';

export const selectUserRole: ReadonlyArray<{ label: string; value: Role; desc: string }> = [
  { label: '管理员', value: 'admin', desc: '管理设备和场所、管理场景、管理成员' },
  { label: '普通成员', value: 'user', desc: '使用设备、使用场景配置' },
];

const START_ROLE: Role = 'admin';

export interface MessageRow {
  id: PlaceMessage['id'];
  title: string;
  text: string;
  date: string;
  readStatus: number | undefined;
  msgType: number;
  /** `msgType`, or 4 when the message offers options. */
  kind: number;
  /** `auditFlag`, with an invitation's 0 and 1 shown as 5 and 6. */
  state: number;
  options: AuditOption[];
}

export interface AnswerDialog {
  id: PlaceMessage['id'];
  kind: number;
  title: string;
  confirmText: string;
  cancelText: string;
  /** Message text; '' when there is none. */
  content: string;
  /** Offered options (kind 4 only). */
  options: AuditOption[];
}

/** Options of a message: a list as the live channel holds it, or its JSON text. */
export function parseAuditOpts(value: unknown): AuditOption[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter((o): o is AuditOption => o !== null && typeof o === 'object') : [];
}

export function toRow(m: PlaceMessage): MessageRow {
  const options = parseAuditOpts(m.auditOpts);
  const msgType = Number(m.msgType);
  const flag = Number(m.auditFlag);
  let state = flag;
  if (msgType === 2 && flag === 0) state = 5;
  if (msgType === 2 && flag === 1) state = 6;
  return {
    id: m.id,
    title: m.msgTitle ?? '',
    text: m.msgContent ?? '',
    date: m.createTime ?? '',
    readStatus: m.readStatus,
    msgType,
    kind: options.length > 0 ? 4 : msgType,
    state,
    options,
  };
}

/** Text of the row's status button, or undefined when the row has none. */
export function buttonText(row: MessageRow): string | undefined {
  if (row.msgType === 3) return undefined;
  return statusButton[row.state];
}

export function isUnread(readStatus: unknown): boolean {
  return Number(readStatus) !== 1;
}

function isZero(v: unknown): boolean {
  return v === 0 || v === '0';
}

function countOf(v: unknown): number {
  const n = Number(v ?? 0);
  return Number.isNaN(n) ? 0 : n;
}

/** The message centre: alarm summary cards and the user's place messages. */
export default class MessageCenterPage {
  /** 0 "告警消息", 1 "场所消息". */
  current = 0;
  /** Dots of the two tabs, by tab index. */
  tabDots: [boolean, boolean] = [false, false];
  cards: SummaryCard[] = gaojingData.map((c) => ({ ...c, time: '', dot: false }));
  /** One per card: a failed card keeps the time it showed, and the cards say so, with a retry. */
  readonly cardLoads = gaojingData.map(() => new ListLoad());
  rows: MessageRow[] = [];
  /** "没有数据" only after a list that held none; a failed load keeps the rows and says so. */
  readonly messages = new ListLoad();
  dialog: AnswerDialog | null = null;
  showAnswer = false;
  showRole = false;
  chosenOption: string | number = '';
  chosenRole: Role = START_ROLE;
  /** An answer is on its way; further taps wait for its reply. */
  answering = false;
  readonly roles = selectUserRole;

  private readonly latest = new Latest();

  constructor(private readonly ctx: AppContext) {}

  onLoad(query: Query): void {
    if (query.globalRow === undefined || query.globalRow === '') return;
    this.changeTab(1);
    const message = parseJsonQuery<PlaceMessage>(query.globalRow, (msg) => this.ctx.log('pages/home/messageCenter/index').warn(msg));
    if (message.id === undefined) return;
    this.openDialog(message as PlaceMessage, Number(message.msgType), parseAuditOpts(message.auditOpts));
  }

  onShow(): void {
    void this.loadCounts();
    this.loadCards();
  }

  changeTab(index: number): void {
    this.current = index;
    if (index === 1) void this.loadMessages();
    else this.loadCards();
  }

  async loadCounts(): Promise<void> {
    const t = this.latest.take('counts');
    const placeId = this.ctx.readers.placeUser().placeId;
    let res;
    try {
      res = await this.ctx.api.getPlaceMsgNumber({ placeId, system: 'fc_system_zm' });
    } catch {
      return;
    }
    if (!t.current) return;
    const data = res?.data;
    if (!isRecord(data)) return;
    this.tabDots[0] = countOf(data.warningCnt) !== 0;
    this.tabDots[1] = countOf(data.unReadCnt) !== 0;
  }

  loadCards(): void {
    const place = this.ctx.readers.placeUser();
    this.cards.forEach((card, i) => void this.loadCard(i, card.tab, place.deptId));
  }

  get cardsFailed(): boolean {
    return this.cardLoads.some((l) => l.failed);
  }

  private async loadCard(index: number, status: number, deptId: Id | undefined): Promise<void> {
    const t = this.latest.take(`card${index}`);
    const res = await ask(t, this.ctx.api.getPlaceAlarmList({ isDept: 0, deptId, pageNum: 1, pageSize: 1000, status }), this.cardLoads[index]);
    if (!res) return;
    const list = replyList(res);
    const card = this.cards[index];
    if (list.length) {
      card.time = list[0].alarmTime ?? '';
      // a record without isHandle does not count as unhandled here
      card.dot = list.some((r) => isZero(r.isHandle));
    } else {
      card.time = NO_MESSAGE;
      card.dot = false;
    }
  }

  openCard(card: SummaryCard): void {
    void this.ctx.router.navigateTo({ url: buildUrl(ALARM_LIST_ROUTE, { tab: card.tab }) });
  }

  async loadMessages(): Promise<void> {
    const t = this.latest.take('list');
    const res = await ask(t, this.ctx.api.getPlaceMsgList({ pageSize: 5000, pageNum: 1 }), this.messages);
    if (!res) return;
    this.rows = replyList(res).map(toRow);
  }

  /** Read mark of a message; nothing is sent for one already read. */
  async markRead(id: PlaceMessage['id'], readStatus: unknown): Promise<void> {
    if (!isUnread(readStatus)) return;
    if (!(await ask(sessionTicket(), this.ctx.api.getPlaceMsgFlag({ id, readStatus: 1 }), toastOnly))) return;
    // thousands of rows: looked through as plain records, and only the marked one changed through the page
    const plain = toRaw(this.rows);
    plain.forEach((row, i) => {
      if (row.id === id) this.rows[i].readStatus = 1;
    });
    this.tabDots[1] = plain.some((r) => r.readStatus !== undefined && r.readStatus !== null && Number(r.readStatus) === 0);
  }

  /** A tap on a row's title area: only notices (type 3) are marked read this way. */
  tapTitle(row: MessageRow): void {
    if (row.msgType === 3) void this.markRead(row.id, row.readStatus);
  }

  tapButton(row: MessageRow): void {
    if (row.msgType === 3 || row.state !== 2) return;
    this.openDialog({ id: row.id, msgContent: row.text, readStatus: row.readStatus }, row.kind, row.options);
  }

  openDialog(message: PlaceMessage, kind: number, options: AuditOption[]): void {
    void this.markRead(message.id, message.readStatus);
    const texts = CENTRE_DIALOGS[kind] ?? CENTRE_DIALOGS[1];
    this.dialog = {
      id: message.id,
      kind,
      title: texts.title,
      confirmText: texts.confirmText,
      cancelText: texts.cancelText,
      content: message.msgContent ?? '',
      options: kind === 4 ? options : [],
    };
    // each dialog starts from no option and the start role, so one grant never inherits another's
    this.chosenOption = '';
    this.chosenRole = START_ROLE;
    this.showRole = false;
    this.showAnswer = true;
  }

  chooseOption(option: AuditOption): void {
    if (Number(option.add) === 1) return;
    this.chosenOption = option.value;
  }

  chooseRole(role: Role): void {
    this.chosenRole = role;
  }

  confirmAnswer(): void {
    const dialog = this.dialog;
    if (!dialog || this.answering) return;
    if (dialog.kind === 4) {
      this.showAnswer = false;
      this.chosenRole = START_ROLE;
      this.showRole = true;
      return;
    }
    void this.sendAnswer({ id: dialog.id, auditFlag: 0 });
  }

  cancelAnswer(): void {
    const dialog = this.dialog;
    if (!dialog || this.answering) return;
    void this.sendAnswer({ id: dialog.id, auditFlag: 1 });
  }

  confirmRole(): void {
    const dialog = this.dialog;
    if (!dialog || this.answering) return;
    const option = dialog.options.find((o) => String(o.value) === String(this.chosenOption) && Number(o.add) !== 1);
    const granted = option ? [{ ...option, add: 1, role: this.chosenRole }] : [];
    void this.sendAnswer({ id: dialog.id, auditFlag: 0, auditOpts: JSON.stringify(granted) });
  }

  cancelRole(): void {
    if (this.answering) return;
    this.showRole = false;
  }

  private async sendAnswer(body: PlaceMessageAnswer): Promise<void> {
    this.answering = true;
    try {
      await this.ctx.api.getPlaceMsgUpdate(body);
    } catch {
      // no reply: the dialog stays for another try
      return;
    } finally {
      this.answering = false;
    }
    this.showAnswer = false;
    this.showRole = false;
    await this.loadMessages();
  }
}
