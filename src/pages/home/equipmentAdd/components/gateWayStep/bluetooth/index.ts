import type { AppContext } from '@/context';
import { TuyaSdk } from '../../tuyaSdk';
import { BluetoothScreen } from '../../bluetooth';
import { pageEntry } from '../../../flows/table';

/** The Bluetooth flows' search step: it runs no scan of its own and leads on to the register page. */
export default class BluetoothPage {
  tuya!: TuyaSdk;
  screen!: BluetoothScreen;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.tuya = new TuyaSdk(this.ctx, this);
    this.screen = new BluetoothScreen(this.ctx, this.tuya);
  }

  onLoad(): void {
    this.tuya.onLoad();
    this.screen.pageInfo = pageEntry(this.ctx, '/bluetooth');
  }

  onShow(): void {
    this.tuya.onShow();
  }
}
