/*
 * Books a two-hour slot on one of 30 days, starting today, for a chosen place. Loading the page
 * takes the place from the stored user data, builds the days and slots and selects the first day;
 * a `getPlace` event can replace the place later. Day and slot choices collect in `timeLeft` and
 * `timeRight`, and `confirm` turns them into `startTime` and `endTime`, which `submit` sends.
 * Whether a slot is overdue is judged against the stored `now`, so the methods that open the
 * popup, change the day or tap a slot refresh it first.
 */
import type { AppContext } from '@/context';
import type { SysUser } from '@/common/api/types';
import { Latest } from '@/runtime/latest';
import { Popup } from '@/runtime/overlays';
import { ask, toastOnly } from '@/runtime/reply';
import { isRecord } from '@/utils/guards';

export interface AppointDay {
  /** e.g. "05月01日(今天)". */
  name: string;
  year: string;
  month: string;
  day: string;
}

export interface Slot {
  id: number;
  name: string;
  value: [start: string, end: string];
  /** Ticked. */
  status: boolean;
}

const DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Indexed by the day's offset from today; from offset 3 on there is no entry and the label is the
 * bare date.
 */
const DAY_NOTE = ['(今天)', '(明天)', '(后天)'];
const SLOT_TIMES: Array<[string, string]> = [['08', '10'], ['10', '12'], ['12', '14'], ['14', '16'], ['16', '18'], ['18', '20']];
/** A ticked slot's colour, set apart from the theme's #0CC4BC. */
export const TICKED_COLOUR = '#0FC4BC';
export const OVERDUE_COLOUR = '#999';
export const SLOT_COLOUR = '#000';
const BACK_DELAY = 1500;

const two = (n: number) => String(n).padStart(2, '0');

/** The 30 days offered from `now`: now plus r × 24 h, in local time. */
export function appointDays(now: number): AppointDay[] {
  return Array.from({ length: DAYS }, (_, r) => {
    const d = new Date(now + r * DAY_MS);
    const month = two(d.getMonth() + 1);
    const day = two(d.getDate());
    return { name: `${month}月${day}日${DAY_NOTE[r] ?? ''}`, year: String(d.getFullYear()), month, day };
  });
}

export function freshSlots(): Slot[] {
  // The first pair gives id 1, name "08:00 - 10:00" and value ["08:00:00", "10:00:00"]. `periodOf`
  // later cuts the name apart, so its format and that function must change together.
  return SLOT_TIMES.map(([from, to], i) => ({ id: i + 1, name: `${from}:00 - ${to}:00`, value: [`${from}:00:00`, `${to}:00:00`], status: false }));
}

/** The booked period of a slot name ("08:00 - 10:00") on a day ("2024-05-01"). */
export function periodOf(timeLeft: string, timeRight: string): { startTime: string; endTime: string } {
  // For "08:00 - 10:00" the hyphen is at 6: the left part "08:00 " loses its last character, the
  // right part " 10:00" its first, giving "2024-05-01 08:00:00" and "2024-05-01 10:00:00".
  const at = timeRight.indexOf('-');
  // the blanks around the hyphen go: the last character before it, the first after it
  return {
    startTime: `${timeLeft} ${timeRight.slice(0, at).slice(0, -1)}:00`,
    endTime: `${timeLeft} ${timeRight.slice(at + 1).slice(1)}:00`,
  };
}

