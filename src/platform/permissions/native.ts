import { registerPlugin } from '@capacitor/core';
import type { PermissionAnswer, Permissions, PermissionStatus } from './definitions';

/** The shells' own permissions plugin. */
interface PermissionsPlugin {
  /** Resolves a status text per permission asked, under the permission's name. */
  requestPermissions(options: { permissions: string[] }): Promise<Record<string, unknown>>;
  openAppSettings(): Promise<{ value: boolean }>;
}

const STATUSES: readonly string[] = [
  'granted',
  'denied',
  'restricted',
  'limited',
  'permanentlyDenied',
] satisfies PermissionStatus[];

/** Phone shells: the system's runtime permission dialog and its settings app. */
export function createNativePermissions(
  plugin = registerPlugin<PermissionsPlugin>('MoanPermissions'),
): Permissions {
  return {
    async request(permissions) {
      const answer = await plugin.requestPermissions({ permissions: [...permissions] });
      const statuses: PermissionAnswer = {};
      for (const permission of permissions) {
        const status = answer?.[permission];
        // anything the app does not know is not a grant
        statuses[permission] =
          typeof status === 'string' && STATUSES.includes(status) ? (status as PermissionStatus) : 'denied';
      }
      return statuses;
    },
    async openAppSettings() {
      try {
        return (await plugin.openAppSettings())?.value === true;
      } catch {
        return false;
      }
    },
  };
}
