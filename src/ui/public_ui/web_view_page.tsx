/*
 * Draws one article page and keeps its whole state in a single state object. On opening it starts
 * several separate loads (stored position, WeChat setup, article, collection list, counts), and
 * their answers land in fields through setState, in no fixed order. Drawing reads only those
 * fields: the article's arrival clears the loading flag, which brings in the scroll view and the
 * action bar. Scrolling and the comment field report back through listeners, and taps that need an
 * account pass a sign-in gate first. Changes sent to the service go through one shared writer,
 * whose callbacks update the fields afterwards.
 */
import { IonPage, IonProgressBar } from '@ionic/react';
import { search } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { AppBar, IconButton } from '../../base/app_bar';
import { parseDecimalInt } from '../../base/decimal_id';
import { HtmlView } from '../../base/html_view';
import { ScrollController } from '../../base/scroll_controller';
import { ShareBottomSheet } from '../../base/share_sheet';
import { State, StatefulWidget } from '../../base/state';
import { FocusNode, TextEditingController } from '../../base/text_editing';
import { Application } from '../../common/application';
import { pushNamed } from '../../common/navigator';
import type { WebViewPageProps } from '../../common/route_args';
import { User } from '../../common/user';
import { LoginEvent } from '../../event/login_event';
import { ApiService } from '../../http/api_service';
import { setUpWeChat, type WeChatScene } from '../../platform/wechat';
import {
  commentLinesFor,
  launchInBrowser,
  loadReadingOffset,
  openOutside,
  ReaderActionBar,
  ReaderMenu,
  ReaderScrollView,
  ReaderWrites,
  readMarkDue,
  saveReadingOffset,
  SHARE_IMAGES,
  SHARE_SCENES,
  SHARE_TITLES,
  shareText,
  shareToWeChat,
  startReadingAloud,
  stopReadingAloud,
} from '../../reader/reader_core';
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

export class WebViewPageState extends State<WebViewPageProps> {
  // The page.
  isLogin = false;
  /**
   * 0 stands for no user id, both before sign-in and when the signed-in user has none.
   */
  uid = 0;
  loading = true;
  html = '';
  /** Null when the answer has no author. */
  author: string | null = '';
  /**
   * Holds the stored position until the first good article answer copies it into the scroll
   * controller. It is not updated by scrolling.
   */
  savedOffset = 0;

  // The action bar.
  speaking = false;
  editing = false;
  /**
   * True while the comment field holds text; it decides whether a tap on send saves anything.
   */
  canSend = false;
  readonly commentFocus = new FocusNode();
  readonly commentController = new TextEditingController();
  commentMaxLines = 1;
  /**
   * Starts false and turns true when the collection list contains this article or a save calls
   * back.
   */
  collected = false;
  commentCount = 0;
  /**
   * Set only by a like made on this page; the counts answer fills the number but not this flag.
   */
  isZan = false;
  zanCount = 0;
  wxInstalled = false;
  readonly shareTitles: readonly string[] = SHARE_TITLES;
  readonly shareImages: readonly string[] = SHARE_IMAGES;
  readonly shareScenes: readonly WeChatScene[] = SHARE_SCENES;
  /** The share sheet is open. */
  shareSheetOpen = false;

  readonly scrollController = new ScrollController();
  /** The preference key of the reading position. */
  private key = '';
  private loginSubscription: Subscription | null = null;
  /**
   * Both values are passed as functions because uid is still 0 when this field is initialised and
   * changes at sign-in. A plain value captured here would stay 0.
   */
  private readonly writes = new ReaderWrites(
    () => this.widget.contentId,
    () => this.uid,
  );

