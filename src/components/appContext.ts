import { inject, type InjectionKey } from 'vue';
import { showToast } from 'vant';
import type { AppContext } from '@/context';

/** The shell provides the app context to every component below it. */
export const appContextKey: InjectionKey<AppContext> = Symbol('appContext');

function useAppContext(): AppContext | undefined {
  return inject(appContextKey, undefined);
}

/** The app's plain toast; the kit's own when a component is mounted outside the shell. */
export function useToast(): (text: string) => void {
  const ctx = useAppContext();
  return ctx ? (text) => ctx.ui.toast(text) : (text) => void showToast({ message: text, type: 'text' });
}

/** Where a widget's dialog registers while open, so the back key closes it first; none outside the shell. */
export function useOverlayHost(): { push(entry: { back(): void }): () => void } | undefined {
  return useAppContext()?.router?.overlays;
}
