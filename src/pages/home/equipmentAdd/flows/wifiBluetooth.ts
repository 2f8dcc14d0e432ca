import { bold, line, type FlowTable } from './types';
import { bluetoothSearch, E1, E5, E6, fastFlashReset, fastFlashSteps, HOTSPOT, R1, R3, RESET_TITLE, STEP_TITLE, THREE_MINUTES, wifiForm } from './shared';

/** Wi-Fi and Bluetooth devices; `type7` steps as `type1`, `type8` as `type6`. */
export const geteWayModelWifiBluetooth: FlowTable = {
  type7: {
    currentUrl: '/wifi',
    '/wifi': wifiForm(),
    '/reset': fastFlashReset('/register', '/reset'),
    '/register': R1,
    '/error': E1,
  },
  type8: {
    currentUrl: '/wifi',
    '/wifi': wifiForm(),
    '/reset': {
      pageType: 0,
      title: RESET_TITLE,
      icon: 'manshan.gif',
      desc: [line('接通电源，请确认红灯', bold('慢闪')), THREE_MINUTES],
      tip: line('请确认指示灯状态', bold('慢闪')),
      nextUrl: '/hotspot',
    },
    '/hotspot': HOTSPOT,
    '/register': R1,
    '/error': E5,
  },
  type9: {
    currentUrl: '/reset',
    '/reset': {
      pageType: 0,
      title: RESET_TITLE,
      icon: 'kuaishan.gif',
      desc: [line('接通电源，请确认红灯', bold('快闪')), THREE_MINUTES],
      tip: line('请确认指示灯状态', bold('快闪')),
      nextUrl: '/bluetooth',
    },
    '/bluetooth': bluetoothSearch(),
    '/step': { title: STEP_TITLE, stepList: fastFlashSteps('/bluetooth') },
    '/register': R3,
    '/error': E6,
  },
};
