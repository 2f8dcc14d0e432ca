// The live-channel helper of the home tab and the per-system list. A host page composes it
// and forwards its lifecycle:
//
//   onCreate() { this.socket = new AppSocket(ctx, this); }   // `this` may bring its own getPlaceMsgUpdate / getPlaceMsgFlag
//   onShow()   { this.socket.onShow(); ... }  // connects 1.5 s after a show with a new user id
//   onUnload() { this.socket.onUnload(); }    // drops a connect that is still pending
//
// The socket itself stays open when the page goes away; frames then go on reaching the
// instance that connected last. Sign-out, expiry and clearAll stop it (see `websocetObj`).
import type { AppContext } from '@/context';
import type { PlaceMessageAnswer, ResponseEnvelope } from '@/common/api/types';
import { buildUrl } from '@/runtime/url';
import { expectReactiveHost } from '@/runtime/compose';
import { palette } from '@/theme';
import { PLACE_MESSAGE_DIALOGS } from './domain/placeMessages';
import { hasValue, isRecord, wholeNumberOf } from './guards';
import { session } from '@/runtime/latest';
import { logger } from './log';
import type { Router } from '@/runtime/router';
import { websocetObj, type SocketStatus } from './websocet';

const log = logger('utils/appSocket');

export const CONNECT_DELAY_MS = 1500;
/** Larger frames are dropped unread: no real frame comes near this. */
export const MAX_FRAME_CHARS = 64 * 1024;
export const ALARM_PAGE = 'pages/home/messageCenter/components/alarmMessage';
export const MESSAGE_CENTRE = 'pages/home/messageCenter/index';


export type PlaceMsgAnswer = PlaceMessageAnswer;

/** What a host page may bring in place of the defaults. */
export interface AppSocketHost {
  getPlaceMsgUpdate?(record: PlaceMsgAnswer): unknown;
  getPlaceMsgFlag?(record: { id: number | string }): unknown;
}

type Frame = Record<string, unknown>;
type Timer = ReturnType<typeof setTimeout>;

function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

// Alarm navigations of one app run one after the other, so a burst of frames replaces the
// alarm page instead of stacking copies that were not on top yet when the next one came.
const alarmQueues = new WeakMap<Router, Promise<unknown>>();

export class AppSocket {
  /** The signed-in user's id as last seen on show ('' before). */
  userId = '';
  /** This instance has connected the client. */
  socketShow = false;
  /** The user the socket was opened for; frames are for this user only. */
  private owner = '';
  private pending: Timer | undefined;

  private readonly host: AppSocketHost;

  constructor(private readonly ctx: AppContext, host?: AppSocketHost) {
    if (host) expectReactiveHost('AppSocket', host);
    this.host = host ?? {};
  }

  onShow(): void {
    const next = idText(this.ctx.readers.sysUser().userId);
    if (next === this.userId) {
      // a sign-out stops the client; the same user signing in again needs a new connect
      if (next === '' || this.pending !== undefined || websocetObj(this.ctx).active) return;
      this.socketShow = false;
    }
    this.userId = next;
    this.userIdChanged(next);
  }

  onUnload(): void {
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
  }

  getInit(): void {
    const userId = idText(this.ctx.readers.sysUser().userId);
    if (userId === '' || this.ctx.readers.accessToken() === '') return;
    this.owner = userId;
    websocetObj(this.ctx).sokcet(
      () => this.address(userId),
      (data) => this.getWebsocetData(data),
      (status) => this.getWebsocetError(status),
      (status) => this.onErrorSucceed(status),
    );
    this.socketShow = true;
  }

  getWebsocetError(_status: SocketStatus): void {}
  onErrorSucceed(_status: SocketStatus): void {}

  /** Routes one frame to its dialog or page. */
  getWebsocetData(data: string): void {
    if (this.ctx.readers.accessToken() === '') return;
    const stored = idText(this.ctx.readers.sysUser().userId);
    if (this.owner === '' || stored !== this.owner) {
      log.warn('frame for a user who is no longer signed in; dropped');
      return;
    }
    if (typeof data !== 'string' || data.length > MAX_FRAME_CHARS) {
      log.warn('oversized or non-text frame dropped', typeof data === 'string' ? data.length : typeof data);
      return;
    }
    let record: unknown;
    try {
      record = JSON.parse(data);
    } catch {
      log.warn('frame is not JSON; dropped');
      return;
    }
    if (!isRecord(record)) {
      log.warn('frame is not a record; dropped');
      return;
    }
    const opts = record.auditOpts;
    if (hasValue(opts)) {
      let list: unknown = opts;
      if (typeof opts === 'string') {
        try {
          list = JSON.parse(opts);
        } catch {
          log.warn('auditOpts is not JSON text; frame dropped');
          return;
        }
      } else if (!Array.isArray(opts)) {
        log.warn('auditOpts is neither JSON text nor a list; frame dropped');
        return;
      }
      record.auditOpts = list;
      if (Array.isArray(list) && list.length > 0) record.msgType = 4;
    }
    if (hasValue(record.msgType)) {
      this.placeMessage(record);
      return;
    }
    const status = wholeNumberOf(record.status);
    if ((record.type === 0 || record.type === '0') && status !== undefined && status !== 2) {
      if (!hasValue(record.deviceId)) {
        log.error('alarm frame without deviceId; dropped', record);
        return;
      }
      this.openAlarmPage(record);
    }
  }

