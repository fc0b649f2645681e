import { IonPage, IonProgressBar } from '@ionic/react';
import { menu, personOutline, search } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppBar, IconButton } from '../../base/app_bar';
import { Scaffold, ScaffoldKey } from '../../base/scaffold';
import { StatefulWidget } from '../../base/state';
import type { FocusNode } from '../../base/text_editing';
import { pushNamed } from '../../common/navigator';
import type { BookViewPageProps } from '../../common/route_args';
import { config } from '../../config';
import type { ArticleData } from '../../model/article_model';
import { ReaderMenu } from '../../reader/reader_core';
import { ReaderState } from '../../reader/reader_state';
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

export class BookViewPageState extends ReaderState<BookViewPageProps> {
  nextId = '';
  nextTitle = '';
  nextTxt = '';
  nextUrl = '';
  preId = '';
  preTitle = '';
  preTxt = '';
  preUrl = '';
  /** Opens the page's own drawer. */
  readonly scaffoldKey = new ScaffoldKey();

  // The shared reader's fields under the names this page's callers know them by.
  get isLoading(): boolean {
    return this.loading;
  }

  get isSpeaking(): boolean {
    return this.speaking;
  }

  get isEditing(): boolean {
    return this.editing;
  }

  get isCollected(): boolean {
    return this.collected;
  }

  get isWeChatInstalled(): boolean {
    return this.wxInstalled;
  }

  get focusNode(): FocusNode {
    return this.commentFocus;
  }

  get shareIcons(): readonly string[] {
    return this.shareImages;
  }

  /** Every article goes to WeChat with the magazine's one thumbnail. */
  protected get shareThumbnail(): string {
    return config.shareThumbnailUrl;
  }

  protected override get customTag(): boolean {
    return true;
  }

  /**
   * The sign-in is read here and again by each personal action (see `holdUserSignedInNow`); the
   * counts are never asked for (both badges start at 0).
   */
  override initState(): void {
    super.initState();
    this.key = this.widget.contentId;
    void this.getOffset();
    void this.initWeChat();
    this.readSignIn();
    if (this.isLogin) void this.getCollection();
    this.startArticle();
    this.attachListeners();
  }

  protected override applyArticle(data: ArticleData): void {
    this.nextId = data.nextId ?? '';
    this.nextTitle = data.nextTitle ?? '';
    this.nextTxt = data.nextTxt ?? '';
    this.nextUrl = data.nextUrl ?? '';
    this.preId = data.preId ?? '';
    this.preTitle = data.preTitle ?? '';
    this.preTxt = data.preTxt ?? '';
    this.preUrl = data.preUrl ?? '';
  }

  // ---- app bar ----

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
        {this.loading ? (
          <IonProgressBar className="web-view-progress book-view-progress" type="indeterminate" />
        ) : (
          <div className="web-view-divider" style={{ background: argbToCss(ThemeUtils.currentColorTheme) }} />
        )}
      </div>
    );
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

  protected override _buildAfterArticle(): ReactNode {
    return this._buildNavigationRow();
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
        {this._buildShareSheet()}
      </IonPage>
    );
  }
}
