// The app's own native plug-ins, which no package brings: a phone build adds them to its native
// project under these names, and the app reaches each through Capacitor's bridge by name. Each
// interface holds exactly the operations the app calls. Only the phone's modules import this file.
import { registerPlugin, type PermissionState } from '@capacitor/core';
import type { ActivatorEvent, LeScanAnswer } from './cloud';
import type { WeChatShareRequest } from './share';

/** What a callback operation returns: the id of the native call, which answers many times. */
export type CallbackId = string;

/** A native answer, or the bridge's error when the call failed. */
export type NativeCallback<T> = (answer: T | null | undefined, error?: { message?: string }) => void;

type HomeId = number | string;

/** The smart-device cloud's pairing plug-in: cloud home, searches and activators. */
export interface PairingPlugin {
  switchHome(options: { homeId: HomeId }): Promise<void>;
  startGwSearch(options: { timeout: number; homeId: HomeId }, callback: NativeCallback<ActivatorEvent>): Promise<CallbackId>;
  startGwSubDevActivator(options: { devId: string; timeout: number }, callback: NativeCallback<ActivatorEvent>): Promise<CallbackId>;
  startActivator(
    options: { ssid: string; password: string; token: string; homeId: HomeId; timeout: number; activatorModel: 'AP' },
    callback: NativeCallback<ActivatorEvent>,
  ): Promise<CallbackId>;
  startLeScan(options: { scanType: 'SINGLE'; timeout: number; homeId: HomeId }, callback: NativeCallback<LeScanAnswer>): Promise<CallbackId>;
  singleActivator(
    options: { homeId: HomeId; address: string; deviceType: number | string; uuid: string; productId: string },
    callback: NativeCallback<ActivatorEvent>,
  ): Promise<CallbackId>;
  dualActivator(
    options: { homeId: HomeId; deviceType: number | string; uuid: string; address: string; mac: string; ssid: string; pwd: string; timeout: number },
    callback: NativeCallback<ActivatorEvent>,
  ): Promise<CallbackId>;
  stopGwSearch(): Promise<void>;
  stopLeScan(): Promise<void>;
  stopActivator(): Promise<void>;
  destroyActivator(): Promise<void>;
  stopGwSubDevActivator(): Promise<void>;
  destoryGwSubDevActivator(): Promise<void>;
  getHomeDetail(options: { homeId: HomeId }, callback: NativeCallback<unknown>): Promise<CallbackId>;
}

/** The cloud's radio plug-in: Bluetooth permission and state, the connected Wi-Fi name. */
export interface RadioPlugin {
  // the bridge puts an (empty) options record before every callback
  requestBluetootoPermission(options: Record<string, never>, callback: NativeCallback<unknown>): Promise<CallbackId>;
  getSSID(options: Record<string, never>, callback: NativeCallback<{ ssid?: string; [key: string]: unknown }>): Promise<CallbackId>;
  /** A record, or its JSON text, whose `flag` is true while Bluetooth is on. */
  checkBluetoothOpened(): Promise<{ flag: boolean } | string>;
  registerBluetoothStateListener(options: Record<string, never>, callback: NativeCallback<{ isOpen: boolean }>): Promise<CallbackId>;
}

/** Capacitor's own permission pair, which every native plug-in answers for the permissions it holds. */
export interface PermissionHolder<Alias extends string> {
  checkPermissions(): Promise<Partial<Record<Alias, PermissionState | 'limited'>>>;
  requestPermissions(options: { permissions: Alias[] }): Promise<Partial<Record<Alias, PermissionState | 'limited'>>>;
}

/** WeChat's payment and sharing; `errCode` as WeChat's SDK reports it: 0 done, -2 cancelled. */
export interface WeChatPlugin {
  /** The order information exactly as the backend gave it. */
  pay(options: { orderInfo: unknown }): Promise<{ errCode: number }>;
  share(options: WeChatShareRequest): Promise<{ errCode: number }>;
}

/** Alipay's payment; `resultStatus` as Alipay's SDK reports it: "9000" paid, "6001" cancelled. */
export interface AlipayPlugin {
  pay(options: { orderInfo: unknown }): Promise<{ resultStatus: string }>;
}

/**
 * The map provider's point picker (GCJ-02). A pick the user backs out of answers without a point;
 * the call fails when the map cannot open.
 */
export interface MapPlugin {
  chooseLocation(options: { latitude: number; longitude: number; keyword: string }): Promise<{ name?: string; address?: string; latitude?: number; longitude?: number }>;
}

/** The names the native projects register the plug-ins under. */
export const PLUGIN_NAMES = {
  pairing: 'wrs-tuya-noMasonry-intelligentlife',
  radio: 'wrs-tuya-noMasonry',
  wechat: 'WeChat',
  alipay: 'Alipay',
  map: 'AMap',
} as const;

export const pairingPlugin = registerPlugin<PairingPlugin>(PLUGIN_NAMES.pairing);
export const radioPlugin = registerPlugin<RadioPlugin & PermissionHolder<'bluetooth'>>(PLUGIN_NAMES.radio);
export const wechatPlugin = registerPlugin<WeChatPlugin>(PLUGIN_NAMES.wechat);
export const alipayPlugin = registerPlugin<AlipayPlugin>(PLUGIN_NAMES.alipay);
export const mapPlugin = registerPlugin<MapPlugin>(PLUGIN_NAMES.map);