  override initState(): void {
    super.initState();
    // Must be set before getOffset, which reads the key as soon as it is called.
    this.key = this.widget.contentId;
    void this.getOffset();
    this.registerLoginEvent();
    void this.initWeChat();
    // The user is read before getCollection is called below, since that request passes uid as it
    // stands at that moment. Moved after it, a signed-in reader's list would be asked for with 0.
    const user = User.singleton;
    if (user.username !== null) {
      this.isLogin = true;
      this.uid = user.uid ?? 0;
    }
    const cid = parseDecimalInt(this.widget.contentId);
    // Without a decimal id there is no article to ask for: the page stays in its loading state.
    if (cid !== null) void this.getArticle(cid);
    void this.getCollection();
    void this.getArticleCount();
    this.commentFocus.addListener(this._focusListener);
    this.scrollController.addListener(this._scrollListener);
  }

  override dispose(): void {
    // Called whether or not the speaking flag is set, so leaving the page ends the reading in
    // either case.
    stopReadingAloud();
    this.scrollController.dispose();
    this.loginSubscription?.unsubscribe();
    this.loginSubscription = null;
    this.commentController.dispose();
    this.commentFocus.dispose();
    super.dispose();
  }

  // ---- reading position and read mark ----

  async getOffset(): Promise<void> {
    const offset = await loadReadingOffset(this.key);
    // With no stored position savedOffset stays 0 and the article opens at its top.
    if (offset === null) return;
    this.setState(() => {
      this.savedOffset = offset;
    });
  }

  saveOffset(offset: number): Promise<void> {
    return saveReadingOffset(this.key, offset);
  }

  /** @internal the scroll controller's one listener */
  readonly _scrollListener = (): void => {
    // Runs on every scroll notification. The position is stored each time, which is why dispose
    // has nothing left to save, and the same offset then decides whether the read mark is due.
    const offset = this.scrollController.offset;
    void this.saveOffset(offset);
    if (readMarkDue(offset, this.scrollController.maxScrollExtent, this.isLogin)) void this._saveRead();
  };

  _saveRead(): Promise<void> {
    return this.writes.saveRead();
  }

  // ---- sign-in ----

  registerLoginEvent(): void {
    // The event's own content is ignored; changeUI reads the user from User.singleton. The
    // subscription is kept so that dispose can end it.
    this.loginSubscription = Application.eventBus.on(LoginEvent).subscribe(() => void this.changeUI());
  }

