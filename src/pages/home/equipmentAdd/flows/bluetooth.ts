import { bold, EMPTY, line, type FlowTable } from './types';
import { bluetoothSearch, E1, E5, E6, E7, gatewaySlowSteps, HOTSPOT, R1, R3, RESET_KEY, RESET_TITLE, redSlowBlueSteady, STATE_TIP, STATE_TIP_DONE, STEP_TITLE, wifiForm } from './shared';

/** Bluetooth devices and the gateways of the Bluetooth range. */
export const geteWayModelBluetooth: FlowTable = {
  type11: {
    currentUrl: '/reset',
    '/reset': {
      pageType: 0,
      title: RESET_TITLE,
      icon: 'kuaishan_lanya.gif',
      desc: [line('1、装上电池'), line('2、点击配网按钮，让设备处于配网状态')],
      tip: line('已确认设备处于配网状态'),
      nextUrl: '/bluetooth',
    },
    '/bluetooth': bluetoothSearch(),
    '/step': {
      title: STEP_TITLE,
      stepList: [
        { icon: 'dianyuan_lanya.gif', iconStyle: 360, desc: [line('1、将设备装好电池'), line('2、确保手机蓝牙打开')] },
        { icon: 'kuaishan_lanya.gif', iconStyle: 240, desc: [line('请按产品说明书使设备进入蓝牙配网状态'), EMPTY], nextUrl: '/bluetooth' },
      ],
    },
    '/register': R3,
    '/error': E6,
  },
  type12: {
    currentUrl: '/reset',
    '/reset': {
      pageType: 0,
      title: RESET_TITLE,
      icon: 'manshan_landeng.gif',
      desc: [line('1、接通电源，并与家庭路由器相连'), line('2、使手机和网关在同一网络下'), line('3、请确认设备红灯', bold('慢闪'), '，蓝灯', bold('长亮'))],
      tip: STATE_TIP,
      nextUrl: '/way',
    },
    '/step': {
      title: STEP_TITLE,
      stepList: [
        { icon: 'luyou.png', iconStyle: 200, desc: [line('1、将网关接通电源'), line('2、并与家庭路由器相连')] },
        RESET_KEY,
        { icon: 'manshan_landeng.gif', iconStyle: 200, desc: [line('请确认设备红灯', bold('慢闪'), '，蓝灯', bold('长亮')), EMPTY], tip: STATE_TIP_DONE, nextUrl: '/way' },
      ],
    },
    '/register': R1,
    '/error': E1,
  },
  type13: {
    currentUrl: '/reset',
    '/reset': { pageType: 0, title: RESET_TITLE, icon: 'manshan_landeng.gif', desc: [redSlowBlueSteady()], tip: STATE_TIP, nextUrl: '/wifi', redirectStepUrl: '/wifi' },
    '/wifi': wifiForm('/hotspot'),
    '/hotspot': HOTSPOT,
    '/step': { title: STEP_TITLE, stepList: gatewaySlowSteps('/register') },
    '/register': R1,
    '/error': E5,
  },
  type14: {
    currentUrl: '/reset',
    '/reset': { pageType: 0, title: RESET_TITLE, icon: 'manshan_landeng.gif', desc: [redSlowBlueSteady()], tip: STATE_TIP_DONE, nextUrl: '/bluetooth' },
    '/bluetooth': bluetoothSearch('正在搜索附近的蓝牙网关'),
    '/step': { title: STEP_TITLE, stepList: gatewaySlowSteps('/bluetooth') },
    '/register': R3,
    '/error': E7,
  },
};
