import type { ReactNode } from 'react';
import { parseDecimalInt } from '../model/decimal_id';
import { HtmlView } from '../base/html_view';
import { ScrollController } from '../base/scroll_controller';
import { ShareBottomSheet } from '../base/share_sheet';
import { State } from '../base/state';
import { FocusNode, TextEditingController } from '../base/text_editing';
import { pushNamed } from '../common/navigator';
import { User } from '../common/user';
import type { ArticleData } from '../model/article_model';
import { ApiService } from '../http/api_service';
import type { ArticleModel } from '../model/article_model';
import { takeEarly } from '../shell/warm_start';
import { askArticle, earlyArticleKey } from './open_article';
import { setUpWeChat, type WeChatScene } from '../platform/wechat';
import { commentLinesFor, ReaderActionBar } from './action_bar';
import { startReadingAloud, stopReadingAloud } from './read_aloud';
import { launchInBrowser, openOutside } from './reader_menu';
import { ReaderScrollView } from './reader_scroll_view';
import { SHARE_IMAGES, SHARE_SCENES, SHARE_TITLES, shareText, shareToWeChat } from './reader_share';
import { ReaderWrites } from './reader_writes';
import { loadReadingOffset, readMarkDue, saveReadingOffset } from './reading_position';

/** What every reader is opened with. */
export interface ReaderArgs {
  /** The article's title: app bar, heading, shares. */
  title: string;
  /** The article's web address. */
  url: string;
  /** The article's plain text, read aloud. */
  txt: string;
  /** The article's id as decimal text; also the key of its reading position. */
  contentId: string;
}

/**
 * The state both readers share: the reading position and read mark, the article's body in the
 * HTML view, the menu, the read-aloud toggle, the comment field with its editing mode, the writes
 * behind their login gate, and the share sheet. A reader adds its own start order, app bar and
 * what its body holds beyond the article, and says where its page differs through the hooks.
 */
export abstract class ReaderState<P extends ReaderArgs> extends State<P> {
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
  readonly shareTitles: readonly string[] = SHARE_TITLES;
  readonly shareImages: readonly string[] = SHARE_IMAGES;
  readonly shareScenes: readonly WeChatScene[] = SHARE_SCENES;
  /** The share sheet is open. */
  /** The sheet has been opened once: from then on it stays in the page, for its closing slide. */
  private shareSheetUsed = false;
  shareSheetOpen = false;

  /** The body's scroll position; it opens where the stored position said when first shown. */
  readonly scrollController = new ScrollController();
  /** The preference key of the reading position. */
  protected key = '';
  protected readonly writes = new ReaderWrites(
    () => this.widget.contentId,
    () => this.uid,
  );

  /** The thumbnail of a WeChat share. */
  protected abstract get shareThumbnail(): string;

  /** Whether the body keeps the magazine's column element. */
  protected get customTag(): boolean {
    return false;
  }

  /** Takes the user signed in now, if any, as the page's. */
  protected readSignIn(): void {
    const user = User.singleton;
    if (user.username === null) return;
    this.isLogin = true;
    this.uid = user.uid ?? 0;
  }

  private articleDone: () => void = () => {};
  /**
   * Settles once the article's answer has been handed to the page to draw, or has come without a
   * body to draw, or once it is clear there is none to come (no decimal id, a failed request).
   */
  protected readonly articleSettled = new Promise<void>((resolve) => (this.articleDone = resolve));

  /** Starts the article request, which only a decimal id can make. */
  protected startArticle(): void {
    const cid = parseDecimalInt(this.widget.contentId);
    // Without a decimal id there is no article to ask for: the page stays in its loading state.
    if (cid !== null) void this.getArticle(cid);
    else this.articleDone();
  }

  /** Listens to the comment field's focus and the body's scrolling. */
  protected attachListeners(): void {
    this.commentFocus.addListener(this._focusListener);
    this.scrollController.addListener(this._scrollListener);
  }

  override dispose(): void {
    stopReadingAloud();
    this.scrollController.dispose();
    this.commentController.dispose();
    this.commentFocus.dispose();
    super.dispose();
  }

