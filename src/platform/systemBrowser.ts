// Opening a file or page address in the phone's own browser, outside the app.

export interface SystemBrowserFacility {
  /** False when the address is not http(s) or could not be handed on. */
  open(url: string): boolean;
}

/** Only web addresses leave the app: no script, file or app-scheme addresses from data. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export class WindowSystemBrowser implements SystemBrowserFacility {
  open(url: string): boolean {
    if (!isWebAddress(url)) return false;
    window.open(url, '_blank', 'noopener');
    return true;
  }
}

export class MemorySystemBrowser implements SystemBrowserFacility {
  readonly opened: string[] = [];
  open(url: string): boolean {
    if (!isWebAddress(url)) return false;
    this.opened.push(url);
    return true;
  }
}
