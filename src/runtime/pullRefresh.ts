/*
 * Re-exports Vant's pull-to-refresh component as a module's default export.
 */
import { PullRefresh } from 'vant';

export default PullRefresh;
