import { reactive } from 'vue';
import type { AppContext } from '@/context';
import { ALARM_KINDS, SMOKE_SYSTEM, kindText } from '@/utils/domain/alarmKinds';
import type { AlarmActions, AlarmRecord, AlarmShown, DisposalChoice } from '@/features/alarmActions';
import { loadOnce } from '@/utils/loadOnce';

/** Kind text by alarm kind: the pop-up's title. */
export const optionObj: Record<number, string> = Object.fromEntries(Object.entries(ALARM_KINDS).map(([kind, info]) => [kind, info.text]));

function isZero(v: unknown): boolean {
  return v === 0 || v === '0';
}

/**
 * The alarm, fault and offline detail pop-up of the alarm lists. One instance serves the
 * whole app; it is drawn above the page that opened it, and only while that page is on screen.
 */
export class MessageModal {
  show = false;
  /** Alarm kind (1, 0 or 4). */
  type = 1;
  title = '';
  /** The row given to `open`, or after a disposal the device record. */
  details: AlarmShown = {};
  /** Page that opened the pop-up. */
  owner: number | undefined = undefined;

  private opened = 0;
  private leaveOverlays: (() => void) | undefined;

  private readonly actions: () => Promise<AlarmActions>;

  constructor(private readonly context: () => AppContext) {
    // the actions' code comes with the alarm list that opens the pop-up (its own code imports it), not
    // on the start road, so by the time a button here is tapped it is in memory
    this.actions = loadOnce(() => import('@/features/alarmActions').then((m) => new m.AlarmActions(context())));
  }

  private get ctx(): AppContext {
    return this.context();
  }

  open(row: AlarmRecord, kind: number | string): void {
    this.opened++;
    this.type = Number(kind);
    this.title = optionObj[this.type] ?? kindText(kind);
    this.details = { ...row };
    this.owner = this.ctx.router.top?.id;
    this.show = true;
    this.takeBackKey();
  }

  close(): void {
    this.show = false;
    this.leaveBackKey();
  }

  /** The owner page was covered: the pop-up waits for it without holding the back key. */
  leaveBackKey(): void {
    this.leaveOverlays?.();
    this.leaveOverlays = undefined;
  }

  /** The owner page is on screen again: an open pop-up takes the back key first, as before. */
  takeBackKey(): void {
    if (!this.show || this.leaveOverlays) return;
    this.leaveOverlays = this.ctx.router.overlays.push({ back: () => this.close() });
  }

  /** Visible on screen: open, and its page is the one on top. */
  get visible(): boolean {
    return this.show && this.owner !== undefined && this.ctx.router.top?.id === this.owner;
  }

  /** "误报" and "真实火警": an alarming smoke detector offered for disposal in the app. */
  get disposable(): boolean {
    const d = this.details as AlarmRecord;
    return isZero(d.confirmationMethod) && Number(d.status) === 1 && d.system === SMOKE_SYSTEM;
  }

  realFire(): Promise<void> {
    return this.dispose('realFire');
  }

  wrongFire(): Promise<void> {
    return this.dispose('wrongFire');
  }

  private async dispose(choice: DisposalChoice): Promise<void> {
    const shown = this.details as AlarmRecord;
    const openedAt = this.opened;
    this.close();
    const actions = await this.actions();
    const done = await actions.dispose(choice, { alarmId: shown.messageId, deptId: shown.deptId, deviceId: shown.deviceId });
    if (!done) return;
    const fresh = await actions.fetchDevice(shown.deviceId);
    // a row opened meanwhile keeps its own record
    if (fresh && openedAt === this.opened) this.details = fresh;
    actions.disposedToast(choice);
  }

  async onCallAlarm(): Promise<boolean> {
    return (await this.actions()).callFireService();
  }

  /** The dialog closes once the device page has opened; otherwise it stays and a toast says why. */
  async onDeviceView(): Promise<void> {
    const result = await (await this.actions()).viewDevice(this.details);
    if (result.ok) this.close();
  }
}

export function createMessageModal(context: () => AppContext): MessageModal {
  return reactive(new MessageModal(context)) as MessageModal;
}

declare module '@/context' {
  interface AppPieces {
    /** The alarm detail pop-up, one for the app (opened by the alarm lists). */
    messageModal: MessageModal;
  }
}