  async getPlaceMsgUpdate(record: PlaceMsgAnswer): Promise<ResponseEnvelope<unknown> | undefined> {
    let reply;
    try {
      reply = await this.ctx.api.getPlaceMsgUpdate(record);
    } catch {
      return undefined;
    }
    if (reply?.code === 0) this.ctx.platform.ui.showToast({ title: '操作成功', icon: 'success' });
    return reply;
  }

  async getPlaceMsgFlag(record: { id: number | string }): Promise<void> {
    try {
      await this.ctx.api.getPlaceMsgFlag({ id: record.id, readStatus: 1 });
    } catch {
      // the read mark is best effort
    }
  }

  private userIdChanged(next: string): void {
    if (this.socketShow) {
      websocetObj(this.ctx).stop();
      this.socketShow = false;
    }
    this.onUnload();
    if (next === '') return;
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.getInit();
    }, CONNECT_DELAY_MS);
  }

  /** The address for `userId` with the token stored now, or undefined once that user is gone. */
  private address(userId: string): string | undefined {
    const token = this.ctx.readers.accessToken();
    if (token === '' || idText(this.ctx.readers.sysUser().userId) !== userId) return undefined;
    return `${this.ctx.config.websocket}/admin/message/${encodeURIComponent(userId)}/${encodeURIComponent(token)}`;
  }

  private placeMessage(record: Frame): void {
    const kind = Number(record.msgType);
    const dialog = PLACE_MESSAGE_DIALOGS[kind];
    if (!dialog) return;
    if (!hasValue(record.id)) {
      log.warn('place message without id; dropped');
      return;
    }
    const id = record.id as number | string;
    const epoch = session.now;
    // the question belongs to this session: a stopped channel takes its dialogs down
    const dismiss = websocetObj(this.ctx).questionsSignal;
    void this.ctx.platform.ui
      .showModal({ ...dialog, content: idText(record.msgContent), showCancel: true, confirmColor: palette.primary, dismiss })
      .then((answer) => {
        // closed unanswered (back key, sign-out): nothing is sent, the message stays unread
        if ((!answer.confirm && !answer.cancel) || session.now !== epoch) return;
        if (answer.confirm && kind === 4) {
          return this.ctx.router.navigateTo({ url: buildUrl(MESSAGE_CENTRE, { globalRow: JSON.stringify(record) }) });
        }
        this.answer({ auditFlag: answer.confirm ? 0 : 1, id });
      });
  }

  private answer(record: PlaceMsgAnswer): void {
    const update = this.host.getPlaceMsgUpdate ? this.host.getPlaceMsgUpdate.bind(this.host) : this.getPlaceMsgUpdate.bind(this);
    const flag = this.host.getPlaceMsgFlag ? this.host.getPlaceMsgFlag.bind(this.host) : this.getPlaceMsgFlag.bind(this);
    // both go out at once, neither waits for the other
    void Promise.resolve(update(record)).catch(() => undefined);
    void Promise.resolve(flag({ id: record.id })).catch(() => undefined);
  }

  private stillFor(owner: string, epoch: number): boolean {
    return session.now === epoch && this.ctx.readers.accessToken() !== '' && idText(this.ctx.readers.sysUser().userId) === owner;
  }

  private openAlarmPage(record: Frame): void {
    const router = this.ctx.router;
    const url = buildUrl(ALARM_PAGE, { deviceObj: JSON.stringify(record) });
    const previous = alarmQueues.get(router) ?? Promise.resolve();
    const epoch = session.now;
    const owner = this.owner;
    const next = previous.then(async () => {
      await router.idle();
      // frames queued before a sign-out or expiry are not for whoever is signed in now
      if (!this.stillFor(owner, epoch)) return;
      const result = router.currentRoute() === ALARM_PAGE ? await router.redirectTo({ url }) : await router.navigateTo({ url });
      // written once the page is open: the log's copy of the frame is no part of opening it
      if (result.ok) log.info('alarm frame', record);
      else log.error('alarm page did not open', result.errMsg);
    });
    alarmQueues.set(router, next.catch(() => undefined));
  }
}
