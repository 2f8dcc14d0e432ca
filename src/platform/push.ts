// Push notifications: the phone's push service on a phone, none in a browser, a scripted one
// in tests. Sign-in registers the client id with the backend; taps go to the app's handler.
import { PushNotifications } from '@capacitor/push-notifications';
import type { PushFacility } from './types';

/** The part of the push plugin the app uses, so tests can hand in a fake. */
export type PushPlugin = Pick<typeof PushNotifications, 'requestPermissions' | 'register' | 'addListener' | 'removeAllDeliveredNotifications'>;

/** How long sign-in waits for the push service to name the client. */
const REGISTRATION_WAIT_MS = 15000;

export class NativePush implements PushFacility {
  private id: Promise<string | undefined> | undefined;

  constructor(
    private readonly plugin: PushPlugin = PushNotifications,
    private readonly waitMs = REGISTRATION_WAIT_MS,
  ) {}

  /** Asks once per run; a refused permission or a failed registration gives no id. */
  clientId(): Promise<string | undefined> {
    this.id ??= this.register().catch(() => undefined);
    return this.id;
  }

  private async register(): Promise<string | undefined> {
    const permission = await this.plugin.requestPermissions();
    if (permission.receive !== 'granted') return undefined;
    const handles: Array<Promise<{ remove(): Promise<void> }>> = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const named = new Promise<string | undefined>((resolve) => {
      handles.push(this.plugin.addListener('registration', (token) => resolve(token.value || undefined)));
      handles.push(this.plugin.addListener('registrationError', () => resolve(undefined)));
      timer = setTimeout(() => resolve(undefined), this.waitMs);
    });
    try {
      await this.plugin.register();
      return await named;
    } finally {
      clearTimeout(timer);
      for (const h of handles) void h.then((l) => l.remove()).catch(() => undefined);
    }
  }

  onNotificationTap(handler: (payload: unknown) => void): void {
    void this.plugin.addListener('pushNotificationActionPerformed', (action) => handler(action.notification.data ?? {}));
  }

  clearNotifications(): void {
    void this.plugin.removeAllDeliveredNotifications().catch(() => undefined);
  }
}

export class MemoryPush implements PushFacility {
  id: string | undefined = 'push-client-1';
  cleared = 0;
  private tapHandlers: Array<(payload: unknown) => void> = [];
  async clientId() {
    return this.id;
  }
  onNotificationTap(handler: (payload: unknown) => void) {
    this.tapHandlers.push(handler);
  }
  /** The test taps a notification. */
  tap(payload: unknown = {}) {
    for (const h of this.tapHandlers) h(payload);
  }
  clearNotifications() {
    this.cleared++;
  }
}
