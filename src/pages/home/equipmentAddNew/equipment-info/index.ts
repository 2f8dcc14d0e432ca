import type { AppContext } from '@/context';
import { DevicePage } from '../devicePage/devicePage';

/** The general device page: section menu, status with day charts, basic data, history. */
export default class EquipmentInfoPage extends DevicePage {
  constructor(ctx: AppContext) {
    super(ctx, 'detail');
  }
}
