// The phone's code scanner: the barcode plug-in's own camera screen, which asks for the camera itself.
import { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHint } from '@capacitor/barcode-scanner';
import type { ScanResult, ScannerFacility } from './scanner';

// the plug-in's error codes for a scan the user backed out of
const CANCELLED = new Set(['OS-PLUG-BARC-0006']);

export class NativeScanner implements ScannerFacility {
  async scan(): Promise<ScanResult | undefined> {
    try {
      const found = await CapacitorBarcodeScanner.scanBarcode({
        hint: CapacitorBarcodeScannerTypeHint.ALL,
        scanInstructions: '将二维码/条码放入框内，即可自动扫描',
      });
      if (typeof found?.ScanResult !== 'string' || found.ScanResult === '') return undefined;
      return { text: found.ScanResult, kind: CapacitorBarcodeScannerTypeHint[found.format] ?? String(found.format) };
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (typeof code === 'string' && CANCELLED.has(code)) return undefined;
      throw error;
    }
  }
}
