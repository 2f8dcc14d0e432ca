/*
 * Runs the shared TaskSortPage with the `auto` argument.
 */
import type { AppContext } from '@/context';
import { TaskSortPage } from '../../model/taskSort';

export default class AutoTaskSort extends TaskSortPage {
  constructor(ctx: AppContext) {
    super(ctx, 'auto');
  }
}
