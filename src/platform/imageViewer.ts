/*
 * Re-exports Vant's picture viewer, which BrowserImagePreview imports on demand.
 */
import { showImagePreview } from 'vant';

export { showImagePreview };
