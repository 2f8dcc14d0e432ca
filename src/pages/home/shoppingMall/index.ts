import type { AppContext } from '@/context';

/** Height of the shell's tab bar, which the shop's web view stays above. */
const TAB_BAR = 50;

/** The shop tab: the outside shop's front end in a web view, kept alive between tab switches. */
export default class ShoppingMallPage {
  readonly src: string;
  /** Set once the page is first ready. */
  height = 0;

  constructor(private readonly ctx: AppContext) {
    this.src = ctx.config.shopUrl;
  }

  onReady(): void {
    this.height = Math.max(0, this.ctx.platform.system.windowHeight() - TAB_BAR);
  }
}
