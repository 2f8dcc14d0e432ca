/*
 * Runs the fixed-option weather page on the `pm25` field, without a note.
 */
import type { AppContext } from '@/context';
import { WeatherOptionPage } from '../fieldEdit';

export default class PmPage extends WeatherOptionPage {
  constructor(ctx: AppContext) {
    super(ctx, 'pm25');
  }
}
