/** The runtime permissions the app asks for. */
export type Permission = 'storage';

/** What the system answered for one permission; only "granted" lets the app go on. */
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

export type PermissionAnswer = Partial<Record<Permission, PermissionStatus>>;

export interface Permissions {
  /**
   * Asks the user for the permissions (the system may answer without asking) and gives a status
   * per permission asked. Rejects when the platform cannot be asked.
   */
  request(permissions: readonly Permission[]): Promise<PermissionAnswer>;
  /** Opens this app's page in the system settings; false when it could not be opened. */
  openAppSettings(): Promise<boolean>;
}
