// Installing a newer app package: download with progress, package install and the
// package-added notice (Android), the store page (iOS).

export interface DownloadResult {
  /** HTTP status of the finished download; 0 when it was stopped or never reached a server. */
  status: number;
  /** Local file of the package. */
  file: string;
  /** Stopped by `clearDownloads`. */
  aborted?: boolean;
}

export interface UpdaterFacility {
  /** Downloads by GET; `progress` gets the bytes so far and the total (0 while unknown). */
  download(url: string, progress: (received: number, total: number) => void): Promise<DownloadResult>;
  /** Starts the system installer; rejects when it cannot start. */
  install(file: string): Promise<void>;
  /** The handler runs for every package added to the phone; the result unregisters it. */
  onPackageAdded(handler: () => void): () => void;
  /** Stops and forgets every download task of the app. */
  clearDownloads(): void;
  /** Opens the app's page in the iOS app store; rejects with an Error when it cannot. */
  openStore(appleId: number): Promise<void>;
}

/**
 * A browser cannot install a package: the "download" only hands the address on, and the install
 * step opens it, so the browser's own download of the file starts. No package-added notice comes.
 */
export class BrowserUpdater implements UpdaterFacility {
  async download(url: string): Promise<DownloadResult> {
    return { status: 200, file: url };
  }
  async install(file: string): Promise<void> {
    const opened = window.open(file, '_blank');
    if (opened === null) throw new Error('the download address could not be opened');
    opened.opener = null;
  }
  onPackageAdded(_handler: () => void): () => void {
    return () => undefined;
  }
  clearDownloads(): void {}
  async openStore(appleId: number): Promise<void> {
    const opened = window.open(storePage(appleId), '_blank');
    if (opened === null) throw new Error('the store page could not be opened');
  }
}

export const storePage = (appleId: number) => `itms-apps://apps.apple.com/app/id${encodeURIComponent(String(appleId))}`;

interface RunningDownload {
  url: string;
  progress: (received: number, total: number) => void;
  settle: (result: DownloadResult) => void;
}

/** Scripted by tests: downloads wait until the test reports progress and finishes them. */
export class MemoryUpdater implements UpdaterFacility {
  readonly downloads: RunningDownload[] = [];
  readonly installed: string[] = [];
  readonly storeOpened: number[] = [];
  cleared = 0;
  /** Set to make the next installer starts fail. */
  installFails = false;
  /** Set to make opening the store fail with this message. */
  storeError: string | undefined;
  private handlers = new Set<() => void>();

  download(url: string, progress: (received: number, total: number) => void): Promise<DownloadResult> {
    return new Promise((settle) => this.downloads.push({ url, progress, settle }));
  }
  /** Reports progress of the newest running download. */
  progress(received: number, total: number): void {
    this.current().progress(received, total);
  }
  finish(status = 200, file = '_downloads/quorvi.apk'): void {
    const d = this.current();
    this.downloads.splice(this.downloads.indexOf(d), 1);
    d.settle({ status, file });
  }
  async install(file: string): Promise<void> {
    if (this.installFails) throw new Error('installer did not start');
    this.installed.push(file);
  }
  onPackageAdded(handler: () => void): () => void {
    const own = () => handler();
    this.handlers.add(own);
    return () => this.handlers.delete(own);
  }
  get packageListeners(): number {
    return this.handlers.size;
  }
  /** A package was added to the phone. */
  packageAdded(): void {
    for (const h of [...this.handlers]) h();
  }
  clearDownloads(): void {
    this.cleared++;
    for (const d of this.downloads.splice(0)) d.settle({ status: 0, file: '', aborted: true });
  }
  async openStore(appleId: number): Promise<void> {
    if (this.storeError !== undefined) throw new Error(this.storeError);
    this.storeOpened.push(appleId);
  }
  private current(): RunningDownload {
    const d = this.downloads.at(-1);
    if (!d) throw new Error('no download is running');
    return d;
  }
}
