// Opens the phone's dialler with a number; the user starts the call there.
import { openAddress } from './launcher';

export interface PhoneDialler {
  dial(phoneNumber: string): void;
}

const DIALLABLE = /^\+?[0-9-]{1,32}$/;

export class BrowserDialler implements PhoneDialler {
  dial(phoneNumber: string): void {
    // only a plain number reaches the tel: address
    if (!DIALLABLE.test(phoneNumber)) return;
    const link = document.createElement('a');
    link.href = `tel:${phoneNumber}`;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  }
}

/** The phone's dialler, opened by its address through the app launcher. */
export class NativeDialler implements PhoneDialler {
  dial(phoneNumber: string): void {
    if (!DIALLABLE.test(phoneNumber)) return;
    void openAddress(`tel:${phoneNumber}`).catch(() => undefined);
  }
}

export class MemoryDialler implements PhoneDialler {
  readonly dialled: string[] = [];
  dial(phoneNumber: string): void {
    this.dialled.push(phoneNumber);
  }
}
