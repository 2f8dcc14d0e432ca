/*
 * Re-exports three Vant dialog functions unchanged, adding no behaviour.
 */
import { closeDialog, showConfirmDialog, showDialog } from 'vant';

export { closeDialog, showConfirmDialog, showDialog };
