/*
 * Runs the shared BulkPickPage with the `auto` argument.
 */
import type { AppContext } from '@/context';
import { BulkPickPage } from '../../../../model/bulkPage';

export default class AutoEditorBulkPick extends BulkPickPage {
  constructor(ctx: AppContext) {
    super(ctx, 'auto');
  }
}
