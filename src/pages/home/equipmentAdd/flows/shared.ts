/*
 * Holds the page and step entries that several flow tables reuse. The constants are single objects
 * placed by reference in more than one flow, so an edit to one shows in each flow that names it.
 * The functions build a new entry per call and take what differs between flows, mostly the page
 * that follows. Nothing here navigates: `nextUrl` and `redirectUrl` are page keys, and a flow
 * using an entry needs an entry of its own for the key named.
 */
import { bold, EMPTY, line, orange, type FlowPage, type FlowStep, type RichLine } from './types';

// Entries several device kinds use alike.

export const RESET_TITLE = '请先重置设备';
export const STEP_TITLE = '重置设备';
export const THREE_MINUTES = orange('注意：重置设备后，请在三分钟内完成配网操作');
export const FAST_TIP = line('已确认指示灯', bold('快闪'));
export const STATE_TIP = line('请确认指示灯状态');
export const STATE_TIP_DONE = line('已确认指示灯状态');

/**
 * The default suits flows that ask for the network first: `wifiForm()` leads to '/reset', so the
 * password is entered before the device is put into pairing state.
 */
export const wifiForm = (nextUrl: FlowPage['nextUrl'] = '/reset'): FlowPage => ({
  pageType: 2,
  title: '选择2.4GHz WiFi网络并输入密码',
  icon: 'wifi.png',
  desc: [line('如果你的WiFi是5GHz频率，请先设置为2.4GHz')],
  nextUrl,
});

/**
 * Used by the slow-flash flows, where the phone joins the device's own network between the reset
 * and '/register'.
 */
export const HOTSPOT: FlowPage = {
  pageType: 3,
  title: '将手机WiFi连接到设备热点',
  icon: 'wifi_2G.png',
  desc: [line('1、请将手机连接到下图所示热点（设备/终端发出的热点信息）'), line('2、连接成功后，请返回本应用，继续添加设备')],
  nextUrl: '/register',
};

export const bluetoothSearch = (title = '正在搜索附近的蓝牙设备'): FlowPage => ({
  pageType: 4,
  title,
  icon: 'loading_lanya.gif',
  desc: [line('搜索过程可能需要2分钟时间，请不要进行其他操作')],
  nextUrl: '/register',
});

export const SCAN: FlowPage = {
  pageType: 0,
  title: '添加设备',
  icon: 'scan.png',
  desc: [line('请扫描设备或包装上的二维码来添加设备')],
  nextUrl: '/register',
};

/**
 * Each string after the title becomes its own line, so R1 has two lines and R2 one. There is no
 * `nextUrl`: a progress entry does not name the page that follows it.
 */
const register = (title: string, ...desc: string[]): FlowPage => ({ pageType: 1, title, desc: desc.map((d) => line(d)) });
export const R1 = register('正在添加设备', '1、确保设备处于通电状态', '2、确保WiFi信号良好');
export const R2 = register('设备连接', '搜索过程可能需要2分钟时间，请不要进行其他操作');
export const R3 = register('正在添加设备', '1、确保设备处于通电状态', '2、确保设备在蓝牙范围之内');
export const R4 = register('正在添加设备', '1、确保设备处于通电状态', '2、确保设备在wifi范围之内');

const TIMEOUT = '设备连接网络超时';
const NOT_FOUND = '连接超时，未发现设备';
/**
 * One array serves E3 and E4, which differ only in that E3 also has a `pageType` and a button back
 * to '/reset'.
 */
const E3_LINES: RichLine[] = [line('1、确认设备已重置，灯在', bold('快闪')), line('2、检查Wi-Fi是否为2.4GHz'), line('3、核对Wi-Fi密码是否正确')];
export const E1: FlowPage = {
  title: TIMEOUT,
  desc: [line('1、网关是否处于在线状态'), line('2、网关、设备、手机是否靠近路由器'), line('3、检查设备是否处于待配网状态')],
};
export const E2: FlowPage = {
  title: TIMEOUT,
  desc: [line('1、确认设备已重置，指示灯', bold('长亮')), line('2、确认设备已与场所路由器相连'), line('3、确认手机和网关在同一网络下')],
  buttons: [{ title: '重新扫描', redirectUrl: '/reset' }],
};
export const E3: FlowPage = { pageType: 2, title: TIMEOUT, desc: E3_LINES, buttons: [{ title: '重新扫描', redirectUrl: '/reset' }] };
export const E4: FlowPage = { title: TIMEOUT, desc: E3_LINES };
/**
 * The slow-flash error returns to '/wifi' rather than '/reset', so the network and password are
 * entered again before the reset page comes up.
 */
