import { markRaw } from 'vue';
import type { Platform } from '@/platform';
import config, { type AppConfig } from '@/utils/config';
import { FormChecker } from '@/utils/formChecker';
import { logger, type Logger } from '@/utils/log';
import { RequestClient } from '@/utils/request';
import { StorageReaders } from '@/utils/storage';
import { createAppStore, type AppStore } from '@/store';
import { createCatalogue, type Catalogue } from '@/common/api';
import type { ResponseEnvelope } from '@/common/api/types';
import { EventBus } from '@/runtime/bus';
import { Router, type ControllerLoader } from '@/runtime/router';
import { session } from '@/runtime/latest';

/**
 * App-wide pieces that live beside the pages using them (the alarm pop-up). Each piece's module
 * adds its field here, and start-up hands in the factories, so this layer imports no page.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by module augmentation
export interface AppPieces {}

export type AppPieceFactories = { [K in keyof AppPieces]: (ctx: AppContext) => AppPieces[K] };

/** What every page controller and shared helper reaches the app through. */
export interface AppContext extends AppPieces {
  platform: Platform;
  config: AppConfig;
  readers: StorageReaders;
  request: RequestClient;
  api: Catalogue;
  /** Second client: `post` resolves with a response whose `data` is the reply envelope. */
  $http: { post(path: string, body: unknown): Promise<{ data: ResponseEnvelope }> };
  store: AppStore;
  router: Router;
  bus: EventBus;
  /** Short toast without icon. */
  ui: { toast(text: string): void };
  formChecker: FormChecker;
  programEnvironment(): string;
  log(source: string): Logger;
}

export function createAppContext(platform: Platform, loadController: ControllerLoader, pieces: AppPieceFactories): AppContext {
  const readers = new StorageReaders(platform.storage, platform.credentials);
  const router = new Router(loadController);
  platform.ui.useOverlays(router.overlays);
  platform.payment.useOverlays?.(router.overlays);
  const store = createAppStore();
  // replies asked for by the previous user are void from here on, and what they filled is gone
  readers.onClearAll(() => {
    session.end();
    store.endSession();
  });
  const request = new RequestClient({
    config,
    readers,
    http: platform.http,
    network: platform.network,
    ui: platform.ui,
    restartAtSignIn: () => void router.reLaunch({ url: '/pages/login/index' }),
  });
  const ctx = markRaw({
    platform,
    config,
    readers,
    request,
    api: createCatalogue(request, readers),
    $http: {
      post: async (path: string, body: unknown) => ({
        data: await request.http({ url: path, method: 'POST', data: body as Record<string, unknown> }),
      }),
    },
    store,
    router,
    bus: new EventBus(),
    ui: { toast: (text: string) => platform.ui.showToast({ title: text, icon: 'none' }) },
    formChecker: new FormChecker(),
    programEnvironment: () => platform.system.platform().toLowerCase(),
    log: logger,
  }) as AppContext;
  for (const name of Object.keys(pieces) as Array<keyof AppPieces>) {
    // each factory builds the piece for its own name
    (ctx as unknown as Record<string, unknown>)[name] = pieces[name](ctx);
  }
  router.attach(ctx, () => platform.app.exit());
  return ctx;
}
