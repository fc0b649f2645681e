import type { PushClient } from './definitions';

/**
 * Browser: the push service does not reach a web page. Set-up and the permission request succeed
 * with nothing to do, no callback ever comes and there is no registration id.
 */
export function createWebPushClient(): PushClient {
  return {
    setEventHandlers() {},
    async setUp() {},
    async requestNotificationPermission() {},
    async getRegistrationId() {
      return '';
    },
  };
}
