import { createApp, h } from 'vue';
import { createPinia } from 'pinia';
import 'vant/lib/index.css';
import { App } from './App';
import { createAppContext } from './context';
import { createBrowserPlatform } from './platform/createBrowser';
import { loadController } from './runtime/routes';
import Shell from './runtime/Shell.vue';
import { registerGlobal } from './runtime/globals';
import { installTheme } from './theme';
import MessageModal from './pages/home/messageCenter/components/messageModal/MessageModal.vue';

async function main() {
  installTheme(document.documentElement);
  const platform = await createBrowserPlatform();
  const pinia = createPinia();
  const ctx = createAppContext(platform, pinia, loadController);
  registerGlobal(MessageModal);
  const root = createApp({ render: () => h(Shell, { ctx }) });
  root.use(pinia);
  root.mount('#app');
  // the page stack only, for the browser tests and the benchmark to read the route on screen
  (window as unknown as { __quorvi: unknown }).__quorvi = { router: ctx.router };
  await new App(ctx).start();
}

void main();
