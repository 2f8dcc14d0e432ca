/*
 * Fixes the inherited task sort page to the 'manual' kind.
 */
import type { AppContext } from '@/context';
import { TaskSortPage } from '../../model/taskSort';

export default class ManualTaskSort extends TaskSortPage {
  constructor(ctx: AppContext) {
    super(ctx, 'manual');
  }
}
