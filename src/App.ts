import type { AppContext } from '@/context';

/** The page every launch shows first, with a stored token or without. */
export const ENTRY_PAGE = '/pages/login/index';

/** Launch and foreground handling of the application object. */
export class App {
  constructor(private readonly ctx: AppContext) {}

  async onLaunch(): Promise<void> {
    const { router, platform, readers } = this.ctx;
    if (readers.accessToken()) {
      platform.splash.hide();
      // the entry page of the list is shown first either way
      await router.reLaunch({ url: ENTRY_PAGE });
      return;
    }
    const result = await router.reLaunch({ url: ENTRY_PAGE });
    if (result.ok) platform.splash.hide();
  }

  onShow(): void {
    this.ctx.store.setUserPermissions(this.ctx.readers.UserPermissions());
  }

  /** Launch, then the first show; later shows come from the platform's foreground events. */
  async start(): Promise<void> {
    await this.onLaunch();
    this.onShow();
    this.ctx.platform.app.onShow(() => {
      this.onShow();
      this.ctx.router.appShow();
    });
    this.ctx.platform.app.onHide(() => this.ctx.router.appHide());
  }
}
