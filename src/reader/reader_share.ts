import { shareSheet } from '../platform/share';
import { wechat, type WeChatScene } from '../platform/wechat';
import { showToast } from '../util/toast';

export const NO_WECHAT_TOAST = '未安装微信，请先安装微信app';
/** The share sheet's tiles: WeChat, moments, the link. */
export const SHARE_TITLES: readonly string[] = ['微信', '朋友圈', '链接'];
export const SHARE_IMAGES: readonly string[] = [
  'images/weixin_share.png',
  'images/friend_share.png',
  'images/link_share.png',
];
/** The WeChat scene of the first two tiles. */
export const SHARE_SCENES: readonly WeChatScene[] = ['session', 'timeline'];

export interface SharedArticle {
  title: string;
  url: string;
  /** The thumbnail of a WeChat share. */
  thumbnail: string;
}

/** Shares the article to WeChat in the scene of tile `index` (0 or 1). */
export function shareToWeChat(index: number, article: SharedArticle, wxInstalled: boolean): void {
  const scene = SHARE_SCENES[index];
  if (scene === undefined) return;
  if (!wxInstalled) {
    showToast(NO_WECHAT_TOAST);
    return;
  }
  wechat
    .get()
    .shareWebPage({
      webPage: article.url,
      title: article.title,
      description: '',
      thumbnail: article.thumbnail,
      scene,
      transaction: '',
    })
    .catch(() => {});
}

/** The system share sheet for a text. */
export function shareText(text: string): void {
  void shareSheet.get().share(text);
}
