// The gateways of the places, which the gateway picker lists for a model that joins one.

export interface SeedGateway {
  id: number;
  placeId: number;
  deviceId: string;
  deviceName: string;
  remark: string;
  /** 0 offline, 1 online. */
  online: 0 | 1;
  code: string;
}

export interface GatewaysDb {
  gateways: SeedGateway[];
}

export function seedGateways(): GatewaysDb {
  return {
    gateways: [
      { id: 901, placeId: 1001, deviceId: 'gw-living', deviceName: '智能网关', remark: '客厅网关', online: 1, code: 'QV-GW1-0001' },
      { id: 902, placeId: 1001, deviceId: 'gw-study', deviceName: '无线网关', remark: '', online: 1, code: 'QV-GW2W-0002' },
      { id: 903, placeId: 1001, deviceId: 'gw-garage', deviceName: '车库网关', remark: '', online: 0, code: 'QV-GW1-0003' },
    ],
  };
}