export default class AppointDetailsPage {
  userInfo: Partial<SysUser> = {};
  nickname = '';
  /** The unit id of the place, sent as both `placeId` and `deptId`. */
  placeId: number | string = '';
  list: AppointDay[] = [];
  currentTab = 0;
  list2: Slot[] = freshSlots();
  /**
   * The chosen day as "YYYY-MM-DD"; `timeRight` holds the name of the slot last tapped.
   */
  timeLeft = '';
  timeRight = '';
  startTime = '';
  endTime = '';
  /** The clock when the slots were last looked at. */
  now = 0;
  timePopup!: Popup;
  submitting = false;
  latest = new Latest();
  private onGetPlace!: (place: unknown) => void;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.timePopup = new Popup(this.ctx.router.overlays);
    // Kept in a field because `off` in `onUnload` needs the same function that `on` was given.
    this.onGetPlace = (place) => {
      const p = isRecord(place) ? place : {};
      // An event without a usable place empties the id, and `submit` then asks for a place.
      this.placeId = (p.deptId as number | string | undefined) ?? '';
      this.nickname = typeof p.placeName === 'string' ? p.placeName : '';
      void this.getUserInfo();
    };
  }

  onLoad(): void {
    const place = this.ctx.readers.placeUser();
    this.placeId = place.deptId ?? '';
    this.nickname = place.placeName ?? '';
    this.now = this.ctx.platform.clock.now();
    this.list = appointDays(this.now);
    this.list2 = freshSlots();
    // Needs `list` and `list2` filled already; it sets `timeLeft`, so a date is chosen even if no
    // day is ever tapped.
    this.dayChange(0);
  }

  onReady(): void {
    void this.getUserInfo();
    this.ctx.bus.on('getPlace', this.onGetPlace);
  }

  onUnload(): void {
    this.ctx.bus.off('getPlace', this.onGetPlace);
  }

  async getUserInfo(): Promise<void> {
    const t = this.latest.take('user');
    const reply = await ask(t, this.ctx.api.getUserInfo(), toastOnly);
    if (!reply) return;
    this.userInfo = isRecord(reply.data) && isRecord(reply.data.sysUser) ? reply.data.sysUser : {};
  }

  get name(): string {
    return this.userInfo.realName || this.userInfo.username || '暂无昵称';
  }
  get phone(): string {
    return this.userInfo.phone ? String(this.userInfo.phone) : '未绑定手机号';
  }
  get period(): string {
    return this.startTime && this.endTime ? `${this.startTime} - ${this.endTime}` : '';
  }
  get dayLabels(): string[] {
    return this.list.map((d) => d.name);
  }

  choosePlace(): void {
    void this.ctx.router.navigateTo({ url: '/pages/me/siteManage/index?from=1' });
  }

  openTime(): void {
    // Slots that began while the page stood open turn overdue when the popup opens.
    this.now = this.ctx.platform.clock.now();
    this.timePopup.open();
  }

  dayChange(index: number): void {
    const day = this.list[index];
    if (!day) return;
    this.currentTab = index;
    for (const s of this.list2) s.status = false;
    this.timeLeft = `${day.year}-${day.month}-${day.day}`;
    this.now = this.ctx.platform.clock.now();
  }

  /** The slot's start on the day shown, as local time, lies before now. */
  overdue(slot: Slot, now = this.now): boolean {
    const day = this.list[this.currentTab];
    if (!day) return false;
    const [h, m] = slot.value[0].split(':').map(Number);
    // Months count from 0 in `Date`, hence the minus 1. The comparison is strict: at exactly 10:00
    // today the 08:00 slot is overdue, the 10:00 one is not.
    return new Date(Number(day.year), Number(day.month) - 1, Number(day.day), h, m).getTime() < now;
  }

  colourOf(slot: Slot): string {
    // Checked before the tick, so a ticked slot whose start has passed shows as overdue.
    if (this.overdue(slot)) return OVERDUE_COLOUR;
    return slot.status ? TICKED_COLOUR : SLOT_COLOUR;
  }

  tapSlot(index: number): void {
    const slot = this.list2[index];
    if (!slot) return;
    this.now = this.ctx.platform.clock.now();
    if (this.overdue(slot)) return;
    // Read before the loop clears every tick; read afterwards, it would be true each time and a
    // second tap could not untick the slot.
    const ticked = !slot.status;
    for (const s of this.list2) s.status = false;
    slot.status = ticked;
    // also when the tap removed the tick: the slot last tapped stays the chosen one
    this.timeRight = slot.name;
  }

  confirm(): void {
    if (!this.timeRight || !this.timeLeft) {
      this.ctx.ui.toast('请选择预约时间');
      return;
    }
    // The period changes only here, so closing the popup without confirming keeps the one
    // confirmed earlier.
    const { startTime, endTime } = periodOf(this.timeLeft, this.timeRight);
    this.startTime = startTime;
    this.endTime = endTime;
    this.timePopup.close();
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    if (this.placeId === '' || this.placeId === null) {
      this.ctx.ui.toast('请选择场所');
      return;
    }
    if (!this.startTime || !this.endTime) {
      this.ctx.ui.toast('请选择预约时间');
      return;
    }
    this.submitting = true;
    const t = this.latest.take('submit');
    const booking = { placeId: this.placeId, startTime: this.startTime, endTime: this.endTime, deptId: this.placeId };
    // a refusal's msg is already on screen from the request pipeline; the form stays for another try
    const reply = await ask(t, this.ctx.api.appointmentTimeAdd(booking), toastOnly);
    if (!reply) {
      // Released only when no reply came. After a success it stays set, so another press during
      // the 1.5 seconds before going back cannot book twice.
      this.submitting = false;
      return;
    }
    this.ctx.ui.toast('提交成功');
    setTimeout(() => {
      if (t.current) void this.ctx.router.navigateBack();
    }, BACK_DELAY);
  }
}
