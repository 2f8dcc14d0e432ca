/*
 * Describes four ZigBee flows as plain data, each a set of pages linked by `nextUrl` from the page
 * in `currentUrl`. The first two begin with the reset, the last two with the Wi-Fi form. '/reset'
 * is the short instruction page and '/step' the same reset as a list of single steps, whose last
 * step carries the confirming `tip` and the `nextUrl`. The step list of `type1` is also copied
 * into `type5` and `type7` when table.ts joins the parts, so a change to it reaches those flows
 * too.
 */
import { bold, EMPTY, line, type FlowTable } from './types';
import { E1, E2, E3, E5, FAST_TIP, fastFlashSteps, HOTSPOT, R1, R2, RESET_KEY, RESET_TITLE, STATE_TIP, STATE_TIP_DONE, STEP_TITLE, THREE_MINUTES, wifiForm } from './shared';

/**
 * The prefix is the only part that varies: '请确认红灯' gives '请确认红灯快闪，蓝灯常亮', with 快闪 and 常亮 in the
 * primary colour.
 */
const redFastBlueSteady = (prefix: string) => line(prefix, bold('快闪'), '，蓝灯', bold('常亮'));
const redSlowBlueSteady = (prefix: string) => line(prefix, bold('慢闪'), '，蓝灯', bold('常亮'));
/**
 * Shared by the step lists of `type3` and `type4`, and so are the step objects below; copy before
 * changing one for a single flow.
 */
const POWER_GATEWAY = { icon: 'dianyuan.png', iconStyle: 200, desc: [line('1、请先将网关接通电源'), EMPTY] };
/**
 * Has no `tip` or `nextUrl`, so it can stand in the middle of a list, as in `type4`. `type3` ends
 * on this step and therefore spreads it into a copy with both added.
 */
const RED_FAST_STEP = { icon: 'kuaishan_landeng.gif', iconStyle: 200, desc: [redFastBlueSteady('请确认红灯'), EMPTY] };

/** ZigBee devices and gateways. */
export const geteWayModelZigBee: FlowTable = {
  type1: {
    currentUrl: '/reset',
    '/reset': {
      pageType: 0,
      title: RESET_TITLE,
      icon: 'kuaishan.gif',
      desc: [line('1、接通电源'), line('2、长按复位键（开关）5秒'), line('3、请确认指示灯', bold('快闪')), THREE_MINUTES],
      tip: FAST_TIP,
      nextUrl: '/register',
      url: '/reset',
    },
    '/step': { title: STEP_TITLE, stepList: fastFlashSteps('/register') },
    '/register': R1,
    '/error': E1,
  },
  type2: {
    currentUrl: '/reset',
    '/reset': {
      pageType: 0,
      title: RESET_TITLE,
      icon: 'changliang.png',
      iconStyle: 220,
      desc: [line('1、将网关接通电源，并与场所路由器相连'), line('2、使手机和网关在同一网络下'), line('3、请确认指示灯', bold('长亮'))],
      tip: line('已确认重置设备并且2个绿灯', bold('长亮')),
      nextUrl: '/way',
      url: '/reset',
    },
    '/step': {
      title: STEP_TITLE,
      stepList: [
        { icon: 'luyou.gif', iconStyle: 200, desc: [line('1、将网关接通电源'), line('2、并与家庭路由器相连')] },
        RESET_KEY,
        { icon: 'changliang.png', iconStyle: 200, desc: [line('请确认2个绿灯长亮'), EMPTY], tip: line('已确认2个绿灯长亮'), nextUrl: '/way' },
      ],
    },
    '/register': R2,
    '/error': E2,
  },
  type3: {
    currentUrl: '/wifi',
    '/wifi': wifiForm(),
    '/reset': { pageType: 0, title: RESET_TITLE, icon: 'kuaishan_landeng.gif', desc: [redFastBlueSteady('接通电源，请确认红灯')], tip: STATE_TIP, nextUrl: '/register' },
    '/step': { title: STEP_TITLE, stepList: [POWER_GATEWAY, RESET_KEY, { ...RED_FAST_STEP, tip: STATE_TIP_DONE, nextUrl: '/register' }] },
    '/register': R1,
    '/error': E3,
  },
  type4: {
    currentUrl: '/wifi',
    '/wifi': wifiForm(),
    '/reset': { pageType: 0, title: RESET_TITLE, icon: 'manshan_landeng.gif', desc: [redSlowBlueSteady('接通电源，请确认红灯')], tip: STATE_TIP, nextUrl: '/hotspot' },
    '/hotspot': HOTSPOT,
    '/step': {
      title: STEP_TITLE,
      stepList: [
        POWER_GATEWAY,
        RESET_KEY,
        RED_FAST_STEP,
        { icon: 'fuwei.png', iconStyle: 200, desc: [line('再次长按复位键5秒'), EMPTY] },
        { icon: 'manshan_landeng.gif', iconStyle: 200, desc: [redSlowBlueSteady('请确认红灯'), EMPTY], tip: line('已确认指示灯', bold('慢闪')), nextUrl: '/register' },
      ],
    },
    '/register': R1,
    '/error': E5,
  },
};
