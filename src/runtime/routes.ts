import { ENTRY_PAGE } from '@/App';
import type { ControllerClass } from './router';
import { loadFrameViews } from './frameViews';
import { loadPageList } from './windowSettings';
import { loadOnce } from '@/utils/loadOnce';

type Table = typeof import('./routeTable');
type ViewLoader = () => Promise<{ default: unknown }>;

// The table of every page (with the files each one needs) is fetched after the first screen: the
// page every launch shows first is reached without it.
const entryController = () => import('../pages/login/index/index');
const entryView: ViewLoader = () => import('../pages/login/index/index.vue');

let table: Table | undefined;
const loadTable = loadOnce(() => import('./routeTable').then((t) => (table = t)));

const folderOf = (route: string) => route.replace(/^\/+/, '');
const ENTRY = folderOf(ENTRY_PAGE);
const moduleKey = (route: string, ext: string) => `../${folderOf(route)}/index.${ext}`;

// A page opened before resolves from here within the same task: an import of a loaded module
// still waits a task turn, behind whatever else the page stack queued (an alarm frame must not).
const loadedControllers = new Map<string, ControllerClass>();

export async function loadController(route: string): Promise<ControllerClass | undefined> {
  const known = loadedControllers.get(folderOf(route));
  if (known) return known;
  // the view is fetched alongside the controller, not after it once the shell draws the page
  void viewLoader(route)?.().catch(() => undefined);
  let Ctor: ControllerClass | undefined;
  if (folderOf(route) === ENTRY) Ctor = (await entryController()).default;
  else {
    // every other page draws the bars and needs its settings: fetched beside the table, not after it
    const [t] = await Promise.all([loadTable(), loadFrameViews(), loadPageList()]);
    Ctor = (await t.controllers[moduleKey(route, 'ts')]?.())?.default;
  }
  if (Ctor) loadedControllers.set(folderOf(route), Ctor);
  return Ctor;
}

/** The view's loader; before the table has come, one that fetches it first (a page on the stack always has a view). */
export function viewLoader(route: string): ViewLoader | undefined {
  if (folderOf(route) === ENTRY) return entryView;
  if (table) return table.views[moduleKey(route, 'vue')];
  return async () => {
    const load = (await loadTable()).views[moduleKey(route, 'vue')];
    if (!load) throw new Error(`no view for ${route}`);
    return load();
  };
}
