import type { AppContext } from '@/context';
import { Latest } from '@/runtime/latest';
import type { Query } from '@/runtime/url';
import { DevicePick } from '../../../model/devicePick';

/** Picks a device of the current place, room by room, for a condition or a task. */
export default class AutoDevicePickPage {
  readonly latest = new Latest();
  pick!: DevicePick;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.pick = new DevicePick(this.ctx, 'auto', this.latest);
  }

  onLoad(query: Query): void {
    this.pick.load(query.type);
    this.ctx.router.setNavigationBarTitle(Number(this.pick.type) === 1 ? '设备状态变化时' : '操作设备');
  }

  onShow(): Promise<void> {
    return this.pick.show();
  }
}
