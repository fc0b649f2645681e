import { NEVER } from 'rxjs';
import type { WeChat } from './definitions';

/**
 * Browser: there is no WeChat app to hand anything to. Registration succeeds (there is nothing
 * to refuse it), WeChat is never installed, nothing is shared and no response ever comes.
 */
export function createWebWeChat(): WeChat {
  return {
    registerApi: async () => true,
    isWeChatInstalled: async () => false,
    shareWebPage: async () => false,
    shareImage: async () => false,
    shareVideo: async () => false,
    sendAuth: async () => false,
    authResponses: NEVER,
  };
}
