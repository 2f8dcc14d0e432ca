/*
 * Fixes the inherited automatic scene picker to the 'manual' editor kind.
 */
import type { AppContext } from '@/context';
import { AutoScenePicker } from '../../model/pickers';

export default class ManualEditorAutoScenePicker extends AutoScenePicker {
  constructor(ctx: AppContext) {
    super(ctx, 'manual');
  }
}
