/* oxlint-disable no-underscore-dangle -- these are the names the rest of the app knows them by */
import { IonIcon, IonPage, IonPopover, IonProgressBar } from '@ionic/react';
import { ellipsisVertical, globe, search, shareSocial } from 'ionicons/icons';
import { useCallback, useState, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { AppBar, IconButton } from '../../base/app_bar';
import { State, StatefulWidget } from '../../base/state';
import { Application } from '../../common/application';
import { push } from '../../common/navigator';
import { User } from '../../common/user';
import { LoginEvent } from '../../event/login_event';
import { ApiService } from '../../http/api_service';
import { getPreferences } from '../../platform/preferences';
import { shareSheet } from '../../platform/share';
import { urlOpener } from '../../platform/url_opener';
import { setUpWeChat, wechat, type WeChatScene } from '../../platform/wechat';
import { VellumPluginTts } from '../../tts/vellum_plugin_tts';
import { argbToCss, ThemeUtils } from '../../util/theme_util';
import { showServerMessage } from '../../util/server_message';
import { showToast } from '../../util/toast';
import { LoginPage } from '../login/login_page';
import { SearchPage } from '../search/search';
import { CommentPage } from './comment_page';
import { HtmlView } from './html_view';
import { ShareBottomSheet } from './share_sheet';
import { commentLinesFor, FocusNode, ReaderActionBar, TextEditingController } from './web_view_action_bar';
import './reader.css';

/** The read mark is sent when the scrolled percentage, truncated, is exactly this. */
export const READ_MARK_PERCENT = 92;
/** Read-aloud speaks at most this many UTF-16 units of the article's text. */
export const SPEAK_LIMIT = 3000;
export const ERROR_TOAST = '出现错误！';
export const NO_WECHAT_TOAST = '未安装微信，请先安装微信app';

/**
 * An article id as the service writes it: decimal digits, optionally signed, blanks around
 * allowed. Null for anything else (or a number too large to be exact).
 */
export function parseDecimalInt(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

interface WriteAnswer {
  readonly errorCode: number | null;
  readonly errorMsg: string | null;
}

/**
 * How the comment, favourite and like writes read their answer: the server's message, when it has
 * one, is shown whatever it decided, and only an accepted write changes the page. No record at
 * all is an error.
 */
function writeAccepted(model: WriteAnswer | null): boolean {
  if (model === null) {
    showToast(ERROR_TOAST);
    return false;
  }
  showServerMessage(model.errorMsg);
  return model.errorCode === 0;
}

/**
 * The scrolled percentage the read-mark rule compares: offset ÷ maximum offset × 100, truncated
 * toward zero. Null when the article fits the view (no maximum offset).
 */
export function scrolledPercent(offset: number, maxOffset: number): number | null {
  const percent = (offset / maxOffset) * 100;
  return Number.isFinite(percent) ? Math.trunc(percent) : null;
}

/**
 * The scroll position of one scroll view. Listeners hear every change of the position. The view
 * opens at `initialScrollOffset`; that first placement is not a change anybody hears of.
 */
export class ScrollController {
  initialScrollOffset = 0;
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  /**
   * Where the view was placed on opening, until the next scroll report: the browser reports the
   * placement as a scroll of its own, which is not a move of the user's.
   */
  private placedAt: number | null = null;
  /** Set while the opening place could not be reached yet (the content still growing). */
  private pendingPlace: number | null = null;

  get offset(): number {
    return this.element?.scrollTop ?? this.initialScrollOffset;
  }

  /** Content length minus view length; 0 when the content fits the view. */
  get maxScrollExtent(): number {
    const el = this.element;
    return el === null ? 0 : Math.max(0, el.scrollHeight - el.clientHeight);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** @internal the scroll view it drives, or null when the view leaves */
  attach(element: HTMLElement | null): void {
    if (this.element === element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element?.removeEventListener('load', this.onContentLoad, true);
    this.element = element;
    if (element === null) return;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    element.addEventListener('load', this.onContentLoad, true);
    this.place(this.initialScrollOffset);
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
  }

  private place(offset: number): void {
    const el = this.element;
    if (el === null || offset <= 0) {
      this.pendingPlace = null;
      return;
    }
    const before = el.scrollTop;
    el.scrollTop = offset;
    if (el.scrollTop !== before) this.placedAt = el.scrollTop;
    // A picture above the place may not have its height yet; try again as pictures arrive.
    this.pendingPlace = el.scrollTop < offset - 0.5 ? offset : null;
  }

  private readonly onContentLoad = () => {
    if (this.pendingPlace !== null) this.place(this.pendingPlace);
  };

  private readonly onScroll = () => {
    const placedAt = this.placedAt;
    this.placedAt = null;
    if (placedAt !== null && this.element !== null && Math.abs(this.element.scrollTop - placedAt) < 0.5)
      return;
    // The user has moved the view: the opening place no longer matters.
    this.pendingPlace = null;
    for (const listener of Array.from(this.listeners)) listener();
  };
}

export interface WebViewPageProps {
  /** The article's title: app bar, heading, shares. */
  title: string;
  /** The article's web address. */
  url: string;
  /** The article's plain text, read aloud. */
  txt: string;
  /** The article's id as decimal text; also the key of its reading position. */
  contentId: string;
  /** Address of the article's image, the thumbnail of a WeChat share. */
  imgPath: string;
}

/**
 * The article reader: one article of the service under its title and author, reopened where it
 * was left, with the action bar along its bottom edge. Opened with `WebViewPage.create(title,
 * url, txt, contentId, imgPath)` or as `<WebViewPage title=… url=… txt=… contentId=… imgPath=… />`.
 */
export class WebViewPage extends StatefulWidget<WebViewPageProps> {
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

/** The app bar's menu: "浏览器打开" and "分享", each with its icon at 22. */
function ReaderMenu({ onSelected }: { onSelected: (value: string) => void }): ReactNode {
  // The tap that opened the menu, which places it; undefined while it is closed.
  const [openedBy, setOpenedBy] = useState<Event | undefined>(undefined);
  const choose = (value: string) => {
    setOpenedBy(undefined);
    onSelected(value);
  };
  const item = (value: string, icon: string, label: string) => (
    <button type="button" role="menuitem" className="reader-menu-item" onClick={() => choose(value)}>
      <IonIcon icon={icon} style={{ fontSize: 22, width: 22, height: 22 }} aria-hidden="true" />
      {label}
    </button>
  );
  return (
    <>
      <button
        type="button"
        className="app-icon-button"
        aria-label="更多"
        onClick={(event) => setOpenedBy(event.nativeEvent)}
      >
        <IonIcon icon={ellipsisVertical} style={{ fontSize: 24, width: 24, height: 24 }} aria-hidden="true" />
      </button>
      <IonPopover
        className="reader-menu"
        isOpen={openedBy !== undefined}
        event={openedBy}
        side="bottom"
        alignment="end"
        showBackdrop={false}
        onDidDismiss={() => setOpenedBy(undefined)}
      >
        <div role="menu">
          {item('browser', globe, '浏览器打开')}
          {item('share', shareSocial, '分享')}
        </div>
      </IonPopover>
    </>
  );
}

/** The article's scroll view, driven by the state's scroll controller. */
function ReaderScrollView({
  controller,
  children,
}: {
  controller: ScrollController;
  children: ReactNode;
}): ReactNode {
  const attach = useCallback((el: HTMLDivElement | null) => controller.attach(el), [controller]);
  return (
    <div ref={attach} className="web-view-scroll">
      {children}
    </div>
  );
}

export class WebViewPageState extends State<WebViewPageProps> {
  // The page.
  isLogin = false;
  uid = 0;
  loading = true;
  html = '';
  /** Null when the answer has no author. */
  author: string | null = '';
  savedOffset = 0;

  // The action bar.
  speaking = false;
  editing = false;
  canSend = false;
  readonly commentFocus = new FocusNode();
  readonly commentController = new TextEditingController();
  commentMaxLines = 1;
  collected = false;
  commentCount = 0;
  isZan = false;
  zanCount = 0;
  wxInstalled = false;
  readonly shareTitles: readonly string[] = ['微信', '朋友圈', '链接'];
  readonly shareImages: readonly string[] = [
    'images/weixin_share.png',
    'images/friend_share.png',
    'images/link_share.png',
  ];
  readonly shareScenes: readonly WeChatScene[] = ['session', 'timeline'];
  /** The share sheet is open. */
  shareSheetOpen = false;

  readonly scrollController = new ScrollController();
  /** The preference key of the reading position. */
  private key = '';
  private loginSubscription: Subscription | null = null;
  /** The article body has been drawn once: its opening offset is taken. */
  private bodyShown = false;

  initState(): void {
    super.initState();
    this.key = this.widget.contentId;
    void this.getOffset();
    this.registerLoginEvent();
    void this.initWeChat();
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

  dispose(): void {
    void VellumPluginTts.stop();
    this.scrollController.dispose();
    this.loginSubscription?.unsubscribe();
    this.loginSubscription = null;
    this.commentController.dispose();
    this.commentFocus.dispose();
    super.dispose();
  }

  // ---- reading position and read mark ----

  async getOffset(): Promise<void> {
    let offset: number | null;
    try {
      const prefs = await getPreferences();
      offset = await prefs.getDouble(this.key);
    } catch {
      // No store, or an entry of another kind: the article opens at the top.
      return;
    }
    if (offset === null || !Number.isFinite(offset)) return;
    this.setState(() => {
      this.savedOffset = offset;
    });
  }

  async saveOffset(offset: number): Promise<void> {
    try {
      const prefs = await getPreferences();
      await prefs.setDouble(this.key, offset);
    } catch {
      // a position that cannot be stored is simply not kept
    }
  }

  /** @internal the scroll controller's one listener */
  readonly _scrollListener = (): void => {
    const offset = this.scrollController.offset;
    void this.saveOffset(offset);
    const percent = scrolledPercent(offset, this.scrollController.maxScrollExtent);
    if (percent === READ_MARK_PERCENT && this.isLogin) void this._saveRead();
  };

  async _saveRead(): Promise<void> {
    const id = parseDecimalInt(this.widget.contentId);
    if (id === null || id <= 0) return;
    await new ApiService().saveRead(
      (model) => {
        if (model === null) {
          showToast(ERROR_TOAST);
        } else {
          showServerMessage(model.errorMsg);
        }
      },
      id,
      this.uid,
    );
  }

  // ---- sign-in ----

  registerLoginEvent(): void {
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
      if (model === null || model.errorCode !== 1 || model.data === null) return;
      const data = model.data;
      this.setState(() => {
        this.html = data.html ?? '';
        this.author = data.author;
        this.loading = false;
      });
    }, cid);
  }

  // ---- app bar ----

  /** Opens `url` outside the app; fails with "Could not launch …" when nothing can open it. */
  async launchInBrowser(url: string): Promise<void> {
    const opener = urlOpener.get();
    if (await opener.canLaunch(url)) {
      await opener.launch(url);
    } else {
      throw new Error('Could not launch ' + url);
    }
  }

  /** Starts `launchInBrowser`; its failure reaches the console only. */
  private openOutside(url: string): void {
    this.launchInBrowser(url).catch((error: unknown) => {
      console.log(error instanceof Error ? error.message : String(error));
    });
  }

  _onPopSelected(value: string): void {
    switch (value) {
      case 'browser':
        this.openOutside(this.widget.url);
        break;
      case 'share':
        void shareSheet.get().share(this.widget.title + ' : ' + this.widget.url);
        break;
      default:
        break;
    }
  }

  openSearch(): void {
    void push(<SearchPage />);
  }

  // ---- the action bar ----

  async initWeChat(): Promise<void> {
    const installed = await setUpWeChat();
    this.setState(() => {
      this.wxInstalled = installed;
    });
  }

  async getCollection(): Promise<void> {
    await new ApiService().getCollectionList(
      (model) => {
        if (model === null || model.errorCode !== 1 || model.data === null) return;
        const items = model.data.filter((item) => item !== null);
        if (items.length === 0) return;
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
    if (this.isLogin) return false;
    void push(<LoginPage />);
    return true;
  }

  _onSend(): void {
    if (!this.loginGate() && this.canSend) void this._saveComment();
    this.commentFocus.unfocus();
  }

  async _saveComment(): Promise<void> {
    const text = this.commentController.text;
    const id = parseDecimalInt(this.widget.contentId);
    if (id === null || id <= 0 || text.trim() === '') return;
    await new ApiService().saveComment(
      (model) => {
        if (!writeAccepted(model) || !this.mounted) return;
        this.commentController.clear();
        this.setState(() => {
          this.canSend = false;
        });
      },
      id,
      this.uid,
      text,
    );
  }

  _openComments(): void {
    void push(<CommentPage title={this.widget.title} contentId={this.widget.contentId} />, {
      transition: 'dialog',
    });
  }

  _onStar(): void {
    if (this.loginGate()) return;
    void (this.collected ? this._cancelCollection() : this._saveCollection());
  }

  _saveCollection(): Promise<void> {
    return this.writeCollection(true);
  }

  _cancelCollection(): Promise<void> {
    return this.writeCollection(false);
  }

  private async writeCollection(save: boolean): Promise<void> {
    const id = parseDecimalInt(this.widget.contentId);
    if (id === null || id <= 0) return;
    const api = new ApiService();
    const onAnswer = (model: WriteAnswer | null) => {
      if (!writeAccepted(model)) return;
      this.setState(() => {
        this.collected = save;
      });
    };
    await (save ? api.saveCollection(onAnswer, id, this.uid) : api.cancelCollection(onAnswer, id, this.uid));
  }

  _onZan(): void {
    if (this.loginGate()) return;
    void this._saveZan();
  }

  async _saveZan(): Promise<void> {
    const id = parseDecimalInt(this.widget.contentId);
    if (id === null || id <= 0) return;
    await new ApiService().saveZan(
      (model) => {
        if (!writeAccepted(model)) return;
        this.setState(() => {
          this.isZan = true;
          this.zanCount += 1;
        });
      },
      id,
      this.uid,
    );
  }

  /** The read-aloud toggle. */
  _onSpeak(): void {
    if (this.speaking) {
      void VellumPluginTts.stop();
      this.setState(() => {
        this.speaking = false;
      });
      return;
    }
    const txt = this.widget.txt;
    VellumPluginTts.setLanguage('zh-CN')
      .then(() => {
        // An article without plain text has nothing to say.
        if (txt === '') return;
        VellumPluginTts.speak(txt.length > SPEAK_LIMIT ? txt.slice(0, SPEAK_LIMIT) : txt).catch(() => {});
      })
      .catch(() => {});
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
    if (!this.shareSheetOpen) return;
    this.setState(() => {
      this.shareSheetOpen = false;
    });
  }

  /** A tap on a tile of the share sheet, which stays open. */
  _onShareTile(index: number): void {
    if (index === 0 || index === 1) {
      this._share(index);
    } else if (index === 2) {
      void shareSheet.get().share(this.widget.title + ':' + this.widget.url);
    }
  }

  _share(index: number): void {
    const scene = this.shareScenes[index];
    if (scene === undefined) return;
    if (!this.wxInstalled) {
      showToast(NO_WECHAT_TOAST);
      return;
    }
    wechat
      .get()
      .shareWebPage({
        webPage: this.widget.url,
        title: this.widget.title,
        description: '',
        thumbnail: this.widget.imgPath,
        scene,
        transaction: '',
      })
      .catch(() => {});
  }

  // ---- drawing ----

  getAppBar(): ReactNode {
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
    if (this.author === null) return <div className="web-view-author-gap" />;
    return <div className="web-view-author">{'作者:' + this.author}</div>;
  }

  _buildActionBar(): ReactNode {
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
    if (this.loading) return null;
    if (!this.bodyShown) {
      // The body opens where the stored position says at the moment it is first drawn.
      this.bodyShown = true;
      this.scrollController.initialScrollOffset = this.savedOffset;
    }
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
