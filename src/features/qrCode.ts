// Reading device codes out of scanned QR texts.
import type { ScanResult } from '@/platform/scanner';
import { QR_CODE } from '@/platform/scanner';
import { hasValue, isRecord } from '@/utils/guards';

/** What a device's own QR code carries. */
export interface DeviceQrPayload {
  deviceCode: string | number;
  deviceModelId: string | number;
  system: string;
  [key: string]: unknown;
}


/** The pieces of a braced text as the older readers cut it: braces and quotes off, split at "," then ":". */
function loosePieces(text: string): string[][] {
  return text.slice(1, -2).replace(/"/g, '').split(',').map((piece) => piece.split(':'));
}

const braced = (text: string) => text.startsWith('{') && text.endsWith('}');

/**
 * The device QR payload of a scan, or undefined when the scan is not one: a QR code whose text is a
 * JSON record with a plain `deviceCode` key and a non-empty `deviceCode`, `deviceModelId` and `system`.
 */
export function deviceQrPayload(scan: ScanResult): DeviceQrPayload | undefined {
  const { text } = scan;
  if (!braced(text)) return undefined;
  // a blank before the key fails here, as the devices' own codes never carry one
  if (!loosePieces(text).some((parts) => parts[0] === 'deviceCode')) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (scan.kind !== QR_CODE || !isRecord(parsed)) return undefined;
  if (!hasValue(parsed.deviceCode) || !hasValue(parsed.deviceModelId) || !hasValue(parsed.system)) return undefined;
  return parsed as DeviceQrPayload;
}

export const MAX_PLAIN_CODE = 30;
const CODE_KEYS = ['deviceCode', 'IMEI'];

/** A number's digits as the text carries them, so a long code loses none to rounding. */
function numberToken(text: string, key: string): string | undefined {
  const found = [...text.matchAll(new RegExp(`"${key}"\\s*:\\s*(-?\\d[\\d.eE+-]*)`, 'g'))];
  return found.at(-1)?.[1];
}

/**
 * The device code a scan names for the add-by-code list: from a braced text the value of its later
 * `deviceCode` or `IMEI` key; any other text whole when it has at most 30 characters, the empty
 * text included.
 */
export function scannedDeviceCode(scan: ScanResult): string | undefined {
  if (scan.kind !== QR_CODE) return undefined;
  const { text } = scan;
  if (braced(text)) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    let code: string | undefined;
    if (isRecord(parsed)) {
      // valid JSON: the value whole (the loose cut would drop an unquoted value's last character)
      for (const [key, value] of Object.entries(parsed)) {
        if (!CODE_KEYS.includes(key)) continue;
        if (typeof value === 'string') code = value;
        else if (typeof value === 'number') code = numberToken(text, key) ?? String(value);
      }
    } else {
      for (const parts of loosePieces(text)) {
        if (CODE_KEYS.includes(parts[0]) && parts.length > 1) code = parts[1];
      }
    }
    return code === '' ? undefined : code;
  }
  return [...text].length > MAX_PLAIN_CODE ? undefined : text;
}
