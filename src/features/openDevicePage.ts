/*
 * Looks up a page path by a device's system code and navigates there, handing the router's result
 * back to the caller.
 */
import type { DeviceRef } from '@/common/api/types';
import type { Router } from '@/runtime/router';
import { buildUrl } from '@/runtime/url';

const PAGE_BY_SYSTEM: Record<string, string> = {
  fc_system_wxgy: 'pages/devices/smokeDetection/index',
  fc_system_xfdy: 'pages/devices/IntelligentAir/index',
  fc_system_krqt: 'pages/devices/gasLeakage/index',
};
const GENERAL_PAGE = 'pages/home/equipmentAddNew/equipment-info';

function devicePageFor(system: string | undefined | null): string {
  // An empty, missing or unlisted system falls through to the general page.
  return (system && PAGE_BY_SYSTEM[system]) || GENERAL_PAGE;
}

/** Opens the device's page chosen by its system, with the DeviceRef as encoded JSON in `deviceId`. */
export function openDevicePage(router: Router, system: string | undefined | null, ref: DeviceRef) {
  // Copied field by field so that extra properties on the caller's object stay out of the URL;
  // JSON.stringify then omits fields that are undefined.
  const deviceRef: DeviceRef = {
    deviceId: ref.deviceId,
    deviceGroupName: ref.deviceGroupName,
    code: ref.code,
    deviceTypeName: ref.deviceTypeName,
  };
  return router.navigateTo({ url: buildUrl(devicePageFor(system), { deviceId: JSON.stringify(deviceRef) }) });
}
