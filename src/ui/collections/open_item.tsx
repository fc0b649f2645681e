import { createElement } from 'react';
import { push } from '../../common/navigator';

/**
 * The pages a personal list's row opens, each as an ordinary page; the list does not wait for
 * them. They are fetched when first opened, so the lists stay out of the start-up chunk.
 */
export async function openWebViewPage(
  title: string | null,
  url: string | null,
  txt: string | null,
  contentId: string | null,
  imgPath: string | null,
): Promise<void> {
  const { WebViewPage } = await import('../public_ui/web_view_page');
  void push(
    createElement(WebViewPage, {
      title: title ?? '',
      url: url ?? '',
      txt: txt ?? '',
      contentId: contentId ?? '',
      imgPath: imgPath ?? '',
    }),
  );
}

export interface VideoViewArguments {
  title: string;
  contentId: string;
  imgPath: string;
  mediaPath: string;
  url: string;
  zan: string;
  views: string;
}

/** The single-video page with its seven values. */
export async function openVideoViewPage(args: VideoViewArguments): Promise<void> {
  const { VideoViewStandIn } = await import('./video_view_stand_in');
  void push(createElement(VideoViewStandIn, args));
}
