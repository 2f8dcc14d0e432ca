// Runtime permissions of the phone, and the state of its location service.

/** Names as the phone knows them, e.g. "ACCESS_FINE_LOCATION", "CAMERA". */
export type PermissionId = string;

export interface PermissionsFacility {
  /** Whether the permission is held already. */
  granted(id: PermissionId): Promise<boolean>;
  /** Asks the user through the phone's own prompt; true once granted. */
  request(id: PermissionId): Promise<boolean>;
  /** The app's page in the phone's settings, where a refused permission is turned on. */
  openAppSettings(): Promise<void>;
}

/** Android's location service: whether the GPS provider is on, and the system screen that turns it on. */
export interface LocationServiceFacility {
  gpsEnabled(): Promise<boolean>;
  openSettings(): Promise<void>;
}

/** A browser asks through its own prompts when a facility is used, so nothing is asked here. */
export class BrowserPermissions implements PermissionsFacility {
  async granted(): Promise<boolean> { return true; }
  async request(): Promise<boolean> { return true; }
  async openAppSettings(): Promise<void> {}
}

/** A browser has no location-service switch of its own: it counts as on. */
export class BrowserLocationService implements LocationServiceFacility {
  async gpsEnabled(): Promise<boolean> { return true; }
  async openSettings(): Promise<void> {}
}

export class MemoryPermissions implements PermissionsFacility {
  readonly held = new Set<PermissionId>();
  /** The answer the user gives to the next prompts. */
  answer = true;
  readonly asked: PermissionId[] = [];
  settingsOpened = 0;
  async granted(id: PermissionId): Promise<boolean> { return this.held.has(id); }
  async request(id: PermissionId): Promise<boolean> {
    this.asked.push(id);
    if (this.answer) this.held.add(id);
    return this.answer;
  }
  async openAppSettings(): Promise<void> { this.settingsOpened++; }
}

export class MemoryLocationService implements LocationServiceFacility {
  enabled = true;
  settingsOpened = 0;
  async gpsEnabled(): Promise<boolean> { return this.enabled; }
  async openSettings(): Promise<void> { this.settingsOpened++; }
}
