import { IonPage, IonProgressBar } from '@ionic/react';
import { search } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { AppBar, IconButton } from '../../base/app_bar';
import { parseDecimalInt } from '../../model/decimal_id';
import { StatefulWidget } from '../../base/state';
import { Application } from '../../common/application';
import type { WebViewPageProps } from '../../common/route_args';
import { LoginEvent } from '../../event/login_event';
import { ApiService } from '../../http/api_service';
import { ReaderMenu } from '../../reader/reader_core';
import { ReaderState } from '../../reader/reader_state';
import { whenShownAndIdle } from '../../shell/after_frame';
import { argbToCss, ThemeUtils } from '../../util/theme_util';
import '../../reader/reader.css';

export {
  ERROR_TOAST,
  NO_WECHAT_TOAST,
  READ_MARK_PERCENT,
  scrolledPercent,
  SPEAK_LIMIT,
} from '../../reader/reader_core';

export type { WebViewPageProps } from '../../common/route_args';

/**
 * The article reader: one article of the service under its title and author, reopened where it
 * was left, with the action bar along its bottom edge. Opened with `WebViewPage.create(title,
 * url, txt, contentId, imgPath)` or as `<WebViewPage title=… url=… txt=… contentId=… imgPath=… />`.
 */
export class WebViewPage extends StatefulWidget<WebViewPageProps> {
  /**
   * All five parameters are strings taken by position, so the compiler does not notice two of them
   * swapped.
   */
  static create(title: string, url: string, txt: string, contentId: string, imgPath: string): ReactNode {
    return <WebViewPage title={title} url={url} txt={txt} contentId={contentId} imgPath={imgPath} />;
  }

  get url(): string {
    return this.props.url;
  }

  createState(): WebViewPageState {
    return new WebViewPageState();
  }
}

export class WebViewPageState extends ReaderState<WebViewPageProps> {
  private loginSubscription: Subscription | null = null;

  protected get shareThumbnail(): string {
    return this.widget.imgPath;
  }

  override initState(): void {
    super.initState();
    this.key = this.widget.contentId;
    void this.getOffset();
    this.registerLoginEvent();
    void this.initWeChat();
    this.readSignIn();
    this.startArticle();
    // The favourite mark and the counts only fill the action bar: they are asked for once the
    // body's first screen is drawn and the page is idle, so that their answers do not hold up
    // that frame.
    void this.articleSettled.then(() =>
      whenShownAndIdle(() => {
        if (!this.mounted) return;
        void this.getCollection();
        void this.getArticleCount();
      }),
    );
    this.attachListeners();
  }

  override dispose(): void {
    this.loginSubscription?.unsubscribe();
    this.loginSubscription = null;
    super.dispose();
  }

  // ---- sign-in ----

  registerLoginEvent(): void {
    // The event's own content is ignored; changeUI reads the user from User.singleton. The
    // subscription is kept so that dispose can end it.
    this.loginSubscription = Application.eventBus.on(LoginEvent).subscribe(() => void this.changeUI());
  }

  /**
   * Takes the user just signed in. One other than the page's gets their own star at once: the
   * favourite state shown so far was another user's, or nobody's.
   */
  async changeUI(): Promise<void> {
    if (!this.mounted) return;
    void this.holdUserSignedInNow();
  }

  // ---- the counts ----

  async getArticleCount(): Promise<void> {
    const id = parseDecimalInt(this.widget.contentId);
    if (id === null) return;
    await new ApiService().getArticleCount((model) => {
      if (model === null || model.errorCode !== 1 || model.data === null) return;
      const counts = model.data;
      this.setState(() => {
        // Both counts are replaced together, and a missing one becomes 0.
        this.commentCount = counts.commentCount ?? 0;
        this.zanCount = counts.zanCount ?? 0;
      });
    }, id);
  }

  // ---- drawing ----

  getAppBar(): ReactNode {
    // Drawn during loading as well; only the strip under the bar changes, from the progress bar to
    // a divider in the theme colour.
    return (
      <div className="web-view-app-bar">
        <AppBar
          title={this.widget.title}
          centerTitle
          elevation={0}
          // The actions take 40 more than the back arrow: the same on the left keeps the title
          // centred on the bar rather than between its neighbours.
          titleStyle={{ fontSize: 17, fontWeight: 'bold', paddingLeft: 56, paddingRight: 16 }}
          actions={
            <>
              <IconButton icon={search} label="搜索" onClick={() => this.openSearch()} />
              <ReaderMenu onSelected={(value) => this._onPopSelected(value)} />
            </>
          }
        />
        {this.loading ? (
          <IonProgressBar className="web-view-progress" type="indeterminate" />
        ) : (
          <div className="web-view-divider" style={{ background: argbToCss(ThemeUtils.currentColorTheme) }} />
        )}
      </div>
    );
  }

  build(): ReactNode {
    return (
      <IonPage className="web-view-page">
        {this.getAppBar()}
        <div className="web-view-body">{this._buildBody()}</div>
        {this._buildShareSheet()}
      </IonPage>
    );
  }
}
