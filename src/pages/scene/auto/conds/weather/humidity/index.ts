/*
 * Runs the fixed-option weather page on the `humidity` field and hands it the range note.
 */
import type { AppContext } from '@/context';
import { WeatherOptionPage } from '../fieldEdit';

export const HUMIDITY_NOTE = '干燥（0%~40%）,舒适（41%~70%）,潮湿（71%~100%）';

export default class HumidityPage extends WeatherOptionPage {
  constructor(ctx: AppContext) {
    super(ctx, 'humidity', HUMIDITY_NOTE);
  }
}
