// The page list: every screen's path, title and title-bar settings, and the tab bar. Routes listed
// here but not built yet fail navigation with a log line. Fetched after the first screen; what the
// start road needs of it is in windowSettings.
import { TITLE_BAR_FONT, titleBarGlyphs } from '@/components/icon/glyphs';
import { palette } from '@/theme';
import { entryPageSettings, type PageSettings, type TitleButton } from './windowSettings';

/**
 * One tab of the bar. The same record serves both to mark a page as a tab and to find its two
 * pictures.
 */
export interface TabBarItem {
  /**
   * Written without a leading slash, exactly as the page's own entry in pages, because page()
   * compares the two strings as they stand.
   */
  pagePath: string;
  text: string;
  /**
   * tabIconUrl looks this up among the png files bundled from static/tabbar:
   * 'static/tabbar/home.png' becomes the key '../static/tabbar/home.png'. A path to a file that is
   * not directly in that folder gives undefined.
   */
  iconPath: string;
  selectedIconPath: string;
}

/**
 * Listing a tab here does not create its page: each pagePath also needs an entry in pages, or
 * pageSettings finds nothing for it. Whether the bar is shown is kept apart from this, in the
 * router's own tabBar.visible.
 */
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

/**
 * Has to be set before pages is built, since page() reads it for every entry while the module is
 * still loading.
 */
const tabPaths = new Set(tabBar.list.map((t) => t.pagePath));

/**
 * path and title are left out because page() takes them as arguments and spreads this record last,
 * where they would overwrite those arguments. tab and root stay allowed, so an entry can override
 * what page() works out.
 */
type Extra = Omit<PageSettings, 'path' | 'title'>;

/**
 * Builds one entry of the list. Without a title the field is present but undefined, and the router
 * copies it into the page instance, so the page starts untitled until setNavigationBarTitle is
 * called.
 */
function page(path: string, title?: string, extra: Extra = {}): PageSettings {
  const tab = tabPaths.has(path);
  // 'pages/me/index' is in tabPaths and becomes { path, title: undefined, tab: true, root: true,
  // customNav: true }; 'pages/login/reset' gets neither flag, which reads as false. The router
  // acts on both: tab makes navigateTo and redirectTo refuse the page and switchTab accept it, and
  // root makes the back key leave the app instead of popping the page.
  return { path, title, ...(tab ? { tab: true, root: true } : {}), ...extra };
}

/**
 * Sets the font together with the glyph, since the character comes from the title-bar icon font
 * and needs it to be drawn. No colour is set here, unlike the grey text buttons below. Sizes are
 * CSS strings with their unit.
 */
const glyphButton = (glyph: string, fontSize: string, width: string): TitleButton => ({ glyph, fontSrc: TITLE_BAR_FONT, fontSize, width });
/**
 * Shared by the device pages and the widget gallery; each passes its own font size and width.
 */
const more = titleBarGlyphs.gengduoxiangqing;
const grey = '#656F70';
/**
 * The const assertion keeps the literal type 'white' when the value is placed in an object, so it
 * does not widen to string.
 */
const white = 'white' as const;

/**
 * A path is also the key to the page's code: 'pages/home/index' loads
 * '../pages/home/index/index.ts' and its index.vue, so a changed spelling or letter case must be
 * matched by the folder and by every URL that opens the page. The entry page's settings go in as
 * they are, without the tab lookup of page(). A button's place in buttons is the index its page
 * receives in onNavigationBarButtonTap and passes to setTitleButtonText, so reordering buttons
 * means changing that page too. Without pullDownRefresh, startPullDownRefresh does nothing.
 */
