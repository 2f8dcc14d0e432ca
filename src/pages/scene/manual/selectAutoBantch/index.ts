/*
 * Fixes the inherited bulk page to the manual editor's lists.
 */
import type { AppContext } from '@/context';
import { BulkPickPage } from '../../model/bulkPage';

export default class ManualEditorBulkPick extends BulkPickPage {
  constructor(ctx: AppContext) {
    super(ctx, 'manual');
  }
}
