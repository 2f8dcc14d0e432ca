// Opens the phone's dialler with a number; the user starts the call there.

export interface PhoneDialler {
  dial(phoneNumber: string): void;
}

export const DIALLABLE = /^\+?[0-9-]{1,32}$/;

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

export class MemoryDialler implements PhoneDialler {
  readonly dialled: string[] = [];
  dial(phoneNumber: string): void {
    this.dialled.push(phoneNumber);
  }
}
