// The page list: every screen's path, title and title-bar settings, the window defaults and the
// tab bar. Routes listed here but not built yet fail navigation with a log line.

export interface TitleButton {
  /** Text shown when no glyph is given. */
  text?: string;
  /** Code point of a glyph of the title-bar icon font, e.g. "\ue60b". */
  glyph?: string;
  fontSrc?: string;
  fontSize?: string;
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
  pullDownRefresh?: boolean;
  navBackground?: string;
  navTextStyle?: 'black' | 'white';
  /** No back arrow in the title bar. */
  noAutoBack?: boolean;
  buttons?: TitleButton[];
}

export const appName = 'Quorvi';

export const windowDefaults = {
  title: 'QuorviAPP',
  navTextStyle: 'black' as const,
  navBackground: '#ffffff',
  background: '#F8F8F8',
};

export const entryPage = 'pages/login/index';

export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 };

export interface TabBarItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export const tabBar = {
  color: '#909399',
  selectedColor: '#303133',
  borderStyle: 'black',
  backgroundColor: '#ffffff',
  list: [
    { pagePath: 'pages/home/index', text: '首页', iconPath: 'static/tabbar/home.png', selectedIconPath: 'static/tabbar/home_active.png' },
    { pagePath: 'pages/home/boardBox', text: '科普', iconPath: 'static/tabbar/science.png', selectedIconPath: 'static/tabbar/science_active.png' },
    { pagePath: 'pages/home/videoBox', text: '视频', iconPath: 'static/tabbar/video.png', selectedIconPath: 'static/tabbar/video_active.png' },
    { pagePath: 'pages/home/shoppingMall', text: '商城', iconPath: 'static/tabbar/shopping.png', selectedIconPath: 'static/tabbar/shopping_active.png' },
    { pagePath: 'pages/me/index', text: '我的', iconPath: 'static/tabbar/my.png', selectedIconPath: 'static/tabbar/my_active.png' },
  ] as TabBarItem[],
};

const tabPaths = new Set(tabBar.list.map((t) => t.pagePath));

function page(path: string, title?: string, extra: Omit<PageSettings, 'path' | 'title'> = {}): PageSettings {
  const tab = tabPaths.has(path);
  return { path, title, ...(tab ? { tab: true, root: true } : {}), ...extra };
}

export const pages: PageSettings[] = [
  page('pages/login/index', '登录', { root: true, customNav: true, noAutoBack: true }),
  page('pages/home/index', undefined, { customNav: true }),
  page('pages/home/shoppingMall'),
  page('pages/me/index', undefined, { customNav: true }),
  page('pages/home/messageCenter/alarm/index', '消息中心'),
  page('pages/home/messageCenter/index', '消息中心'),
  page('pages/home/boardBox', undefined),
  page('pages/home/videoBox', undefined, { native: true, customNav: true }),
  page('pages/home/messageCenter/components/alarmMessage', undefined, { customNav: true }),
  page('pages/home/equipmentAddNew/equipment-info', '设备详情'),
  page('pages/home/equipmentAddNew/equipment-info-new', '设备详情'),
  page('pages/home/equipmentAddNew/equipment-info-history', '历史记录'),
  page('pages/me/pushSet/index', '报警设置'),
];

const byPath = new Map(pages.map((p) => [p.path, p]));

export function pageSettings(route: string): PageSettings | undefined {
  return byPath.get(route.replace(/^\/+/, ''));
}
