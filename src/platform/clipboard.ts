// The system clipboard; writing may be refused (no permission, no focus).

export interface ClipboardFacility {
  /** Resolves once the text is on the clipboard; rejects when it could not be put there. */
  setText(text: string): Promise<void>;
}

export class BrowserClipboard implements ClipboardFacility {
  async setText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // refused (e.g. an insecure origin): the selection copy below may still work
      }
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.cssText = 'position:fixed;top:-1000px;opacity:0';
    document.body.appendChild(area);
    area.select();
    const done = document.execCommand('copy');
    area.remove();
    if (!done) throw new Error('copy refused');
  }
}

export class MemoryClipboard implements ClipboardFacility {
  text = '';
  fail = false;
  async setText(text: string): Promise<void> {
    if (this.fail) throw new Error('copy refused');
    this.text = text;
  }
}