  // ---- reading position and read mark ----

  /** The stored offset's read while it is on its way: the body is first drawn once it is done. */
  private offsetRead: Promise<void> | null = null;

  getOffset(): Promise<void> {
    const read = this.readOffset().finally(() => {
      if (this.offsetRead === read) this.offsetRead = null;
    });
    this.offsetRead = read;
    return read;
  }

  private async readOffset(): Promise<void> {
    const offset = await loadReadingOffset(this.key);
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
    const offset = this.scrollController.offset;
    void this.saveOffset(offset);
    // Sent for whoever is signed in now (see `_saveRead`).
    if (readMarkDue(offset, this.scrollController.maxScrollExtent, User.singleton.username !== null)) {
      void this._saveRead();
    }
  };

  _saveRead(): Promise<void> {
    if (this.holdUserSignedInNow() === false) return Promise.resolve();
    return this.writes.saveRead();
  }

  // ---- the article ----

  async getArticle(cid: number): Promise<void> {
    const onAnswer = (model: ArticleModel | null) => {
      if (model === null || model.errorCode !== 1 || model.data === null) return this.articleDone();
      const data = model.data;
      const show = () => {
        try {
          this.setState(() => {
            this.html = data.html ?? '';
            this.author = data.author;
            this.applyArticle(data);
            if (this.loading) {
              // The body opens where the stored position says at the moment it is first drawn.
              this.scrollController.initialScrollOffset = this.savedOffset;
            }
            this.loading = false;
          });
        } finally {
          this.articleDone();
        }
      };
      // An answer asked for at the tap may come before the stored position has been read.
      if (this.offsetRead === null) show();
      else void this.offsetRead.then(show);
    };
    // The opener may have asked for the article already, at the tap.
    const onFailure = () => this.articleDone();
    if (takeEarly(earlyArticleKey(cid), onAnswer, onFailure)) return;
    await askArticle(cid, onAnswer, onFailure);
  }

  /** Takes what the page reads of the article beyond its body and author. */
  protected applyArticle(_data: ArticleData): void {}

  // ---- app bar ----

  /** Opens `url` outside the app; fails with "Could not launch …" when nothing can open it. */
  launchInBrowser(url: string): Promise<void> {
    return launchInBrowser(url);
  }

  protected openOutside(url: string): void {
    openOutside(url, (target) => this.launchInBrowser(target));
  }

