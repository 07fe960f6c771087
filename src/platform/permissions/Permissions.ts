export type PermissionStatus = 'granted' | 'denied' | 'prompt';

/** Runtime permissions of the device. */
export interface Permissions {
  /** Current status of one permission. */
  check(permission: string): Promise<PermissionStatus>;
  /** Requests the permissions at once; the answer is not reported. */
  request(permissions: readonly string[]): Promise<void>;
}

/** The web asks for no runtime permission: nothing is ever denied. */
export class WebPermissions implements Permissions {
  async check(): Promise<PermissionStatus> {
    return 'granted';
  }
  async request(): Promise<void> {}
}

/** Test double: statuses by name (default granted); records requests. */
export class FakePermissions implements Permissions {
  readonly requests: string[][] = [];
  constructor(public statuses: Record<string, PermissionStatus> = {}) {}
  async check(permission: string): Promise<PermissionStatus> {
    return this.statuses[permission] ?? 'granted';
  }
  async request(permissions: readonly string[]): Promise<void> {
    this.requests.push([...permissions]);
  }
}
