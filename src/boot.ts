import { createApp, h } from 'vue';
import { App, ENTRY_PAGE } from './App';
import { createAppContext } from './context';
import { createPlatform } from './platform/createPlatform';
import { toastKit } from './platform/browser';
import { mapService } from './utils/config';
import { loadController } from './runtime/routes';
import Shell from './runtime/Shell.vue';
import { appPieces } from './pieces';
import { alarmPopupView, registerSharedViews } from './sharedViews';
import { pageCode, warmUp } from './runtime/warm';
import { loadCipher } from './utils/password';
import { installTheme } from './theme';
import { completeCatalogue } from './common/api';

async function main() {
  // the entry page's code is fetched while the stored records load
  void loadController(ENTRY_PAGE).catch(() => undefined);
  installTheme(document.documentElement);
  const platform = await createPlatform({
    mapService,
    // the map picker is fetched when a place's position is first picked
    pickPoint: (start, keyword) => import('./components/pointPicker').then((m) => m.openPointPicker(start, keyword)),
  });
  const ctx = createAppContext(platform, loadController, appPieces);
  registerSharedViews();
  const root = createApp({ render: () => h(Shell, { ctx }) });
  root.mount('#app');
  // the page stack only, for the browser tests and the benchmark to read the route on screen
  if (import.meta.env.VITE_DEV_PAGES === '1') (window as unknown as { __quorvi: unknown }).__quorvi = { router: ctx.router };
  await new App(ctx).start();
  // the home tab is the next screen of the start road; the alarm page must be ready before a frame can come
  void warmUp([
    [pageCode('pages/home/index'), loadCipher, toastKit, () => import('./runtime/pullRefresh'), () => completeCatalogue(ctx.api)],
    [pageCode('pages/home/messageCenter/components/alarmMessage'), alarmPopupView],
  ]);
}

void main();
