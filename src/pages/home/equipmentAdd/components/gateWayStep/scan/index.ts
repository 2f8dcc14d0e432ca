/*
 * Opens the '/scan' entry's next page after a successful scan or a confirmed manual entry. The
 * scanner's result is tested only for presence, and textCode is held on the page without being
 * passed on.
 */
import type { AppContext } from '@/context';
import { Popup } from '@/runtime/overlays';
import { pageEntry, type FlowPage } from '../../../flows/table';
import { openStep } from '../../stepFrame';

/** Takes a device's code by scanner or by hand; the code only lets the user go on. */
export default class ScanPage {
  pageInfo: FlowPage = {};
  textCode = '';
  codeDialog!: Popup;

  constructor(private readonly ctx: AppContext) {}

  onCreate(): void {
    this.codeDialog = new Popup(this.ctx.router.overlays);
  }

  onLoad(): void {
    this.pageInfo = pageEntry(this.ctx, '/scan');
  }

  get showCode(): boolean {
    return this.codeDialog.show;
  }

  async scan(): Promise<unknown> {
    // A rejected scan becomes undefined, which keeps the user on this page, free to try again.
    const result = await this.ctx.platform.scanner.scan().catch(() => undefined);
    if (!result) return undefined;
    return openStep(this.ctx, this.pageInfo.nextUrl);
  }

  openCode(): void {
    this.codeDialog.open();
  }

  setTextCode(text: string): void {
    this.textCode = text;
  }

  confirmCode(): unknown {
    this.codeDialog.close();
    return openStep(this.ctx, this.pageInfo.nextUrl);
  }
}
