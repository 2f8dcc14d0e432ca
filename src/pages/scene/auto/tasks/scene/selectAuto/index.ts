/*
 * Runs the shared AutoScenePicker with `auto` as its second argument.
 */
import type { AppContext } from '@/context';
import { AutoScenePicker } from '../../../../model/pickers';

export default class AutoEditorAutoScenePicker extends AutoScenePicker {
  constructor(ctx: AppContext) {
    super(ctx, 'auto');
  }
}
