import type { ReactNode } from 'react';
import { State, StatefulWidget } from './base/state';
import { loadNamed, pushNamedAndRemoveAll } from './common/navigator';
import { signInRestored } from './common/sign_in_restore';
import { ScreenUtil } from './util/screen_util';

/** How long the splash shows before the home screen replaces it. */
export const SPLASH_DURATION_MS = 2000;

/** The splash screen: the start image for 2 seconds, then the home screen alone. */
export class LoadingPage extends StatefulWidget {
  createState(): State {
    return new LoadingState();
  }
}

export class LoadingState extends State {
  /** The two seconds are over. */
  private ended = false;

  override initState(): void {
    super.initState();
    // Every later screen sizes itself with the scaler set up here, against this screen.
    ScreenUtil.init({ width: 1080, height: 2160, allowFontScaling: false });
    setTimeout(() => {
      if (this.mounted) void this._getHasSkip();
    }, SPLASH_DURATION_MS);
    // The home screen gets ready during the two seconds, outside the start-up chunk; its module is
    // fetched alongside the warm-up's own.
    setTimeout(() => {
      void loadNamed('/app').catch(() => {});
      void import('./shell/home_warmup').then((warmup) =>
        warmup.warmUpHome(signInRestored(), () => this.mounted && !this.ended),
      );
    }, 0);
  }

  /** Replaces every route, this one included, with the home screen. */
  async _getHasSkip(): Promise<void> {
    this.ended = true;
    // For the benchmark: where the splash's two seconds end.
    performance.mark('splash-end');
    void pushNamedAndRemoveAll('/app', undefined, { transition: 'page' });
  }

  build(): ReactNode {
    return <img className="splash-image" src="images/loading.jpg" alt="" />;
  }
}