export const pages: PageSettings[] = [
  entryPageSettings,
  page('pages/home/index', undefined, { pullDownRefresh: true, customNav: true, noTitleBar: true }),
  page('pages/home/index2', '设备详情'),
  page('pages/home/shoppingMall', undefined, { customNav: true, navTextStyle: white, navBackground: '#FFFFFF', background: '#FFFFFF', titleSize: '18px', noAutoBack: true }),
  page('pages/home/appointDetails', '预定详情'),
  page('pages/login/reset', '修改密码'),
  page('pages/login/forgetPassword', '忘记密码'),
  page('pages/me/index', undefined, { customNav: true }),
  page('pages/me/mapChoose', '城市位置', { buttons: [{ text: '确定  ', fontSize: '14px', color: grey }] }),
  page('pages/home/messageCenter/site/index', '场所消息'),
  page('pages/home/messageCenter/alarm/index', '消息中心'),
  page('pages/scene/index', '场景', { pullDownRefresh: true, customNav: true }),
  page('pages/home/equipmentAdd/index', '添加设备', { buttons: [glyphButton(titleBarGlyphs.saoyisao, '20px', '60px')] }),
  page('pages/home/messageCenter/index', '消息中心'),
  page('pages/home/alarmMessage', '详情', { customNav: true }),
  page('pages/home/equipmentAdd/search', '搜索结果'),
  page('pages/home/equipmentAdd/components/gateWayStep/reset', undefined, { noAutoBack: true, buttons: [{ text: '取消', float: 'left', fontSize: '16px' }] }),
  page('pages/home/equipmentAdd/components/gateWayStep/wifi'),
  page('pages/home/equipmentAdd/components/gateWayStep/register'),
  page('pages/home/equipmentAdd/components/gateWayStep/error'),
  page('pages/home/equipmentAdd/components/gateWayStep/bluetooth'),
  page('pages/home/equipmentAdd/components/gateWayStep/scan'),
  page('pages/me/equipmentManage/detaiInfo', undefined, { navBackground: palette.primary, navTextStyle: white }),
  page('pages/home/equipmentAdd/components/gateWayStep/hotspot'),
  page('pages/home/equipmentAdd/components/gateWayStep/step'),
  page('pages/home/equipmentAdd/components/gateWayStep/way'),
  page('pages/me/siteManage/index', '场所管理', { buttons: [glyphButton(titleBarGlyphs.tianjia, '18px', '50px')] }),
  page('pages/me/pushSet/index', '报警设置'),
  page('pages/me/pushSet/indexNew', '报警设置'),
  page('pages/me/equipmentManage/videoList', '视频列表'),
  page('pages/me/equipmentManage/index', '设备管理', { customNav: true }),
  page('pages/me/report/index', '年度报告'),
  page('pages/me/report/reportDetails', '报告详情'),
  page('pages/me/account/index', '关于我们'),
  page('pages/me/my/index', '我的'),
  page('pages/me/siteManage/siteAddEdit'),
  page('pages/me/siteManage/siteAddNew', '添加场所'),
  page('pages/me/siteManage/gropManage', '房间管理', { buttons: [{ text: '编辑', fontSize: '14px', width: '60px', color: grey }] }),
  page('pages/me/siteManage/userAddEdit'),
  page('pages/home/selectSite', '选择场所', { buttons: [{ text: '场所管理  ', fontSize: '14px', width: '80px', color: grey }] }),
  page('pages/home/selectGrop', '选择房间'),
  page('pages/me/setting/index', '设置'),
  page('pages/me/setting/updatePhone', '修改手机号'),
  page('pages/me/setting/updateEmail', '绑定邮箱'),
  page('pages/me/setting/updatePassword', '修改密码'),
  page('pages/me/pushSet/timeSet', '免打扰时间段设置'),
  page('pages/me/pushSet/avoidSet', '免打扰设备'),
  page('pages/scene/manual/index', '添加手动控制'),
  page('pages/scene/manual/equipment/index', '操作设备'),
  page('pages/scene/manual/equipment/set', '选择功能'),
  page('pages/scene/auto/index', '添加自动控制'),
  page('pages/scene/auto/timePart', '生效时间段设置'),
  page('pages/scene/auto/conds/weather/index', '气象变化时'),
  page('pages/scene/auto/conds/weather/air', '空气质量'),
  page('pages/scene/auto/conds/weather/humidity', '湿度'),
  page('pages/scene/auto/conds/weather/weather', '天气'),
  page('pages/scene/auto/conds/weather/pm', 'PM2.5'),
  page('pages/scene/auto/conds/weather/temp', '温度'),
  page('pages/scene/auto/conds/timeFixed', '定时设置'),
  page('pages/scene/auto/equipment/index', '设备状态变化时'),
  page('pages/scene/auto/equipment/set', '选择功能'),
  page('pages/scene/select'),
  page('pages/home/equipmentAdd/components/gateWayStep/moreWifiWhat', '更多配网常见问题'),
  page('pages/home/equipmentAdd/components/gateWayStep/moreToothWhat', '更多蓝牙常见问题'),
  page('pages/home/equipmentAdd/components/error'),
  page('pages/home/equipmentAdd/components/moreWifiStatus', '配网状态帮助'),
  page('pages/home/equipmentAdd/components/moreWifi', '更多配网帮助'),
  page('pages/scene/auto/tasks/scene/typeSelect', '选择已有场景'),
  page('pages/scene/auto/tasks/scene/selectAuto', '选择要执行的‘自动控制’场景'),
  page('pages/scene/auto/tasks/scene/selectManual', '选择要执行的‘手动控制’场景'),
  page('pages/scene/auto/tasks/scene/selectAutoBantch'),
  page('pages/scene/manage', '管理场景', { buttons: [{ text: '完成  ', fontSize: '14px', color: grey }] }),
  page('pages/scene/log', '场景日志'),
  page('pages/scene/add', '添加场景'),
  page('pages/login/register', '注册'),
  page('pages/devices/deng/index', '设备详情', { navBackground: '#0C232C', navTextStyle: white, buttons: [glyphButton(more, '20px', '60px')] }),
  page('pages/devices/deng/setting', '定时', { buttons: [glyphButton(more, '20px', '60px')] }),
  page('pages/scene/auto/sort'),
  page('pages/scene/manual/selectAuto', '选择要执行的‘自动控制’场景'),
  page('pages/scene/manual/selectAutoBantch'),
  page('pages/scene/manual/sort'),
  page('pages/home/equipmentAddNew/index', '添加设备'),
  page('pages/home/equipmentAddNew/equipment-add-choose', '添加设备'),
  page('pages/home/equipmentAddNew/equipment-add-device-code', '添加设备'),
  page('pages/home/equipmentAddNew/equipment-info', '设备详情'),
  page('pages/home/equipmentAddNew/equipment-info-new', '设备信息'),
  page('pages/home/equipmentAddNew/equipment-info-history', '历史事件'),
  page('pages/home/equipmentAddNew/equipment-add', '设备编辑'),
  page('pages/home/equipmentAddNew/equipment-success-list', '设备编辑'),
  page('pages/home/equipmentAddNew/remoteControl', '远程控制'),
  page('pages/home/equipmentAddNew/settingAlarmRule', '报警设置'),
  page('pages/home/equipmentAddNew/settingAlarmRuleDept', '报警设置'),
  page('pages/home/equipmentAddNew/equipment-detail', '视频详情'),
  page('pages/home/equipmentAddNew/monitoring-add', '视频编辑'),
  page('pages/login/realAuthentication', '实名认证'),
  page('pages/home/messageCenter/components/alarmMessage', '详情'),
  page('pages/login/xieyi', '协议'),
  page('pages/devices/IntelligentAir/index', '用电守护', { buttons: [glyphButton(more, '18px', '40px')] }),
  page('pages/devices/gasLeakage/index', '煤气泄露探测器', { navBackground: palette.primary, navTextStyle: white, buttons: [glyphButton(more, '18px', '60px')] }),
  page('pages/devices/smokeDetection/index', undefined, { navBackground: '#0C232C', navTextStyle: white, buttons: [glyphButton(more, '18px', '40px')] }),
  page('pages/me/myInsurance/index', '我的保险'),
  page('pages/pay/index', '支付'),
  page('pages/me/myInsurance/insuranceReceipt', '保险回执'),
  page('pages/pay/payRecord', '支付记录'),
  page('pages/home/board', undefined, { customNav: true, navTextStyle: white }),
  page('pages/home/boardBox', undefined, { customNav: true }),
  page('pages/home/videoBox', undefined, { native: true, customNav: true, navTextStyle: white, background: '#000', noScrollIndicator: true }),
  page('pages/home/boardDetails', undefined, { customNav: true, navTextStyle: white }),
];

/**
 * Pages of test builds only (built with VITE_DEV_PAGES=1): a gallery of the shared widgets that
 * the browser tests drive before any screen of the app uses them. Never part of a release.
 */
const devPages: PageSettings[] = import.meta.env.VITE_DEV_PAGES === '1' ? [page('pages/dev/widgets', '组件演示', { buttons: [glyphButton(more, '20px', '60px')] })] : [];

/**
 * Built once at load, so entries pushed to pages later are not found. If a path occurs twice the
 * last entry wins, and devPages come after pages. The map holds the same objects as the array, not
 * copies.
 */
const byPath = new Map([...pages, ...devPages].map((p) => [p.path, p]));

/**
 * Gives undefined for a path that is not listed. The result is the shared record, so changing it
 * would affect every later opening of that page; what varies while a page is open, such as its
 * title or button texts, belongs on the router's page instance.
 */
export function pageSettings(route: string): PageSettings | undefined {
  // Only leading slashes are dropped: '/pages/me/index' finds 'pages/me/index', but
  // 'pages/me/index?x=1' finds nothing, so the query must be cut off first, as parseUrl does.
  return byPath.get(route.replace(/^\/+/, ''));
}
