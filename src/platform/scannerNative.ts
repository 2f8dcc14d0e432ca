// The phone's code scanner: the barcode plug-in's own camera screen, which asks for the camera itself.
import { registerPlugin } from '@capacitor/core';
import type { CapacitorBarcodeScannerPlugin } from '@capacitor/barcode-scanner';
import type { ScanResult, ScannerFacility } from './scanner';

// The plug-in's script carries a browser scanner (a large library) that a phone never runs, so the
// native half is reached by its name directly.
const scanner = registerPlugin<CapacitorBarcodeScannerPlugin>('CapacitorBarcodeScanner');

/** The plug-in's format numbers, in its order; 17 asks for every format. */
const FORMATS = [
  'QR_CODE', 'AZTEC', 'CODABAR', 'CODE_39', 'CODE_93', 'CODE_128', 'DATA_MATRIX', 'MAXICODE', 'ITF', 'EAN_13', 'EAN_8',
  'PDF_417', 'RSS_14', 'RSS_EXPANDED', 'UPC_A', 'UPC_E', 'UPC_EAN_EXTENSION',
];
const ALL_FORMATS = 17;

// the plug-in's error code for a scan the user backed out of
const CANCELLED = 'OS-PLUG-BARC-0006';

export class NativeScanner implements ScannerFacility {
  async scan(): Promise<ScanResult | undefined> {
    try {
      const found = await scanner.scanBarcode({ hint: ALL_FORMATS, scanInstructions: '将二维码/条码放入框内，即可自动扫描' });
      if (typeof found?.ScanResult !== 'string' || found.ScanResult === '') return undefined;
      return { text: found.ScanResult, kind: FORMATS[found.format] ?? String(found.format) };
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === CANCELLED) return undefined;
      throw error;
    }
  }
}
