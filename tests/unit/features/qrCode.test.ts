/*
 * Runs each scan through two readers that differ in strictness. deviceQrPayload gives a payload
 * only for a QR code whose JSON carries deviceCode, a non-empty deviceModelId and system, and even
 * a blank after the opening brace makes it give nothing. scannedDeviceCode also accepts loose text
 * and IMEI, takes the later of two keys, and passes short plain text through as it stands. Both
 * give undefined for a bar code, whatever it carries.
 */
import { describe, expect, it } from 'vitest';
import { deviceQrPayload, scannedDeviceCode } from '@/features/qrCode';

const qr = (text: string) => ({ text, kind: 'QR_CODE' });
/**
 * The longest plain text accepted as a code; one character more gives undefined.
 */
const thirty = 'A'.repeat(30);

describe('reading a scanned code', () => {
  // [what, scan, device QR payload's deviceCode (scan-to-add), code for the add-by-code list]
  const cases: Array<[string, { text: string; kind: string }, string | number | undefined, string | undefined]> = [
    ['a device QR code', qr('{"deviceCode":"QV1","deviceModelId":311,"system":"fc_system_krqt"}'), 'QV1', 'QV1'],
    ['deviceCode last, quoted, after other fields', qr('{"system":"s","deviceModelId":1,"deviceCode":"QV2"}'), 'QV2', 'QV2'],
    ['a numeric IMEI as valid JSON comes whole', qr('{"IMEI":864123456789012}'), undefined, '864123456789012'],
    ['both keys: the later wins', qr('{"deviceCode":"A1","IMEI":"B2"}'), undefined, 'B2'],
    ['both keys, IMEI first', qr('{"IMEI":"B2","deviceCode":"A1","deviceModelId":1,"system":"s"}'), 'A1', 'A1'],
    ['loose text without quotes loses its last character', qr('{deviceCode:QV123}'), undefined, 'QV12'],
    ['loose text: the later key wins', qr('{deviceCode:AA,IMEI:BBB}'), undefined, 'BB'],
    ['a blank before the key', qr('{ "deviceCode":"QV1","deviceModelId":1,"system":"s"}'), undefined, 'QV1'],
    ['a payload lacking system', qr('{"deviceCode":"QV1","deviceModelId":1}'), undefined, 'QV1'],
    ['a payload with an empty model', qr('{"deviceCode":"QV1","deviceModelId":"","system":"s"}'), undefined, 'QV1'],
    ['braced text without either key', qr('{"name":"' + 'x'.repeat(40) + '"}'), undefined, undefined],
    ['a bar code carrying a valid payload', { text: '{"deviceCode":"QV1","deviceModelId":1,"system":"s"}', kind: 'EAN_13' }, undefined, undefined],
    ['plain text of 30 characters', qr(thirty), undefined, thirty],
    ['plain text of 31 characters', qr(thirty + 'B'), undefined, undefined],
    ['plain text keeps its blanks', qr(' QV9 '), undefined, ' QV9 '],
    ['empty plain text is within 30 characters', qr(''), undefined, ''],
  ];

  it.each(cases)('%s', (_what, scan, payloadCode, listCode) => {
    // A refused payload is undefined as a whole, and the optional chaining lets it be compared in
    // the same column as a code.
    expect(deviceQrPayload(scan)?.deviceCode).toBe(payloadCode);
    expect(scannedDeviceCode(scan)).toBe(listCode);
  });
});
