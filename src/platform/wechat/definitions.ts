import type { Observable } from 'rxjs';

/** Where a share goes: a chat the user picks, or the user's moments. */
export type WeChatScene = 'session' | 'timeline';

export interface WeChatRegistration {
  appId: string;
  /** The iOS universal link WeChat returns through. */
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

export interface WeChatWebPageShare {
  /** Address of the shared page. */
  webPage: string;
  title: string;
  description: string;
  /** Address of the thumbnail image; empty for none. */
  thumbnail: string;
  scene: WeChatScene;
  /** Tag WeChat echoes in its share response. */
  transaction: string;
}

export interface WeChatImageShare {
  /** Address of the shared image. */
  image: string;
  title: string;
  description: string;
  /** Address of the thumbnail image; empty for none. */
  thumbnail: string;
  scene: WeChatScene;
  transaction: string;
}

export interface WeChatVideoShare {
  /** Address of the video file. */
  videoUrl: string;
  /** The address WeChat plays on a slow connection. */
  videoLowBandUrl: string;
  title: string;
  description: string;
  /** Address of the thumbnail image; empty for none. */
  thumbnail: string;
  scene: WeChatScene;
  transaction: string;
}

export interface WeChatAuthRequest {
  scope: string;
  /** Echoed back in the response, so the requester can tell its own answers from others. */
  state: string;
}

/** The user's decision on a sign-in authorisation request, delivered some time after it. */
export interface WeChatAuthResponse {
  /** 0 when the user agreed; otherwise cancelled, refused or failed. */
  errCode: number;
  /** The authorisation code for the service; may be absent. */
  code: string | null;
  /** The state of the request this answers; may be absent. */
  state: string | null;
}

/**
 * The WeChat SDK as the app uses it. Calls resolve with what the SDK reports (true when it took
 * the request) and reject when the SDK cannot be reached. Callers register first, then ask
 * whether WeChat is installed.
 */
export interface WeChat {
  registerApi(registration: WeChatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  shareImage(share: WeChatImageShare): Promise<boolean>;
  shareVideo(share: WeChatVideoShare): Promise<boolean>;
  /** Sends the request; the user's decision arrives later on `authResponses`. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  /** Every authorisation response, to every current subscriber; none are kept for later ones. */
  readonly authResponses: Observable<WeChatAuthResponse>;
}
