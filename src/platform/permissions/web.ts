import type { PermissionAnswer, Permissions } from './definitions';

/**
 * Browser: a page saves files through the browser's own downloads, which need no permission, so
 * every permission asked is granted without asking anyone. There is no settings page of the app
 * to open.
 */
export function createWebPermissions(): Permissions {
  return {
    async request(permissions) {
      const answer: PermissionAnswer = {};
      for (const permission of permissions) answer[permission] = 'granted';
      return answer;
    },
    async openAppSettings() {
      return false;
    },
  };
}
