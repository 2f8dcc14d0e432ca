import type { ModalOptions, ModalResult, OverlayHost } from './types';

/** The dialog closed with neither button: the back key, or its owner dismissed it. */
export const NO_ANSWER: ModalResult = { confirm: false, cancel: false };

/** A dialog on screen: its answer once a button is tapped, and a way to take it down unanswered. */
export interface PresentedModal {
  answer: Promise<ModalResult>;
  close(): void;
}

/**
 * One dialog on screen at a time; later ones wait their turn, so none replaces another and every
 * caller gets its own answer. An open dialog is an overlay: the back key closes it unanswered.
 */
export class ModalQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private overlays: OverlayHost | undefined;

  constructor(private readonly present: (opts: ModalOptions) => PresentedModal) {}

  useOverlays(overlays: OverlayHost): void {
    this.overlays = overlays;
  }

  show(opts: ModalOptions): Promise<ModalResult> {
    const turn = this.tail.then(() => this.run(opts));
    this.tail = turn.catch(() => undefined);
    return turn;
  }

  private run(opts: ModalOptions): Promise<ModalResult> {
    if (opts.dismiss?.aborted) return Promise.resolve({ ...NO_ANSWER });
    return new Promise<ModalResult>((resolve) => {
      let shown: PresentedModal | undefined;
      let done = false;
      let removeOverlay: () => void = () => undefined;
      const finish = (result: ModalResult) => {
        if (done) return;
        done = true;
        removeOverlay();
        opts.dismiss?.removeEventListener('abort', unanswered);
        resolve({ ...result });
      };
      const unanswered = () => {
        if (done) return;
        shown?.close();
        finish(NO_ANSWER);
      };
      try {
        shown = this.present(opts);
      } catch {
        finish(NO_ANSWER);
        return;
      }
      removeOverlay = this.overlays?.push({ back: unanswered }) ?? removeOverlay;
      opts.dismiss?.addEventListener('abort', unanswered);
      shown.answer.then(finish, () => finish(NO_ANSWER));
    });
  }
}
