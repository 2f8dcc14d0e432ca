// Pairable models of the add-device page, by device system and device type. Protocol ids:
// 1 Wi-Fi, 2 ZigBee, 3 wired, 4 Wi-Fi+Bluetooth, 5 Bluetooth, 6 NB-IoT, 7 4G.

export interface SeedPairableModel {
  icon: string;
  protocolName: string;
  protocolId: number;
  /**
   * In this seed only models listed as gateways carry it, as 1 or as '1', so a reader must accept
   * number and text and expect the field to be absent.
   */
  hasGateway?: number | string;
  /**
   * Carried by the ZigBee models, one Bluetooth model and the Wi-Fi gateway that has both flags.
   */
  needGateway?: number | string;
  code: string;
}

/**
 * children may be empty: one gas type and one fire engine type are seeded with no models to pick.
 */
export interface SeedPairableType {
  name: string;
  children: SeedPairableModel[];
}

export interface PairingDb {
  /** Device types by system code. */
  pairableTypes: Record<string, SeedPairableType[]>;
}

const pic = (name: string) => `/static-standin/device/${name}.svg`;
/**
 * Spreading one of these presets into a model keeps protocol name and id paired.
 */
const WIFI = { protocolName: 'WiFi', protocolId: 1 };
const ZIGBEE = { protocolName: 'ZigBee', protocolId: 2 };
const WIRED = { protocolName: '有线', protocolId: 3 };
const WIFI_BLE = { protocolName: 'WiFi+蓝牙', protocolId: 4 };
/**
 * Used with hasGateway, with needGateway and with neither, so the protocol alone does not decide
 * the pairing flow.
 */
const BLE = { protocolName: '蓝牙', protocolId: 5 };
const NB = { protocolName: 'NB-IoT', protocolId: 6 };
const FOUR_G = { protocolName: '4G', protocolId: 7 };

/**
 * The home seed's codes fc_system_sxt and fc_system_znwg have no entry here, so looking them up
 * gives undefined; the gateway models are listed under fc_system_xfdy. The record is rebuilt on
 * each call, so changing one result leaves later ones untouched.
 */
export function seedPairing(): PairingDb {
  return {
    pairableTypes: {
      fc_system_krqt: [
        { name: '可燃气体探测器', children: [
          { ...WIFI, icon: pic('gas'), code: 'QV-G200W' },
          { ...ZIGBEE, icon: pic('gas'), needGateway: 1, code: 'QV-G210Z' },
          { ...FOUR_G, icon: pic('gas'), code: 'QV-G260' },
        ] },
        { name: '燃气阀门机械手', children: [{ ...ZIGBEE, icon: pic('breaker'), needGateway: '1', code: 'QV-V10Z' }] },
        { name: '声光报警器', children: [] },
      ],
      fc_system_wxgy: [
        { name: '独立式烟感探测器', children: [
          { ...WIFI_BLE, icon: pic('smoke'), code: 'QV-S100WB' },
          { ...NB, icon: pic('smoke'), code: 'QV-S120NB' },
          { ...FOUR_G, icon: pic('smoke'), code: 'QV-S140' },
        ] },
        { name: '蓝牙烟感', children: [{ ...BLE, icon: pic('smoke'), code: 'QV-S160B' }] },
      ],
      fc_system_xfdy: [
        { name: '智能网关', children: [
          { ...WIRED, icon: pic('gateway'), hasGateway: 1, code: 'QV-GW1' },
          // both flags, as text: the gateway road wins
          { ...WIFI, icon: pic('gateway'), hasGateway: '1', needGateway: '1', code: 'QV-GW2W' },
          { ...BLE, icon: pic('gateway'), hasGateway: 1, code: 'QV-GW3B' },
        ] },
        { name: '智能空开', children: [
          { ...ZIGBEE, icon: pic('breaker'), needGateway: 1, code: 'QV-B60Z' },
          // no gateway flow for Bluetooth sub-devices: the picker opens, a pick finds no flow
          { ...BLE, icon: pic('breaker'), needGateway: 1, code: 'QV-B60B' },
        ] },
      ],
      fc_system_xfzj: [
        { name: '消防主机', children: [{ ...WIRED, icon: pic('camera'), code: 'AX-F1' }] },
        { name: '消防联动模块', children: [] },
      ],
    },
  };
}
