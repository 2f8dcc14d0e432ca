// The camera code scanner: the text a code carries and the kind of code, or nothing when the
// user backs out. Camera only: no picture from the album.

/** What a scan read. `kind` is the code's format, e.g. "QR_CODE", "EAN_13", "CODE_128". */
export interface ScanResult {
  text: string;
  kind: string;
}

export interface ScannerFacility {
  /** Undefined when the user cancels; rejects when no scanner can run. */
  scan(): Promise<ScanResult | undefined>;
}

export const QR_CODE = 'QR_CODE';

/** The browser's detector formats ("qr_code", "ean_13") in the scanner's naming. */
export function kindOfFormat(format: string): string {
  return format.toUpperCase();
}

interface DetectedCode {
  rawValue: string;
  format: string;
}
interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}
type DetectorClass = new (opts?: { formats?: string[] }) => CodeDetector;

function detectorClass(): DetectorClass | undefined {
  const g = globalThis as { BarcodeDetector?: DetectorClass };
  return typeof g.BarcodeDetector === 'function' ? g.BarcodeDetector : undefined;
}

/**
 * Where the browser reads codes from the camera, a camera view does; elsewhere a dialog of our
 * own takes the pasted text of a code, reported as a QR code.
 */
export class BrowserScanner implements ScannerFacility {
  async scan(): Promise<ScanResult | undefined> {
    const Detector = detectorClass();
    if (Detector && typeof navigator !== 'undefined' && navigator.mediaDevices?.getUserMedia) {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
        return await cameraView(stream, new Detector());
      } catch {
        // no camera, or the user refused it: the text can still be pasted
      }
    }
    return pasteDialog();
  }
}

function overlay(label: string): { root: HTMLDivElement; panel: HTMLDivElement; bar: HTMLDivElement; cancel: HTMLButtonElement } {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', label);
  root.style.cssText = 'position:fixed;inset:0;z-index:3000;display:flex;justify-content:center;align-items:center;background:rgba(0,0,0,.55);font-size:15px;';
  const panel = document.createElement('div');
  panel.style.cssText = 'width:86%;max-width:420px;background:#fff;border-radius:12px;overflow:hidden;display:flex;flex-direction:column;';
  const bar = document.createElement('div');
  bar.style.cssText = 'display:flex;border-top:1px solid #eee;';
  const cancel = button('取消', '#666');
  bar.append(cancel);
  root.append(panel);
  document.body.append(root);
  return { root, panel, bar, cancel };
}

function button(text: string, color: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.style.cssText = `flex:1;height:48px;border:0;background:#fff;color:${color};font-size:16px;cursor:pointer;`;
  return b;
}

/** Escape stands for the back key: it cancels the scan instead of leaving the page below. */
function onEscape(cancel: () => void): () => void {
  const handler = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    e.stopImmediatePropagation();
    e.preventDefault();
    cancel();
  };
  window.addEventListener('keydown', handler, true);
  return () => window.removeEventListener('keydown', handler, true);
}

function pasteDialog(): Promise<ScanResult | undefined> {
  return new Promise((resolve) => {
    const { root, panel, bar, cancel } = overlay('扫码');
    const title = document.createElement('div');
    title.textContent = '粘贴二维码内容';
    title.style.cssText = 'padding:18px 16px 8px;font-weight:600;text-align:center;color:#303133;';
    const hint = document.createElement('div');
    hint.textContent = '此设备无法使用相机扫码，请粘贴二维码中的文字';
    hint.style.cssText = 'padding:0 16px 10px;color:#909399;font-size:13px;text-align:center;';
    const area = document.createElement('textarea');
    area.setAttribute('aria-label', '二维码内容');
    area.rows = 4;
    area.style.cssText = 'margin:0 16px 16px;padding:8px;border:1px solid #dcdfe6;border-radius:6px;font-size:14px;resize:none;';
    const ok = button('确定', '#0CC4BC');
    ok.style.borderLeft = '1px solid #eee';
    bar.append(ok);
    panel.append(title, hint, area, bar);
    area.focus();
    const done = (result: ScanResult | undefined) => {
      stopEscape();
      root.remove();
      resolve(result);
    };
    const stopEscape = onEscape(() => done(undefined));
    cancel.addEventListener('click', () => done(undefined));
    ok.addEventListener('click', () => done(area.value === '' ? undefined : { text: area.value, kind: QR_CODE }));
  });
}

function cameraView(stream: MediaStream, detector: CodeDetector): Promise<ScanResult | undefined> {
  return new Promise((resolve) => {
    const { root, panel, bar, cancel } = overlay('扫码');
    const video = document.createElement('video');
    video.setAttribute('playsinline', '');
    video.muted = true;
    video.srcObject = stream;
    video.style.cssText = 'width:100%;aspect-ratio:1;object-fit:cover;background:#000;';
    const hint = document.createElement('div');
    hint.textContent = '将二维码放入框内，即可自动扫描';
    hint.style.cssText = 'padding:10px 16px;color:#909399;font-size:13px;text-align:center;';
    panel.append(video, hint, bar);
    let finished = false;
    const done = (result: ScanResult | undefined) => {
      if (finished) return;
      finished = true;
      stopEscape();
      for (const track of stream.getTracks()) track.stop();
      root.remove();
      resolve(result);
    };
    const stopEscape = onEscape(() => done(undefined));
    cancel.addEventListener('click', () => done(undefined));
    void video.play().catch(() => undefined);
    const look = async () => {
      if (finished) return;
      try {
        const found = await detector.detect(video);
        const first = found[0];
        if (first) {
          done({ text: first.rawValue, kind: kindOfFormat(first.format) });
          return;
        }
      } catch {
        // the frame was not ready; the next one is tried
      }
      setTimeout(() => void look(), 250);
    };
    void look();
  });
}

/** Scripted by tests: each scan takes the next queued outcome (a result, a cancel, or a failure). */
export class MemoryScanner implements ScannerFacility {
  readonly queued: Array<ScanResult | undefined | Error> = [];
  opened = 0;
  async scan(): Promise<ScanResult | undefined> {
    this.opened++;
    const next = this.queued.shift();
    if (next instanceof Error) throw next;
    return next;
  }
  /** Queues a QR code carrying `text`. */
  qr(text: string): void {
    this.queued.push({ text, kind: QR_CODE });
  }
}
