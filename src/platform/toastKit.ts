import { createApp, h, reactive } from 'vue';
import { Toast } from 'vant';

export interface ToastCall {
  message: string;
  type?: 'text' | 'success' | 'fail' | 'loading';
  position?: 'top' | 'middle' | 'bottom';
  /** Milliseconds on screen; 0 keeps it until closed. */
  duration?: number;
  forbidClick?: boolean;
  wordBreak?: 'normal' | 'break-all' | 'break-word';
}

export interface ToastHandle {
  /** Closes this toast; a later one shown on the same layer stays. */
  close(): void;
}

/**
 * One toast layer, built on its first use and then reused: a component built for every toast, and
 * taken down again after it, would cost each request's loading toast a build and a layout.
 */
function toastLayer(): (call: ToastCall) => ToastHandle {
  const state = reactive({ show: false, message: '', type: 'text' as NonNullable<ToastCall['type']>, position: 'middle' as NonNullable<ToastCall['position']>, forbidClick: false, wordBreak: undefined as ToastCall['wordBreak'] });
  let shown = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const host = document.body.appendChild(document.createElement('div'));
  // the layer keeps its own time: the same text shown twice runs its full time again
  createApp({ render: () => h(Toast, { ...state, duration: 0, 'onUpdate:show': (show: boolean) => (state.show = show) }) }).mount(host);
  return (call) => {
    const mine = ++shown;
    clearTimeout(timer);
    Object.assign(state, { message: call.message, type: call.type ?? 'text', position: call.position ?? 'middle', forbidClick: call.forbidClick ?? false, wordBreak: call.wordBreak, show: true });
    const close = () => {
      if (mine !== shown) return;
      clearTimeout(timer);
      // taken down a task later: the next request of a chain shows its loading toast while the last
      // reply is still being handled, and the toast stays instead of fading out and in again
      setTimeout(() => {
        if (mine === shown) state.show = false;
      }, 0);
    };
    const duration = call.duration ?? 2000;
    if (duration > 0) timer = setTimeout(close, duration);
    return { close };
  };
}

// loading and toasts are separate layers, so hiding one never swallows the other
let texts: ReturnType<typeof toastLayer> | undefined;
let loading: ReturnType<typeof toastLayer> | undefined;

export function showToast(call: ToastCall): ToastHandle {
  return (texts ??= toastLayer())(call);
}

export function showLoadingToast(call: Omit<ToastCall, 'type'>): ToastHandle {
  return (loading ??= toastLayer())({ ...call, type: 'loading' });
}
