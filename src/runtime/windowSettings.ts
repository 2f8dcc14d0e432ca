// What the frame needs of the page list before the list itself has come: the window defaults, the
// time-outs and the entry page's settings; every other page's settings are fetched with the list.
import { loadOnce } from '@/utils/loadOnce';

export interface TitleButton {
  /** Text shown when no glyph is given; trailing blanks are kept as spacing. */
  text?: string;
  /** Code point of a glyph of the title-bar icon font, e.g. "\ue69f". */
  glyph?: string;
  /** The font file the glyph belongs to. */
  fontSrc?: string;
  fontSize?: string;
  width?: string;
  color?: string;
  float?: 'left' | 'right';
}

export interface PageSettings {
  path: string;
  /** Absent: the page sets its own title or draws its own bar. */
  title?: string;
  /** The back key leaves the app from this page. */
  root?: boolean;
  tab?: boolean;
  /** Drawn by the platform's native renderer on a phone. */
  native?: boolean;
  /** The page draws its own title bar; the system bar is hidden. */
  customNav?: boolean;
  /** Not even a status-bar strip is drawn above the page. */
  noTitleBar?: boolean;
  pullDownRefresh?: boolean;
  navBackground?: string;
  navTextStyle?: 'black' | 'white';
  titleSize?: string;
  /** Page background. */
  background?: string;
  noScrollIndicator?: boolean;
  /** No back arrow in the title bar. */
  noAutoBack?: boolean;
  buttons?: TitleButton[];
}

export const appName = 'Quorvi';

export const windowDefaults = {
  /** Window title of a page that has none of its own (the document title in a browser). */
  title: 'QuorviAPP',
  navTextStyle: 'black' as const,
  navBackground: '#ffffff',
  background: '#F8F8F8',
};

export const entryPage = 'pages/login/index';

export const entryPageSettings: PageSettings = { path: entryPage, title: '登录', root: true, customNav: true, titleSize: '18px', noAutoBack: true };

export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 };

let list: typeof import('./pageList') | undefined;

/** Fetches the page list (once; again after a failed fetch). */
export const loadPageList = loadOnce(() => import('./pageList').then((m) => (list = m)));

/** A page's settings: at once for the entry page or once the list has come, else after fetching it. */
export function pageSettingsOf(route: string): PageSettings | undefined | Promise<PageSettings | undefined> {
  if (list) return list.pageSettings(route);
  if (route.replace(/^\/+/, '') === entryPage) return entryPageSettings;
  return loadPageList().then((m) => m.pageSettings(route));
}
