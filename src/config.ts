// Every build-time setting of the app, read once when the bundle loads. Defaults are harmless
// placeholders; a real build sets them through VITE_* variables.

const env: Record<string, string | undefined> = import.meta.env as unknown as Record<
  string,
  string | undefined
>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined ? fallback : value;
}

const serviceHost = setting('VITE_SERVICE_HOST', 'moan.example.com');

export const config = Object.freeze({
  /** Host name of the magazine's web service. */
  serviceHost,
  /**
   * Origin the API, the welcome pages and the QR image are addressed on. The empty text means the
   * origin the app itself is served from (the dev server and the test server forward to the service).
   */
  serviceOrigin: setting('VITE_SERVICE_ORIGIN', 'https://' + serviceHost).replace(/\/+$/, ''),
  appId: setting('VITE_APP_ID', 'com.moan.magazine'),
  appName: setting('VITE_APP_NAME', '墨岸'),
  wechatAppId: setting('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
  wechatUniversalLink: setting(
    'VITE_WECHAT_UNIVERSAL_LINK',
    'https://' + serviceHost + '/apple-app-site-association/',
  ),
  pushAppKey: setting('VITE_PUSH_APP_KEY', 'push-app-key-placeholder'),
  /** Prefix of the app's own native channels (the update download channel among them). */
  channelPrefix: setting('VITE_CHANNEL_PREFIX', 'com.moan.magazine'),
  /** Prefix of the video player's native channels. */
  playerChannelPrefix: setting('VITE_PLAYER_CHANNEL_PREFIX', 'com.moan.magazine'),
  manuscriptEmail: setting('VITE_MANUSCRIPT_EMAIL', 'tougao@moan.example.com'),
  /**
   * Fixed thumbnail the in-issue reader sends with its WeChat shares: the magazine's web host
   * (not the service host), at its fixed path. Over HTTPS, so nobody on the way can swap it.
   */
  shareThumbnailUrl: setting(
    'VITE_SHARE_THUMBNAIL_URL',
    'https://www.moan.example.com/images/app/share_thumb.png',
  ),
  publisherName: setting('VITE_PUBLISHER_NAME', '墨岸杂志社'),
});

export type Config = typeof config;
