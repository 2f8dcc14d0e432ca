import { createApp, h } from 'vue';
import { createPinia } from 'pinia';
import 'vant/lib/index.css';
import { App } from './App';
import { createAppContext } from './context';
import { createBrowserPlatform } from './platform/createBrowser';
import { mapService } from './utils/config';
import { openPointPicker } from './components/pointPicker';
import { loadController } from './runtime/routes';
import Shell from './runtime/Shell.vue';
import { appPieces } from './pieces';
import { registerSharedViews } from './sharedViews';
import { installTheme } from './theme';

async function main() {
  installTheme(document.documentElement);
  const platform = await createBrowserPlatform({
    mapService,
    pickPoint: openPointPicker,
  });
  const pinia = createPinia();
  const ctx = createAppContext(platform, pinia, loadController, appPieces);
  registerSharedViews();
  const root = createApp({ render: () => h(Shell, { ctx }) });
  root.use(pinia);
  root.mount('#app');
  // the page stack only, for the browser tests and the benchmark to read the route on screen
  if (import.meta.env.VITE_DEV_PAGES === '1') (window as unknown as { __quorvi: unknown }).__quorvi = { router: ctx.router };
  await new App(ctx).start();
}

void main();
