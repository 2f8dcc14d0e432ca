import type { AppContext } from '@/context';
import type { PairableModel } from '@/common/api/types';
import { getProcess } from './flows/table';
import type { TuyaSdk } from './components/tuyaSdk';

/** Protocol ids of the catalogue: 1 Wi-Fi, 2 ZigBee, 3 wired, 4 Wi-Fi+Bluetooth, 5 Bluetooth, 6 NB-IoT, 7 4G. */
export const devciesTypeList: Readonly<Record<'hasGateway' | 'needGateway' | 'default', Readonly<Record<number, string>>>> = {
  hasGateway: { 1: 'type3', 3: 'type2', 5: 'type14' },
  needGateway: { 2: 'type1' },
  default: { 1: 'type5', 4: 'type7', 5: 'type11', 6: 'type15', 7: 'type16' },
};

const RADIO_PROTOCOLS = new Set([1, 4, 5]);

/** The gateway picker a page opens for a model that joins a gateway. */
export interface GatewayPicker {
  openDialogType(record: Record<string, unknown>): unknown;
}

/** What a dispatching page brings. */
export interface DispatchHost {
  tuya: TuyaSdk;
  getaWayModal: GatewayPicker | undefined;
  /** A flow is being opened: further taps wait. */
  dispatching: boolean;
}

const on = (flag: unknown) => flag === 1 || flag === '1' || flag === true;

/** Sends a tapped model to its pairing flow, or through the gateway picker. */
export function onTypeRouter(ctx: AppContext, host: DispatchHost, model: PairableModel): void {
  if (host.dispatching) return;
  const protocolId = Number(model.protocolId);
  const go = () => {
    if (on(model.hasGateway)) return start(ctx, host, { ...model, type: devciesTypeList.hasGateway[protocolId] });
    if (on(model.needGateway)) return host.getaWayModal?.openDialogType({ ...model, type: devciesTypeList.needGateway[protocolId] });
    return start(ctx, host, { ...model, type: devciesTypeList.default[protocolId] });
  };
  if (!RADIO_PROTOCOLS.has(protocolId)) {
    go();
    return;
  }
  host.tuya.onLoadInitCheckBool();
  host.tuya.getDeviceType(protocolId, go);
}

function start(ctx: AppContext, host: DispatchHost, record: PairableModel): void {
  const opening = getProcess(ctx, record);
  if (!opening) return;
  host.dispatching = true;
  void opening.then((r) => {
    if (!r.ok) host.dispatching = false;
  });
}
