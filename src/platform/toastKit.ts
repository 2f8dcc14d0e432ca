import { allowMultipleToast, showLoadingToast, showToast } from 'vant';

// loading and toasts are separate layers, so hiding one never swallows the other
allowMultipleToast(true);

export { showLoadingToast, showToast };
