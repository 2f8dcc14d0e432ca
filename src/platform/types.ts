// One interface per phone facility. Controllers reach them through the app context only,
// so every page runs headless against the in-memory implementations.

/** Key-value storage of JSON values; reads are synchronous like the phone's storage. */
export interface KeyValueStorage {
  /** The stored value, or '' for a key that was never written or was removed. */
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  keys(): string[];
}

/** Protected storage for secrets (remembered password). Never backed by plain web storage. */
export interface CredentialStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface NetworkInfo {
  /** "wifi", "4g", ..., or "none" when offline. */
  getType(): Promise<string>;
}

export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** JSON text of the body, when one is sent. */
  body?: string;
  timeout: number;
}

export interface HttpReply {
  status: number;
  /** Parsed JSON; the raw text when it is not JSON; undefined when the body is empty. */
  data: unknown;
}

export interface HttpClient {
  /** Resolves for every HTTP reply; rejects when no reply arrives (connection, time-out). */
  request(req: HttpRequest): Promise<HttpReply>;
}

export interface ToastOptions {
  title: string;
  icon?: 'success' | 'none' | 'error' | 'loading';
  duration?: number;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  confirmColor?: string;
  cancelColor?: string;
  /** Takes the dialog down unanswered when aborted (its owner's session ended). */
  dismiss?: AbortSignal;
}

/** Neither set: the dialog closed without an answer (the back key, or dismissed). */
export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** Where open dialogs register so that the back key reaches them before the page. */
export interface OverlayHost {
  push(entry: { back(): void }): () => void;
}

export interface UiFacility {
  showToast(opts: ToastOptions): void;
  showLoading(opts: { title: string; mask?: boolean }): void;
  hideLoading(): void;
  /** Dialogs are shown one at a time in call order; each promise settles with its own answer. */
  showModal(opts: ModalOptions): Promise<ModalResult>;
  useOverlays(overlays: OverlayHost): void;
}

export interface SplashScreenFacility {
  hide(): void;
}

export interface SystemInfoFacility {
  /** "ios", "android", or "web" in a desktop or phone browser. */
  platform(): string;
  /** Screen width in CSS pixels, the base of the 750-unit layout. */
  windowWidth(): number;
  /** Height of the phone's status bar in CSS pixels (0 where the page starts below it). */
  statusBarHeight(): number;
  /** Screen height in CSS pixels. */
  screenHeight(): number;
  /** Height of the app's window in CSS pixels (tab bar included). */
  windowHeight(): number;
}

export interface AppInfoFacility {
  appId(): string;
  versionCode(): Promise<number>;
  versionName(): string;
  /** Leaves the app (the back key on a root page). */
  exit(): void;
  /** Foreground events: the handler runs each time the app is shown. */
  onShow(handler: () => void): void;
  /** Background events: the handler runs each time the app is hidden. */
  onHide(handler: () => void): void;
  /** The phone's back key; while a handler is registered the system does not act on the key itself. */
  onBackKey(handler: () => void): () => void;
}

export interface PushFacility {
  /** The push client id, or undefined when the phone offers none. */
  clientId(): Promise<string | undefined>;
  onNotificationTap(handler: (payload: unknown) => void): void;
  /** Removes the app's notifications from the system's notification list. */
  clearNotifications(): void;
}

export interface ClockFacility {
  now(): number;
}