  async changeUI(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => {
      this.isLogin = true;
      this.uid = User.singleton.uid ?? 0;
    });
  }

  // ---- the article ----

  async getArticle(cid: number): Promise<void> {
    await new ApiService().getArticle((model) => {
      // Only an answer with errorCode 1 and data counts. Any other leaves the fields alone, so on
      // the first load the progress bar stays.
      if (model === null || model.errorCode !== 1 || model.data === null) return;
      const data = model.data;
      this.setState(() => {
        this.html = data.html ?? '';
        this.author = data.author;
        // A further answer after the first would replace the text and author without touching the
        // start position.
        if (this.loading) {
          // The body opens where the stored position says at the moment it is first drawn.
          this.scrollController.initialScrollOffset = this.savedOffset;
        }
        // This is what lets _buildBody create the scroll view, so the start offset has to be set
        // before the redraw that follows.
        this.loading = false;
      });
    }, cid);
  }

  // ---- app bar ----

  /** Opens `url` outside the app; fails with "Could not launch …" when nothing can open it. */
  launchInBrowser(url: string): Promise<void> {
    // The bare name is the imported function, not this method, so there is no recursion.
    return launchInBrowser(url);
  }

  private openOutside(url: string): void {
    openOutside(url, (target) => this.launchInBrowser(target));
  }

  /**
   * The values come from the menu's entries; an unknown one does nothing.
   */
  _onPopSelected(value: string): void {
    switch (value) {
      case 'browser':
        this.openOutside(this.widget.url);
        break;
      case 'share':
        // The separator here has spaces, unlike the share sheet's: title "A" and url "u" give "A :
        // u" here and "A:u" there.
        shareText(this.widget.title + ' : ' + this.widget.url);
        break;
      default:
        break;
    }
  }

  openSearch(): void {
    void pushNamed('/search');
  }

  // ---- the action bar ----

  async initWeChat(): Promise<void> {
    const installed = await setUpWeChat();
    // Until this answer arrives wxInstalled is false, and that is what a share tapped early passes
    // on.
    this.setState(() => {
      this.wxInstalled = installed;
    });
  }

  async getCollection(): Promise<void> {
    await new ApiService().getCollectionList(
      (model) => {
        if (model === null || model.errorCode !== 1 || model.data === null) return;
        // Null entries are dropped first because the search below reads contentId on each item.
        const items = model.data.filter((item) => item !== null);
        if (items.length === 0) return;
        // The list can only switch the star on; an answer without this article leaves collected as
        // it was.
        if (!items.some((item) => item.contentId === this.widget.contentId)) return;
        this.setState(() => {
          this.collected = true;
        });
      },
      () => {},
      this.uid,
    );
  }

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

  /** @internal attached to `commentFocus` */
  readonly _focusListener = (): void => {
    this.setState(() => {
      this.editing = this.commentFocus.hasFocus;
    });
  };

  /** The user changed the comment's text; `commentController` holds the new text. */
  _onCommentChanged(text: string): void {
    this.setState(() => {
      this.canSend = text !== '';
      this.commentMaxLines = commentLinesFor(text);
    });
    // Emptying the field also ends editing: going from "ab" to "a" keeps the focus, going from "a"
    // to nothing gives it up, and _focusListener then updates the editing flag.
    if (text === '') this.commentFocus.unfocus();
  }

  /**
   * The keyboard's action key on the one-line field: editing ends, and what was typed stays in
   * the field for a later send.
   */
  _onCommentSubmitted(): void {
    this.commentFocus.unfocus();
  }

  /** Pushes the sign-in page when nobody is signed in; true when it did. */
  private loginGate(): boolean {
    // A caller must stop when this returns true. The login page is not awaited, so the tapped
    // action is not repeated after sign-in.
    if (this.isLogin) return false;
    void pushNamed('/login');
    return true;
  }

  _onSend(): void {
    // The gate is asked before canSend, so a signed-out reader is taken to the login page even
    // with an empty field, while a signed-in one with an empty field sends nothing.
    if (!this.loginGate() && this.canSend) void this._saveComment();
    // Focus is given up in every case, also when nothing was sent; the text itself is not touched
    // here.
    this.commentFocus.unfocus();
  }

  _saveComment(): Promise<void> {
    return this.writes.saveComment(this.commentController.text, () => {
      // The callback can come after the page has gone, when commentController is already disposed,
      // so it must not be cleared then.
      if (!this.mounted) return;
      this.commentController.clear();
      this.setState(() => {
        this.canSend = false;
      });
    });
  }

  _openComments(): void {
    void pushNamed(
      '/comment',
      { title: this.widget.title, contentId: this.widget.contentId },
      { transition: 'dialog' },
    );
  }

  _onStar(): void {
    if (this.loginGate()) return;
    // The current star picks the direction. It flips only in the write's callback, not at the tap.
    void (this.collected ? this._cancelCollection() : this._saveCollection());
  }

  _saveCollection(): Promise<void> {
    return this.writeCollection(true);
  }

  _cancelCollection(): Promise<void> {
    return this.writeCollection(false);
  }

  private writeCollection(save: boolean): Promise<void> {
    // The flag is both the request and the resulting state: true saves and lights the star, false
    // cancels and clears it.
    return this.writes.writeCollection(save, () =>
      this.setState(() => {
        this.collected = save;
      }),
    );
  }

  _onZan(): void {
    if (this.loginGate()) return;
    void this._saveZan();
  }

  _saveZan(): Promise<void> {
    // The count is raised locally instead of being fetched again: 4 becomes 5 when the callback
    // runs.
    return this.writes.saveZan(() =>
      this.setState(() => {
        this.isZan = true;
        this.zanCount += 1;
      }),
    );
  }

  /** The read-aloud toggle. */
  _onSpeak(): void {
    // The flag follows the taps on this button. The text read aloud is the txt the page was opened
    // with, not the loaded html.
    if (this.speaking) {
      stopReadingAloud();
      this.setState(() => {
        this.speaking = false;
      });
      return;
    }
    startReadingAloud(this.widget.txt);
    this.setState(() => {
      this.speaking = true;
    });
  }

  showPub(): void {
    this.setState(() => {
      this.shareSheetOpen = true;
    });
  }

  /** @internal the share sheet has closed */
  _onShareSheetDismissed(): void {
    // Skips a needless redraw when the sheet is already marked closed.
    if (!this.shareSheetOpen) return;
    this.setState(() => {
      this.shareSheetOpen = false;
    });
  }

  /** A tap on a tile of the share sheet, which stays open. */
  _onShareTile(index: number): void {
    // The index is the tile's place in shareTitles and shareImages, so reordering those lists
    // means changing these cases too. 0 and 1 go to WeChat with the index passed on, 2 shares
    // plain text, and any other does nothing.
    if (index === 0 || index === 1) {
      this._share(index);
    } else if (index === 2) {
      shareText(this.widget.title + ':' + this.widget.url);
    }
  }

  _share(index: number): void {
    const { url, title, imgPath } = this.widget;
    shareToWeChat(index, { url, title, thumbnail: imgPath }, this.wxInstalled);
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

  _buildAuthor(): ReactNode {
    // Only null gives the gap. An empty author still draws the label, with nothing after it.
    if (this.author === null) return <div className="web-view-author-gap" />;
    return <div className="web-view-author">{'作者:' + this.author}</div>;
  }

  _buildActionBar(): ReactNode {
    // The bar's state lives in this class: values go down as props and come back as callbacks. The
    // arrows keep `this` bound, which passing the methods bare would lose.
    return (
      <ReaderActionBar
        speaking={this.speaking}
        editing={this.editing}
        canSend={this.canSend}
        commentMaxLines={this.commentMaxLines}
        collected={this.collected}
        isZan={this.isZan}
        commentCount={this.commentCount}
        zanCount={this.zanCount}
        commentController={this.commentController}
        commentFocus={this.commentFocus}
        onCommentChanged={(text) => this._onCommentChanged(text)}
        onCommentSubmitted={() => this._onCommentSubmitted()}
        onSpeak={() => this._onSpeak()}
        onSend={() => this._onSend()}
        onComments={() => this._openComments()}
        onShare={() => this.showPub()}
        onStar={() => this._onStar()}
        onZan={() => this._onZan()}
      />
    );
  }

  _buildBody(): ReactNode {
    // Drawing nothing while loading keeps the scroll view from being created before its start
    // offset is known. The action bar waits with it.
    if (this.loading) return null;
    return (
      <>
        <ReaderScrollView controller={this.scrollController}>
          <div className="web-view-column">
            <h1 className="web-view-heading">{this.widget.title}</h1>
            {this._buildAuthor()}
            <HtmlView
              data={this.html}
              onLinkTap={(href) => this.openOutside(href)}
              onImageTap={(src) => console.log(src)}
            />
          </div>
        </ReaderScrollView>
        {this._buildActionBar()}
      </>
    );
  }

  build(): ReactNode {
    return (
      <IonPage className="web-view-page">
        {this.getAppBar()}
        <div className="web-view-body">{this._buildBody()}</div>
        <ShareBottomSheet
          isOpen={this.shareSheetOpen}
          titles={this.shareTitles}
          images={this.shareImages}
          onTile={(index) => this._onShareTile(index)}
          onDismiss={() => this._onShareSheetDismissed()}
        />
      </IonPage>
    );
  }
}
