import { bold, EMPTY, line, type FlowStep, type FlowTable } from './types';
import { E4, E5, fastFlashReset, HOTSPOT, PLUG_IN, R1, RESET_KEY, RESET_TITLE, STEP_TITLE, wifiForm } from './shared';

/** S5: reset twice, until the light flashes slowly. */
export const slowFlashSteps: FlowStep[] = [
  PLUG_IN,
  RESET_KEY,
  { icon: 'kuaishan.gif', iconStyle: 250, desc: [line('请确认指示灯在', bold('快闪'), '，再进行下一步操作'), EMPTY] },
  { icon: 'manshan.gif', iconStyle: 250, desc: [line('请再次长按复位键5秒，直至指示灯在', bold('慢闪')), EMPTY], tip: line('已确认指示灯', bold('慢闪')), nextUrl: '/hotspot' },
];

/** Wi-Fi devices; the step list of `type5` is that of `type1`. */
export const geteWayModelWifi: FlowTable = {
  type5: {
    currentUrl: '/wifi',
    '/wifi': wifiForm(),
    '/reset': fastFlashReset('/register', '/reset'),
    '/register': R1,
    '/error': E4,
  },
  type6: {
    currentUrl: '/wifi',
    '/wifi': wifiForm(),
    '/reset': {
      pageType: 0,
      title: RESET_TITLE,
      icon: 'manshan.gif',
      desc: [line('接通电源，请确认红灯', bold('慢闪'))],
      tip: line('请确认指示灯状态', bold('慢闪')),
      nextUrl: '/hotspot',
    },
    '/hotspot': HOTSPOT,
    '/step': { title: STEP_TITLE, stepList: slowFlashSteps },
    '/register': R1,
    '/error': E5,
  },
};
