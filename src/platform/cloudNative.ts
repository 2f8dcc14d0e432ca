// The smart-device cloud on a phone: each operation goes to the pairing or the radio plug-in by its
// own name, with its own record. The plug-ins answer through the bridge, later; the one operation
// the pages read at once, the Bluetooth state, is served from the last answer heard.
import { CLOUD_UNAVAILABLE, flagOf, unavailable, type Answer, type CloudFacility, type CloudOp } from './cloud';
import { pairingPlugin, radioPlugin, type NativeCallback, type PairingPlugin, type RadioPlugin } from './plugins';

type BluetoothState = { flag: boolean } | string;

export function createNativeCloud(pairing: PairingPlugin = pairingPlugin, radio: RadioPlugin = radioPlugin): CloudFacility {
  let bluetooth: BluetoothState = { flag: false };
  const listeners: Array<Answer<{ isOpen: boolean }>> = [];

  /** A plug-in answer for the caller; a bridge error reads as the plug-in's failure. */
  function answering<T>(op: CloudOp, cb: Answer<T>): NativeCallback<T> {
    return (answer, error) => {
      if (error) {
        const failed = unavailable(op, error.message || CLOUD_UNAVAILABLE);
        if (failed !== undefined) cb(failed as T);
        return;
      }
      if (answer !== undefined && answer !== null) cb(answer);
    };
  }

  /** A call the plug-in refused outright (not in this build) answers as a missing plug-in. */
  function send(op: CloudOp, started: () => Promise<unknown>, cb?: Answer<never>): void {
    let call: Promise<unknown>;
    try {
      call = started();
    } catch (error) {
      call = Promise.reject(error);
    }
    call.catch(() => {
      const answer = unavailable(op);
      if (cb && answer !== undefined) cb(answer as never);
    });
  }

  const heard = (state: BluetoothState) => {
    const changed = flagOf(state) !== flagOf(bluetooth);
    bluetooth = state;
    if (changed) for (const l of [...listeners]) l({ isOpen: flagOf(state) });
  };

  return {
    switchHome: (args) => send('switchHome', () => pairing.switchHome(args)),
    startGwSearch: (args, cb) => send('startGwSearch', () => pairing.startGwSearch(args, answering('startGwSearch', cb)), cb),
    startGwSubDevActivator: (args, cb) => send('startGwSubDevActivator', () => pairing.startGwSubDevActivator(args, answering('startGwSubDevActivator', cb)), cb),
    startActivator: (args, cb) => send('startActivator', () => pairing.startActivator(args, answering('startActivator', cb)), cb),
    startLeScan: (args, cb) => send('startLeScan', () => pairing.startLeScan(args, answering('startLeScan', cb)), cb),
    singleActivator: (args, cb) => send('singleActivator', () => pairing.singleActivator(args, answering('singleActivator', cb)), cb),
    dualActivator: (args, cb) => send('dualActivator', () => pairing.dualActivator(args, answering('dualActivator', cb)), cb),
    stopGwSearch: () => send('stopGwSearch', () => pairing.stopGwSearch()),
    stopLeScan: () => send('stopLeScan', () => pairing.stopLeScan()),
    stopActivator: () => send('stopActivator', () => pairing.stopActivator()),
    destroyActivator: () => send('destroyActivator', () => pairing.destroyActivator()),
    stopGwSubDevActivator: () => send('stopGwSubDevActivator', () => pairing.stopGwSubDevActivator()),
    destoryGwSubDevActivator: () => send('destoryGwSubDevActivator', () => pairing.destoryGwSubDevActivator()),
    getHomeDetail: (args, cb) => send('getHomeDetail', () => pairing.getHomeDetail(args, answering('getHomeDetail', cb)), cb),
    requestBluetootoPermission: (cb) => send('requestBluetootoPermission', () => radio.requestBluetootoPermission({}, answering('requestBluetootoPermission', cb)), cb),
    getSSID: (cb) => send('getSSID', () => radio.getSSID({}, answering('getSSID', cb)), cb),
    checkBluetoothOpened: () => {
      // the caller gets what is known now; a different answer reaches it through its listener
      send('checkBluetoothOpened', () => radio.checkBluetoothOpened().then(heard));
      return bluetooth;
    },
    registerBluetoothStateListener: (cb) => {
      listeners.push(cb);
      send('registerBluetoothStateListener', () =>
        radio.registerBluetoothStateListener({}, answering('registerBluetoothStateListener', (a: { isOpen: boolean }) => {
          bluetooth = { flag: Boolean(a?.isOpen) };
          cb(a);
        })),
      );
    },
  };
}
