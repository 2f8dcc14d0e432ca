// Status points (what a condition tests) and functions (what a task sets) of the smart devices,
// by the cloud's device id. They cover switches, inputs with their range in `statValues`, one with
// it only in `funValues` and one broken, and choices whose values are 0, numbers and texts.

export interface SeedFunctionItem {
  name: string;
  value: unknown;
}

export interface SeedDeviceFunction {
  id: number;
  statCode: string;
  remark: string;
  type: string;
  statValues: string;
  funValues: string;
  items: SeedFunctionItem[];
}

export interface SmartDevicesDb {
  deviceStatus: Record<string, SeedDeviceFunction[]>;
  deviceFuns: Record<string, SeedDeviceFunction[]>;
}

const range = (min: number, max: number, unit: string, step = 1) => JSON.stringify({ min, max, step, unit, scale: 0 });

export function seedSmartDevices(): SmartDevicesDb {
  let id = 8001;
  const fn = (statCode: string, remark: string, type: string, more: Partial<SeedDeviceFunction> = {}): SeedDeviceFunction => ({
    id: id++, statCode, remark, type, statValues: '', funValues: '', items: [], ...more,
  });
  const onOff = [{ name: '开启', value: true }, { name: '关闭', value: false }];
  // the lamp reports what it can be set to
  const lamp = () => [
    fn('switch_led', '开关', 'switch', { items: onOff }),
    fn('bright_value', '亮度', 'input', { statValues: range(10, 1000, '') }),
    fn('work_mode', '模式', 'enum', { items: [{ name: '白光', value: 'white' }, { name: '彩光', value: 'colour' }, { name: '场景', value: 'scene' }] }),
  ];
  return {
    deviceStatus: {
      tuya6c0a1b2c3d4e: lamp(),
      tuya6c0a1b2c3d4f: [
        fn('switch_1', '开关', 'switch', { items: onOff }),
        fn('cur_power', '当前功率', 'input', { statValues: range(0, 5000, 'W') }),
      ],
      tuya6c0a1b2c3d50: [
        fn('temp_current', '当前温度', 'input', { statValues: range(-20, 60, '℃') }),
        // the cloud sent a cut-off range here
        fn('humidity_value', '当前湿度', 'input', { statValues: '{"min":0,"max":' }),
        fn('battery_state', '电量状态', 'enum', { items: [{ name: '低', value: '1' }, { name: '中', value: '2' }, { name: '高', value: '3' }] }),
      ],
      tuya6c0a1b2c3d51: [
        fn('doorcontact_state', '门磁状态', 'switch', { items: [{ name: '打开', value: true }, { name: '关闭', value: false }] }),
        fn('battery_percentage', '电池电量', 'input', { statValues: range(0, 100, '%') }),
      ],
    },
    deviceFuns: {
      tuya6c0a1b2c3d4e: lamp(),
      tuya6c0a1b2c3d4f: [
        fn('switch_1', '开关', 'switch', { items: onOff }),
        fn('countdown_1', '倒计时', 'input', { funValues: range(0, 86400, 's') }),
        fn('relay_status', '上电状态', 'enum', { items: [{ name: '断电', value: 0 }, { name: '通电', value: 1 }, { name: '保持断电前状态', value: 2 }] }),
      ],
      tuya6c0a1b2c3d50: [],
      tuya6c0a1b2c3d51: [],
    },
  };
}
