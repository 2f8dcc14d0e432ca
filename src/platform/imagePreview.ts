// The phone's full-screen picture viewer.

export interface ImagePreviewFacility {
  /** Shows the pictures full screen, starting at `start`. */
  preview(urls: string[], start: number): void;
}

export class BrowserImagePreview implements ImagePreviewFacility {
  preview(urls: string[], start: number): void {
    if (!urls.length) return;
    // the viewer and its swipe are kept off the start road
    void import('./imageViewer').then(({ showImagePreview }) =>
      showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, start), urls.length - 1), closeable: true }),
    );
  }
}

export class MemoryImagePreview implements ImagePreviewFacility {
  readonly shown: Array<{ urls: string[]; start: number }> = [];
  preview(urls: string[], start: number): void {
    this.shown.push({ urls: [...urls], start });
  }
}
