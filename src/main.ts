// The entry only starts the fetches: the frame and the entry page's code (ENTRY_PAGE of App) download
// side by side, instead of the page's after the frame has run.
void import('./pages/login/index/index').catch(() => undefined);
void import('./pages/login/index/index.vue').catch(() => undefined);
void import('./boot');
