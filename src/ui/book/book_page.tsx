import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppBar } from '../../base/app_bar';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { parseDecimalInt } from '../../model/decimal_id';
import { User } from '../../common/user';
import { ApiService } from '../../http/api_service';
import type { HttpFailure } from '../../http/dio_manager';
import type { BookData } from '../../model/book_model';
import {
  BackToTopButton,
  backToTopFlag,
  LIST_PAGE_STYLE,
  pagedScrollListener,
  scrollBackToTop,
  rowKey,
} from '../../base/paged_list';
import { PagedLoader } from '../../base/paged_loader';
import { ScrollController } from '../../base/scroll_controller';
import { ScrollView } from '../../base/scroll_view';
import { SnackBar, SnackBarController } from '../../base/snack_bar';
import { CoverGrid, CoverTile } from '../read/cover_grid';
import { firstArticleArgs, openBookViewPage, openLoginPage } from '../read/issue_routes';
import './book_page.css';

export const NO_LOGIN_IMAGE = 'images/nologin.png';
export const LOGIN_PROMPT = '点击登录';
export const REMOVED_TEXT = '移除成功！';

/** The bookshelf tab: the signed-in user's issues, page by page, each with its remove disc. */
export class BookPage extends BaseWidget {
  getState(): BookPageState {
    return new BookPageState();
  }
}

export class BookPageState extends BaseWidgetState {
  /** The issues on the shelf, pages appended in the server's order. */
  books: (BookData | null)[] = [];
  scrollController = new ScrollController();
  showBackToTop = false;
  isLogin = false;
  uid = 0;
  /** The page's own snack bar, for the removal confirmation. */
  readonly snackBar = new SnackBarController();
  /** The shelf's paging: a refused first page shows the empty view like an empty one, unsaid. */
  readonly loader = new PagedLoader<BookData | null>({
    list: this.books,
    // `uid` is read when a request is sent, not when the loader is made, so it has to be set
    // before `getData` runs; until sign-in it is 0.
    request: (page, onAnswer, onFailure) =>
      void new ApiService().getMyBooksList(onAnswer, onFailure, page, this.uid),
    update: (fn) => this.setState(fn),
    onItems: () => this.showContent(),
    onFirstPageRefused: () => this.showEmpty(),
    onFirstPageEmpty: () => this.showEmpty(),
    // Ends in the error view, whose tap handler, `onClickErrorWidget`, starts again from the first
    // page.
    onFailure: (error) => this.onFailure(error),
  });

  /** The last page asked for. */
  get page(): number {
    return this.loader.page;
  }

  get wantKeepAlive(): boolean {
    return false;
  }

  override initState(): void {
    super.initState();
    // With the bar hidden, the placeholder title in `getAppBar` does not appear.
    this.setAppBarVisible(false);
    const user = User.singleton;
    // The user name alone decides whether someone is signed in; a missing `uid` falls back to 0
    // and the shelf is still requested.
    if (user.username !== null) {
      this.setState(() => {
        this.uid = user.uid ?? 0;
        this.isLogin = true;
      });
      this.getData();
    }
    // Added even when nobody is signed in, because `onLoginTap` adds no listener of its own and a
    // shelf loaded after it needs paging too.
    this.scrollController.addListener(
      pagedScrollListener(this.scrollController, {
        onEnd: () => this._getMore(),
        backToTop: backToTopFlag(this),
      }),
    );
  }

  override dispose(): void {
    super.dispose();
    this.snackBar.dispose();
    this.scrollController.dispose();
  }

  getAppBar(): ReactNode {
    return <AppBar title="不显示" />;
  }

  onClickErrorWidget(): void {
    this.showLoading();
    this.getData();
  }

  /** Loads the first page of the shelf in place of the list. */
  getData(): void {
    void this.loader.getData();
  }

  /** Loads the page after the last one asked for and appends it. */
  _getMore(): void {
    void this.loader.getMore();
  }

  private onFailure(error: HttpFailure): void {
    console.log(error.message);
    this.showError();
  }

  /** The prompt's sign-in: the shelf loads when it comes back with "auth" while still shown. */
  async onLoginTap(): Promise<void> {
    const result = await openLoginPage();
    // The tab may have been disposed of while the login page was open, hence the `mounted` check
    // before the state changes.
    if (result !== 'auth' || !this.mounted) return;
    this.setState(() => {
      this.uid = User.singleton.uid ?? 0;
      this.isLogin = true;
    });
    this.getData();
  }

  /** Takes the tapped issue off the shelf; only the server's success removes its tile. */
  _cancelCollection(issue: BookData, id: number, uid: number): void {
    void new ApiService().cancelBook(
      (model) => {
        // A missing record or a non-zero code leaves the tile where it is and shows no message.
        if (model === null || model.errorCode !== 0) return;
        this.setState(() => {
          this.snackBar.show(REMOVED_TEXT);
          // The position is looked up when the answer arrives, by object identity, since the list
          // may have changed since the tap. With removals of tiles 2 and 5 under way, the first to
          // finish moves the other issue to index 4.
          const at = this.books.indexOf(issue);
          // An issue no longer in the list gives -1, and `splice(-1, 1)` would take off the last
          // tile instead.
          if (at >= 0) this.books.splice(at, 1);
        });
      },
      id,
      uid,
    );
  }

  private onRemoveTap(issue: BookData): void {
    const id = parseDecimalInt(issue.contentId);
    // An id that does not parse as a decimal integer sends no request, so the tap does nothing.
    if (id !== null) this._cancelCollection(issue, id, this.uid);
  }

  _renderRow(index: number): ReactNode {
    if (index >= this.books.length) return null;
    const issue = this.books[index];
    if (!issue) return null;
    return (
      <CoverTile
        // A later page may repeat an issue: each entry is a tile of its own.
        key={rowKey(issue, index)}
        imgPath={issue.imgPath}
        title={issue.title}
        titleFit="cover"
        onOpen={() => void openBookViewPage(firstArticleArgs(issue))}
        corner={{
          label: '移出书架',
          onTap: () => this.onRemoveTap(issue),
          icon: <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 16, width: 16, height: 16 }} />,
        }}
      />
    );
  }

  private loginPrompt(): ReactNode {
    return (
      <div className="book-page-login">
        <img src={NO_LOGIN_IMAGE} alt="" width={60} height={60} />
        <button
          type="button"
          className="base-outline-button book-page-login-button"
          onClick={() => void this.onLoginTap()}
        >
          {LOGIN_PROMPT}
        </button>
      </div>
    );
  }

  getContentWidget(): ReactNode {
    // The choice rests on `isLogin`, not on the list being empty: an empty shelf is handled by the
    // loader's `showEmpty` callback. The snack bar sits outside the scroll view, so it does not
    // scroll away with the covers.
    return (
      <div className="book-page" style={LIST_PAGE_STYLE}>
        {this.isLogin ? (
          <ScrollView controller={this.scrollController} alwaysScrollable>
            <div className="book-page-grid">
              <CoverGrid spacing={6}>{this.books.map((_, index) => this._renderRow(index))}</CoverGrid>
            </div>
          </ScrollView>
        ) : (
          this.loginPrompt()
        )}
        {this.showBackToTop ? (
          <BackToTopButton onPressed={() => void scrollBackToTop(this.scrollController)} />
        ) : null}
        <SnackBar controller={this.snackBar} />
      </div>
    );
  }
}
