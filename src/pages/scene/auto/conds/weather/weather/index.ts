/*
 * Runs the fixed-option weather page on the `weather` field, without a note.
 */
import type { AppContext } from '@/context';
import { WeatherOptionPage } from '../fieldEdit';

export default class WeatherKindPage extends WeatherOptionPage {
  constructor(ctx: AppContext) {
    super(ctx, 'weather');
  }
}
