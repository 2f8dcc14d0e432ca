import type { AppContext } from '@/context';
import { DevicePage } from '../devicePage/devicePage';

/** The device page opened on its basic data, without the section menu. */
export default class EquipmentInfoNewPage extends DevicePage {
  constructor(ctx: AppContext) {
    super(ctx, 'info');
  }
}