  _onPopSelected(value: string): void {
    switch (value) {
      case 'browser':
        this.openOutside(this.widget.url);
        break;
      case 'share':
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
    this.setState(() => {
      this.wxInstalled = installed;
    });
  }

  async getCollection(): Promise<void> {
    const uid = this.uid;
    await new ApiService().getCollectionList(
      (model) => {
        // The favourites of a user the page no longer acts for say nothing of its star.
        if (this.uid !== uid) return;
        if (model === null || model.errorCode !== 1 || model.data === null) return;
        const items = model.data.filter((item) => item !== null);
        if (items.length === 0) return;
        if (!items.some((item) => item.contentId === this.widget.contentId)) return;
        this.setState(() => {
          this.collected = true;
        });
      },
      () => {},
      uid,
    );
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

  // ---- who the personal actions are for ----

  /** The favourite state of a user the page has just taken, while it is on its way. */
  private collectionOnTheWay: Promise<void> | null = null;

  /**
   * Makes the page act for the user signed in now: a sign-in page opened from its gates, or from
   * a page above it, may have changed the user since it started. Nobody: the page holds nobody
   * either, and the answer is false. A user other than the page's: the page takes that user and
   * asks for their favourite state, and the answer settles once it is in (or could not be had:
   * the star then shows empty). True when the page holds that user already.
   */
  protected holdUserSignedInNow(): boolean | Promise<void> {
    const user = User.singleton;
    if (user.username === null) {
      if (this.isLogin) {
        this.collectionOnTheWay = null;
        this.setState(() => {
          this.isLogin = false;
          this.uid = 0;
          this.collected = false;
        });
      }
      return false;
    }
    const uid = user.uid ?? 0;
    if (!this.isLogin || this.uid !== uid) {
      this.setState(() => {
        this.isLogin = true;
        this.uid = uid;
        this.collected = false;
      });
      const load: Promise<void> = this.getCollection().finally(() => {
        if (this.collectionOnTheWay === load) this.collectionOnTheWay = null;
      });
      this.collectionOnTheWay = load;
    }
    return this.collectionOnTheWay ?? true;
  }

  /** Pushes the sign-in page when nobody is signed in now; true when it did. */
  protected loginGate(): boolean {
    if (this.holdUserSignedInNow() !== false) return false;
    void pushNamed('/login');
    return true;
  }

  _onSend(): void {
    if (!this.loginGate() && this.canSend) void this._saveComment();
    this.commentFocus.unfocus();
  }

  _saveComment(): Promise<void> {
    return this.writes.saveComment(this.commentController.text, () => {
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

  /** The star adds or removes by the favourite state of the user signed in now, once it is in. */
  _onStar(): void {
    const held = this.holdUserSignedInNow();
    if (held instanceof Promise) {
      // Asked again once the state is in: the user may have changed once more meanwhile.
      void held.then(() => {
        if (this.mounted) this._onStar();
      });
      return;
    }
    if (this.loginGate()) return;
    void (this.collected ? this._cancelCollection() : this._saveCollection());
  }

  _saveCollection(): Promise<void> {
    return this.writeCollection(true);
  }

  _cancelCollection(): Promise<void> {
    return this.writeCollection(false);
  }

  private writeCollection(save: boolean): Promise<void> {
    const uid = this.uid;
    return this.writes.writeCollection(save, () => {
      if (this.uid !== uid) return;
      this.setState(() => {
        this.collected = save;
      });
    });
  }

  _onZan(): void {
    if (this.loginGate()) return;
    void this._saveZan();
  }

  _saveZan(): Promise<void> {
    return this.writes.saveZan(() =>
      this.setState(() => {
        this.isZan = true;
        this.zanCount += 1;
      }),
    );
  }

  /** The read-aloud toggle. */
  _onSpeak(): void {
    if (this.speaking) {
      stopReadingAloud();
    } else {
      startReadingAloud(this.widget.txt);
    }
    this.setState(() => {
      this.speaking = !this.speaking;
    });
  }

  showPub(): void {
    this.setState(() => {
      this.shareSheetOpen = true;
      this.shareSheetUsed = true;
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
      shareText(this.widget.title + ':' + this.widget.url);
    }
  }

  _share(index: number): void {
    const { url, title } = this.widget;
    shareToWeChat(index, { url, title, thumbnail: this.shareThumbnail }, this.wxInstalled);
  }

  // ---- drawing ----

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

  /** What the page shows under the article's body, inside the scroll view. */
  protected _buildAfterArticle(): ReactNode {
    return null;
  }

  _buildBody(): ReactNode {
    if (this.loading) return null;
    return (
      <>
        <ReaderScrollView controller={this.scrollController}>
          <div className="web-view-column">
            <h1 className="web-view-heading">{this.widget.title}</h1>
            {this._buildAuthor()}
            <HtmlView
              data={this.html}
              customTag={this.customTag}
              onLinkTap={(href) => this.openOutside(href)}
              onImageTap={(src) => console.log(src)}
              onGrow={() => this.scrollController.contentGrew()}
            />
            {this._buildAfterArticle()}
          </div>
        </ReaderScrollView>
        {this._buildActionBar()}
      </>
    );
  }

  _buildShareSheet(): ReactNode {
    // Built when first opened: a sheet never opened costs the reader's opening nothing.
    if (!this.shareSheetUsed) return null;
    return (
      <ShareBottomSheet
        isOpen={this.shareSheetOpen}
        titles={this.shareTitles}
        images={this.shareImages}
        onTile={(index) => this._onShareTile(index)}
        onDismiss={() => this._onShareSheetDismissed()}
      />
    );
  }
}
