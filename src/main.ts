// The frame and the entry page's code (ENTRY_PAGE of App) are static imports: the page's HTML names
// every file of the start road at once, so they download side by side before any script has run.
import './pages/login/index/index';
import './pages/login/index/index.vue';
import './boot';
