import { IonPage, IonProgressBar } from '@ionic/react';
import { menu, personOutline, search } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppBar, IconButton } from '../../base/app_bar';
import { parseDecimalInt } from '../../base/decimal_id';
import { HtmlView } from '../../base/html_view';
import { Scaffold, ScaffoldKey } from '../../base/scaffold';
import { ScrollController } from '../../base/scroll_controller';
import { ShareBottomSheet } from '../../base/share_sheet';
import { State, StatefulWidget } from '../../base/state';
import { FocusNode, TextEditingController } from '../../base/text_editing';
import { pushNamed } from '../../common/navigator';
import type { BookViewPageProps } from '../../common/route_args';
import { User } from '../../common/user';
import { config } from '../../config';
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
import { DrawerPage } from '../drawer/drawer_page';
import '../../reader/reader.css';

export type { BookViewPageProps } from '../../common/route_args';

/** The red accent of the contents button and the navigation row's live buttons. */
export const RED_ACCENT = '#ff5252';
/** The navigation row's inert buttons. */
export const INERT_GREY = '#9e9e9e';

/** A text button of the navigation row: red accent while it leads somewhere, else grey and inert. */
function navButton(live: boolean, label: string, onTap: () => void): ReactNode {
  return (
    <button
      type="button"
      className="book-view-nav-button"
      style={{ color: live ? RED_ACCENT : INERT_GREY }}
      disabled={!live}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * The in-issue reader: one article of a magazine issue under its title and author, reopened where
 * it was left, with the way to the issue's neighbouring articles at its end and the action bar
 * along its bottom edge. Opened as `<BookViewPage title=… issueId=… url=… txt=… issueTitle=…
 * contentId=… />`.
 */
export class BookViewPage extends StatefulWidget<BookViewPageProps> {
  createState(): BookViewPageState {
    return new BookViewPageState();
  }
}

export class BookViewPageState extends State<BookViewPageProps> {
  // The page.
  isLogin = false;
  uid = 0;
  isLoading = true;
  html = '';
  /** Null when the answer has no author. */
  author: string | null = '';
  nextId = '';
  nextTitle = '';
  nextTxt = '';
  nextUrl = '';
  preId = '';
  preTitle = '';
  preTxt = '';
  preUrl = '';
  savedOffset = 0;
  /** Made when the body is first shown, with the stored position of that moment. */
  scrollController: ScrollController | null = null;

  // The action bar.
  isSpeaking = false;
  isEditing = false;
  canSend = false;
  commentMaxLines = 1;
  readonly focusNode = new FocusNode();
  readonly commentController = new TextEditingController();
  isCollected = false;
  isZan = false;
  zanCount = 0;
  /** Never loaded: the badge always shows 0. */
  readonly commentCount = 0;
  isWeChatInstalled = false;
  readonly shareTitles: readonly string[] = SHARE_TITLES;
  readonly shareIcons: readonly string[] = SHARE_IMAGES;
  readonly shareScenes: readonly WeChatScene[] = SHARE_SCENES;
  /** The share sheet is open. */
  shareSheetOpen = false;

  /** Opens the page's own drawer. */
  readonly scaffoldKey = new ScaffoldKey();
  /** The preference key of the reading position. */
  private key = '';
  private readonly writes = new ReaderWrites(
    () => this.widget.contentId,
    () => this.uid,
  );

  override initState(): void {
    super.initState();
    this.key = this.widget.contentId;
    void this.getOffset();
    void this.initWeChat();
    const user = User.singleton;
    if (user.username !== null) {
      this.isLogin = true;
      this.uid = user.uid ?? 0;
      void this.getCollection();
    }
    const cid = parseDecimalInt(this.widget.contentId);
    // Without a decimal id there is no article to ask for: the page stays loading.
    if (cid !== null) void this.getArticle(cid);
    this.focusNode.addListener(this._focusListener);
  }

  override dispose(): void {
    stopReadingAloud();
    this.scrollController?.dispose();
    this.commentController.dispose();
    this.focusNode.dispose();
    super.dispose();
  }

  // ---- reading position and read mark ----

  async getOffset(): Promise<void> {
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
    const controller = this.scrollController;
    if (controller === null) return;
    const offset = controller.offset;
    void this.saveOffset(offset);
    if (readMarkDue(offset, controller.maxScrollExtent, this.isLogin)) void this._saveRead();
  };

  _saveRead(): Promise<void> {
    // Nobody signed in any more (a sign-out in the drawer): there is no reader to mark it for.
    if (!this.stillSignedIn()) return Promise.resolve();
    return this.writes.saveRead();
  }

  // ---- the article ----

  async getArticle(cid: number): Promise<void> {
    await new ApiService().getArticle((model) => {
      if (model === null || model.errorCode !== 1 || model.data === null) return;
      const data = model.data;
      this.setState(() => {
        this.html = data.html ?? '';
        this.author = data.author;
        this.nextId = data.nextId ?? '';
        this.nextTitle = data.nextTitle ?? '';
        this.nextTxt = data.nextTxt ?? '';
        this.nextUrl = data.nextUrl ?? '';
        this.preId = data.preId ?? '';
        this.preTitle = data.preTitle ?? '';
        this.preTxt = data.preTxt ?? '';
        this.preUrl = data.preUrl ?? '';
        if (this.scrollController === null) {
          // The body is shown from this redraw on: it opens at the position stored by now.
          const controller = new ScrollController();
          controller.initialScrollOffset = this.savedOffset;
          controller.addListener(this._scrollListener);
          this.scrollController = controller;
        }
        this.isLoading = false;
      });
    }, cid);
  }

  // ---- app bar ----

  /** Opens `url` outside the app; fails with "Could not launch …" when nothing can open it. */
  launchInBrowser(url: string): Promise<void> {
    return launchInBrowser(url);
  }

  private openOutside(url: string): void {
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

  openDrawer(): void {
    this.scaffoldKey.openDrawer();
  }

  openContents(): void {
    const { title, issueId, issueTitle } = this.widget;
    void pushNamed('/cate', { title, issueId, issueTitle }, { transition: 'dialog' });
  }

  // ---- navigation row ----

  _openPrevious(): void {
    if (this.preId === '') return;
    this.openNeighbour(this.preTitle, this.preUrl, this.preTxt, this.preId);
  }

  _openNext(): void {
    if (this.nextUrl === '') return;
    this.openNeighbour(this.nextTitle, this.nextUrl, this.nextTxt, this.nextId);
  }

  private openNeighbour(title: string, url: string, txt: string, contentId: string): void {
    const { issueId, issueTitle } = this.widget;
    void pushNamed('/book_view', { title, issueId, url, txt, issueTitle, contentId });
  }

  /** A new home screen over the reader, which stays underneath. */
  _backHome(): void {
    void pushNamed('/app');
  }

  // ---- the action bar ----

  async initWeChat(): Promise<void> {
    const installed = await setUpWeChat();
    this.setState(() => {
      this.isWeChatInstalled = installed;
    });
  }

  async getCollection(): Promise<void> {
    await new ApiService().getCollectionList(
      (model) => {
        if (model === null || model.errorCode !== 1 || model.data === null) return;
        if (!model.data.some((item) => item !== null && item.contentId === this.widget.contentId)) return;
        this.setState(() => {
          this.isCollected = true;
        });
      },
      () => {},
      this.uid,
    );
  }

  /** @internal attached to `focusNode` */
  readonly _focusListener = (): void => {
    this.setState(() => {
      this.isEditing = this.focusNode.hasFocus;
    });
  };

  /** The user changed the comment's text; `commentController` holds the new text. */
  _onCommentChanged(text: string): void {
    this.setState(() => {
      this.canSend = text !== '';
      this.commentMaxLines = commentLinesFor(text);
    });
    if (text === '') this.focusNode.unfocus();
  }

  /**
   * The keyboard's action key on the one-line field: editing ends, and what was typed stays in
   * the field for a later send.
   */
  _onCommentSubmitted(): void {
    this.focusNode.unfocus();
  }

  /** Whether the user the page started with, or one who signed in since, is signed in now. */
  private stillSignedIn(): boolean {
    const user = User.singleton;
    if (user.username === null) return false;
    // A sign-in in the drawer after a sign-out there: the writes go for the one signed in now.
    this.uid = user.uid ?? 0;
    return true;
  }

  /**
   * Pushes the sign-in page unless a user was signed in when the page started and someone still
   * is; true when it did.
   */
  private loginGate(): boolean {
    if (this.isLogin && this.stillSignedIn()) return false;
    void pushNamed('/login');
    return true;
  }

  _onSend(): void {
    if (!this.loginGate() && this.canSend) void this._saveComment();
    this.focusNode.unfocus();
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

  _onStar(): void {
    if (this.loginGate()) return;
    void (this.isCollected ? this._cancelCollection() : this._saveCollection());
  }

  _saveCollection(): Promise<void> {
    return this.writeCollection(true);
  }

  _cancelCollection(): Promise<void> {
    return this.writeCollection(false);
  }

  private writeCollection(save: boolean): Promise<void> {
    return this.writes.writeCollection(save, () =>
      this.setState(() => {
        this.isCollected = save;
      }),
    );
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
    if (this.isSpeaking) {
      stopReadingAloud();
    } else {
      startReadingAloud(this.widget.txt);
    }
    this.setState(() => {
      this.isSpeaking = !this.isSpeaking;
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
      shareText(this.widget.title + ':' + this.widget.url);
    }
  }

  /** Every article goes to WeChat with the magazine's one thumbnail. */
  _share(index: number): void {
    const { url, title } = this.widget;
    shareToWeChat(index, { url, title, thumbnail: config.shareThumbnailUrl }, this.isWeChatInstalled);
  }

  // ---- drawing ----

  getAppBar(): ReactNode {
    return (
      <div className="web-view-app-bar">
        <AppBar
          title={this.widget.title}
          elevation={0}
          titleStyle={{ fontSize: 18, fontWeight: 'bold', paddingLeft: 0 }}
          actions={
            <>
              <IconButton icon={search} label="搜索" onClick={() => this.openSearch()} />
              <ReaderMenu onSelected={(value) => this._onPopSelected(value)} />
              <IconButton icon={personOutline} label="我的" onClick={() => this.openDrawer()} />
              <span className="book-view-contents-button" style={{ color: RED_ACCENT }}>
                <IconButton icon={menu} label="目录" onClick={() => this.openContents()} />
              </span>
            </>
          }
        />
        {this.isLoading ? (
          <IonProgressBar className="web-view-progress book-view-progress" type="indeterminate" />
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

  _buildNavigationRow(): ReactNode {
    const hasPrevious = this.preId !== '';
    const hasNext = this.nextUrl !== '';
    return (
      <nav className="book-view-nav">
        {navButton(hasPrevious, hasPrevious ? '上一篇' : '无上一篇', () => this._openPrevious())}
        {navButton(true, '返回首页', () => this._backHome())}
        {navButton(hasNext, hasNext ? '下一篇' : '无下一篇', () => this._openNext())}
      </nav>
    );
  }

  _buildActionBar(): ReactNode {
    return (
      <ReaderActionBar
        speaking={this.isSpeaking}
        editing={this.isEditing}
        canSend={this.canSend}
        commentMaxLines={this.commentMaxLines}
        collected={this.isCollected}
        isZan={this.isZan}
        commentCount={this.commentCount}
        zanCount={this.zanCount}
        commentController={this.commentController}
        commentFocus={this.focusNode}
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
    const controller = this.scrollController;
    if (this.isLoading || controller === null) return null;
    return (
      <>
        <ReaderScrollView controller={controller}>
          <div className="web-view-column">
            <h1 className="web-view-heading">{this.widget.title}</h1>
            {this._buildAuthor()}
            <HtmlView
              data={this.html}
              customTag
              onLinkTap={(href) => this.openOutside(href)}
              onImageTap={(src) => console.log(src)}
            />
            {this._buildNavigationRow()}
          </div>
        </ReaderScrollView>
        {this._buildActionBar()}
      </>
    );
  }

  build(): ReactNode {
    return (
      <IonPage className="web-view-page book-view-page">
        <Scaffold
          scaffoldKey={this.scaffoldKey}
          appBar={this.getAppBar()}
          body={<div className="web-view-body">{this._buildBody()}</div>}
          drawer={<DrawerPage />}
        />
        <ShareBottomSheet
          isOpen={this.shareSheetOpen}
          titles={this.shareTitles}
          images={this.shareIcons}
          onTile={(index) => this._onShareTile(index)}
          onDismiss={() => this._onShareSheetDismissed()}
        />
      </IonPage>
    );
  }
}
