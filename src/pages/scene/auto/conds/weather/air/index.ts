/*
 * Binds the shared weather option page to the 'aqi' field.
 */
import type { AppContext } from '@/context';
import { WeatherOptionPage } from '../fieldEdit';

export default class AirPage extends WeatherOptionPage {
  constructor(ctx: AppContext) {
    super(ctx, 'aqi');
  }
}