export const E5: FlowPage = {
  pageType: 2,
  title: TIMEOUT,
  desc: [line('1、确认设备已重置，灯在', bold('慢闪')), line('2、是否连接到设备热点'), line('3、核对Wi-Fi密码是否正确')],
  buttons: [{ title: '重新配置', redirectUrl: '/wifi' }],
};
export const E6: FlowPage = {
  pageType: 4,
  title: NOT_FOUND,
  desc: [line('1、确认设备已重置，指示灯在', bold('快闪')), line('2、确认设备在手机附近位置')],
  buttons: [{ title: '重新扫描', redirectUrl: '/reset' }],
};
export const E7: FlowPage = {
  pageType: 4,
  title: NOT_FOUND,
  desc: [line('1、确认设备已重置，并处于配网状态'), line('2、确认设备在手机附近位置')],
  buttons: [{ title: '重新扫描', redirectUrl: '/reset' }],
};
/**
 * The retry goes to '/scan' because the flow using this entry has no '/reset' entry to return to.
 */
export const E8: FlowPage = {
  pageType: '',
  title: NOT_FOUND,
  desc: [line('1、确认设备编号是否正确'), line('2、确认手机在wifi附近')],
  buttons: [{ title: '重新扫描', redirectUrl: '/scan' }],
};

/** The power and reset steps that open S1 and the lists built like it. */
export const PLUG_IN: FlowStep = { icon: 'chatou.png', iconStyle: 500, desc: [line('1、将设备接通电源'), line('2、等待10秒后，先断电，再接通电源')] };
/**
 * EMPTY fills the second line, so this step has two lines, as PLUG_IN does.
 */
export const RESET_KEY: FlowStep = { icon: 'fuwei.png', iconStyle: 200, desc: [line('1、长按复位键5秒'), EMPTY] };

/** S1 with its last step opening the given page. */
export const fastFlashSteps = (nextUrl: FlowStep['nextUrl']): FlowStep[] => [
  PLUG_IN,
  RESET_KEY,
  { icon: 'kuaishan.gif', iconStyle: 250, desc: [line('请确认指示灯在', bold('快闪')), EMPTY], tip: FAST_TIP, nextUrl },
];

/** The "/reset" entry of the Wi-Fi devices: power on, fast flash, the three-minute warning. */
export const fastFlashReset = (nextUrl: FlowPage['nextUrl'], url?: FlowPage['url']): FlowPage => ({
  pageType: 0,
  title: RESET_TITLE,
  icon: 'kuaishan.gif',
  desc: [line('1、接通电源'), line('2、请确认指示灯', bold('快闪')), THREE_MINUTES],
  tip: FAST_TIP,
  nextUrl,
  ...(url ? { url } : {}),
});

/** S9 with its last step opening the given page. */
export const gatewaySlowSteps = (nextUrl: FlowStep['nextUrl']): FlowStep[] => [
  { icon: 'dianyuan.png', iconStyle: 200, desc: [line('请先将网关接通电源')] },
  { icon: 'fuwei.png', iconStyle: 200, desc: [line('1、长按复位键5秒')] },
  { icon: 'manshan_landeng.gif', iconStyle: 200, desc: [line('请确认设备红灯', bold('慢闪'), '，蓝灯', bold('长亮')), EMPTY], tip: STATE_TIP_DONE, nextUrl },
];

export const redSlowBlueSteady = (): RichLine => line('接通电源，请确认红灯', bold('慢闪'), '，蓝灯', bold('长亮'));
