import { version } from '../../../package.json';
import type { AppVersion } from './definitions';

/** Browser: the build is the installed app, so its version is the project's own. */
export function createWebAppVersion(versionName: string = version): AppVersion {
  return {
    async getVersionName() {
      return versionName;
    },
  };
}
