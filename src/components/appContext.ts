import { inject, type InjectionKey } from 'vue';
import type { AppContext } from '@/context';

/** The shell provides the app context to every component below it. */
export const appContextKey: InjectionKey<AppContext> = Symbol('appContext');

export function useAppContext(): AppContext | undefined {
  return inject(appContextKey, undefined);
}

/** The app's plain toast; the kit's own when a component is mounted outside the shell. */
export function useToast(): (text: string) => void {
  const ctx = useAppContext();
  return ctx ? (text) => ctx.ui.toast(text) : (text) => void import('@/platform/toastKit').then((kit) => kit.showToast({ message: text, type: 'text' }));
}
