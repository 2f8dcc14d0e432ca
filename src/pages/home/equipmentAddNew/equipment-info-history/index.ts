import type { AppContext } from '@/context';
import { DevicePage } from '../devicePage/devicePage';

/** The device page opened on its event history, without the section menu or the counts. */
export default class EquipmentInfoHistoryPage extends DevicePage {
  constructor(ctx: AppContext) {
    super(ctx, 'history');
  }
}
