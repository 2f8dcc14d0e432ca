import type { AppContext } from '@/context';
import { ADD_PAGE } from '../stepFrame';

export const MORE_HELP = '/pages/home/equipmentAdd/components/moreWifi';

/** The search's failure page: what to check, another try, or adding by hand. */
export default class SearchFailurePage {
  constructor(private readonly ctx: AppContext) {}

  moreHelp(): unknown {
    return this.ctx.router.navigateTo({ url: MORE_HELP });
  }

  /** No flow is behind this page, so another try is the page it came from. */
  retry(): unknown {
    return this.ctx.router.navigateBack({ delta: 1 });
  }

  addByHand(): unknown {
    return this.ctx.router.navigateTo({ url: ADD_PAGE });
  }
}
