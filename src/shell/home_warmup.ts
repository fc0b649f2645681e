import { loadNamed, prepareNamed } from '../common/navigator';
import { ApiService } from '../http/api_service';
import type { BannerModel } from '../model/banner_model';
import { sendEarly } from './warm_start';

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1500 });
  else setTimeout(run, 0);
}

/** The article reader, the page a tap opens most. */
function loadReader(): void {
  void loadNamed('/web_view').catch(() => {});
}

/** The hot feed's category, the first tab's. */
const HOT_CID = 161;

export const EARLY_HOT_PAGE = 'hot-feed-first-page';
export const EARLY_BANNERS = 'banners';

/**
 * Readies the home screen while the splash shows: its module, the hot feed's first page and the
 * banners, the two requests it makes first; then the screen itself, built out of sight once the
 * saved sign-in state is back (the feeds read it as they start) and while `stillShowing()`, so
 * that the splash's end only brings it into sight; then, when idle, the reader's module. No other
 * request is sent before its time: the screen's own wait for it to be shown.
 */
export function warmUpHome(signInRestored: Promise<void>, stillShowing: () => boolean): void {
  void loadNamed('/app').then(
    async () => {
      await signInRestored.catch(() => {});
      if (stillShowing()) await prepareNamed('/app').catch(() => {});
      // The reader's module loads while the splash still shows, else once the start is idle (not
      // in the frames that bring the home screen in).
      if (stillShowing()) loadReader();
      else whenIdle(loadReader);
    },
    () => {
      // the push at the splash's end tries again
    },
  );
  sendEarly<BannerModel | null>(EARLY_HOT_PAGE, (onAnswer, onFailure) =>
    new ApiService().getArticleList(onAnswer, onFailure, 1, HOT_CID),
  );
  sendEarly<BannerModel | null>(EARLY_BANNERS, (onAnswer) => new ApiService().getBanner(onAnswer));
}
