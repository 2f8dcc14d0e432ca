import type { AppContext } from '@/context';
import { Latest } from '@/runtime/latest';
import type { Query } from '@/runtime/url';
import { DeviceFunctionPage } from '../../../model/functionPage';

/** Gives values to a device's status points or functions and makes the record of the scene. */
export default class AutoDeviceFunctionsPage {
  readonly latest = new Latest();
  fn!: DeviceFunctionPage;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.fn = new DeviceFunctionPage(this.ctx, 'auto', this.latest);
    this.fn.onCreate();
  }

  onLoad(query: Query): Promise<void> {
    return this.fn.load(query);
  }

  onUnload(): void {
    this.fn.close();
  }
}
