import type { AppContext } from '@/context';
import { Latest } from '@/runtime/latest';
import type { Query } from '@/runtime/url';
import { DevicePick } from '../../../model/devicePick';

/** Picks a device of the current place, room by room, for a task. */
export default class ManualDevicePickPage {
  readonly latest = new Latest();
  pick!: DevicePick;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.pick = new DevicePick(this.ctx, 'manual', this.latest);
  }

  onLoad(query: Query): void {
    this.pick.load(query.type);
  }

  onShow(): Promise<void> {
    return this.pick.show();
  }
}
