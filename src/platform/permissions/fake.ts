import type { Permission, PermissionAnswer, Permissions, PermissionStatus } from './definitions';

/** Answers `status` for every permission asked and records each request and settings opening. */
export class FakePermissions implements Permissions {
  status: PermissionStatus = 'granted';
  readonly requests: Permission[][] = [];
  settingsOpened = 0;

  async request(permissions: readonly Permission[]) {
    this.requests.push([...permissions]);
    const answer: PermissionAnswer = {};
    for (const permission of permissions) answer[permission] = this.status;
    return answer;
  }

  async openAppSettings() {
    this.settingsOpened++;
    return true;
  }
}
