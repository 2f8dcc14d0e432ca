import type { AppContext } from '@/context';
import type { Query } from '@/runtime/url';

const USER_AGREEMENT = '/US-quorvi2.html';
const PRIVACY_POLICY = '/ys-quorvi9.html';

/** One of the two agreement documents the backend serves as web pages. */
export default class AgreementPage {
  address = '';
  title = '';

  constructor(private readonly ctx: AppContext) {}

  onLoad(query: Query): void {
    this.title = query.title ?? '';
    // without one the page list's title stays
    if (this.title) this.ctx.router.setNavigationBarTitle(this.title);
    this.address = this.ctx.config.baseUrl + (query.field === 'user' ? USER_AGREEMENT : PRIVACY_POLICY);
  }
}
