import type { ReactNode } from 'react';
import { AppBar } from '../../base/app_bar';
import { BaseWidgetState } from '../../base/base_widget';
import type { BuildContext } from '../../base/state';
import { User } from '../../common/user';
import { ApiService } from '../../http/api_service';
import type { BannerData } from '../../model/banner_model';
import type { MyBookModel } from '../../model/my_book_model';
import { ScreenUtil } from '../../util/screen_util';
import {
  BackToTopButton,
  backToTopFlag,
  LIST_PAGE_STYLE,
  PagedListView,
  REFRESH_DISPLACEMENT,
  pagedScrollListener,
  scrollBackToTop,
} from '../../base/paged_list';
import { PagedLoader } from '../../base/paged_loader';
import { ScrollController } from '../../base/scroll_controller';
import { openArticle } from '../../reader/open_article';
import { takeEarly } from '../../shell/warm_start';
import { ArticleRow, feedPictureBox, isReadBy, shareArticle } from './article_row';

const LINE_COLOR = '#e8e8e8';
/** The separators' heights: a blank of 30, or a line of 1 with 15 above and below it. */
const SPACE_HEIGHT = 30;
const LINE_HEIGHT = 31;

/** What follows an item of a feed's list. */
export type FeedSeparator = 'space' | 'line';

/**
 * The design the hot and leisure feeds share: one category of articles, loaded page by page as
 * the list reaches its end, refreshed by a pull, with a back-to-top button and, for a signed-in
 * user, the read label of each article. Each feed declares the fields and lays out its items.
 */
export abstract class ArticleFeedState extends BaseWidgetState {
  /** The articles shown, in the order received; an empty entry draws nothing. */
  readonly articles: (BannerData | null)[] = [];
  /** The category every page request asks for. */
  abstract cid: number;
  /** The key of a first page sent early for this feed, if any (see shell/warm_start). */
  protected readonly earlyFirstPage: string | null = null;
  readonly scrollController = new ScrollController();
  showBackToTop = false;
  /** Ids of the articles the signed-in user has read. */
  readonly readIds: number[] = [];
  /** A user was signed in when the feed started. */
  isLogin = false;
  uid = 0;

  /** The number of items of the list. */
  abstract get itemCount(): number;
  /** What follows the item at `index` (every item but the last). */
  abstract separatorAt(index: number): FeedSeparator;
  abstract _renderRow(context: BuildContext, index: number): ReactNode;
  /** The list's key of the item at `index`. */
  abstract itemKey(index: number): string;

  private readonly loader = new PagedLoader<BannerData | null>({
    list: this.articles,
    request: (page, onAnswer, onFailure) => {
      // The hot feed's first page may have been asked for while the splash showed.
      if (page === 1 && this.earlyFirstPage !== null && takeEarly(this.earlyFirstPage, onAnswer, onFailure))
        return;
      void new ApiService().getArticleList(onAnswer, onFailure, page, this.cid);
    },
    update: (fn) => this.setState(fn),
    onItems: () => this.showContent(),
    // The rows' keys go by position: a new first page is a new layout.
    onReplaced: () => this.layoutGeneration++,
    onFirstPageEmpty: () => this.showEmpty(),
    onFailure: (error) => {
      console.log(error.message);
      this.showError();
    },
  });
  private layoutGeneration = 0;

  /** The number of the page asked for last. */
  get page(): number {
    return this.loader.page;
  }

  set page(page: number) {
    this.loader.page = page;
  }

  get wantKeepAlive(): boolean {
    return true;
  }

  override initState(): void {
    super.initState();
    this.setAppBarVisible(false);
    void this.getData();
    const user = User.singleton;
    if (user.username !== null) {
      this.isLogin = true;
      this.uid = user.uid ?? 0;
    }
    // A home screen built while the splash shows asks once it is shown.
    if (this.isLogin) {
      if (this.route) this.route.whenPlaced(() => this.mounted && this.getReadIds());
      else this.getReadIds();
    }
    this.scrollController.addListener(
      pagedScrollListener(this.scrollController, {
        onEnd: () => void this._getMore(),
        backToTop: backToTopFlag(this),
      }),
    );
  }

  override dispose(): void {
    super.dispose();
    this.scrollController.dispose();
  }

  getAppBar(): ReactNode {
    return <AppBar title="不显示" />;
  }

  onClickErrorWidget(): void {
    this.showLoading();
    void this.getData();
  }

  /** Asks for the first page; settles once the request is on its way, not when it is answered. */
  getData(): Promise<void> {
    return this.loader.getData();
  }

  /** Asks for the page after the last one asked for; settles like `getData`. */
  _getMore(): Promise<void> {
    return this.loader.getMore();
  }

  /** Loads the signed-in user's read ids, once; every failure is silent. */
  getReadIds(): void {
    void new ApiService().getUserReadIds((model) => this.onReadIds(model), this.uid);
  }

  private onReadIds(model: MyBookModel | null): void {
    if (model === null || model.errorCode !== 1) return;
    const data = model.data;
    if (data === null || data.length === 0) return;
    this.setState(() => {
      this.readIds.length = 0;
      for (const id of data) if (id !== null) this.readIds.push(id);
    });
  }

  /** The row of one article: opens it in the reader, shares it, labels it for a signed-in user. */
  articleRow(article: BannerData | null): ReactNode {
    if (article === null) return null;
    return (
      <ArticleRow
        article={article}
        read={this.isLogin ? isReadBy(this.readIds, article.contentId) : null}
        onTap={() => void openArticle(article)}
        onShare={() => shareArticle(article)}
      />
    );
  }

  private separator(index: number): ReactNode {
    const kind = this.separatorAt(index);
    if (kind === 'space')
      return <div className="feed-separator" data-kind="space" style={{ height: SPACE_HEIGHT }} />;
    return (
      <div className="feed-separator" data-kind="line" style={{ padding: '15px 0' }}>
        <div style={{ height: 1, background: LINE_COLOR }} />
      </div>
    );
  }

  /** What the list's layout depends on beyond its rows: the rows' generation, the screen. */
  private get layoutKey(): string {
    const screen = ScreenUtil.getInstance();
    return `${this.layoutGeneration}:${screen.screenWidth}x${screen.screenHeight}`;
  }

  /**
   * The height of the item at `index` with what follows it. Rows are of fixed height, so this is
   * what the list measures too: a new row neither moves the list nor makes it draw again.
   */
  estimateItemSize(index: number): number {
    if (index >= this.itemCount - 1) return this.itemHeight(index);
    return this.itemHeight(index) + (this.separatorAt(index) === 'space' ? SPACE_HEIGHT : LINE_HEIGHT);
  }

  /** The height of the item at `index` alone: an article row's is its picture box's. */
  protected itemHeight(_index: number): number {
    return feedPictureBox().height;
  }

  getContentWidget(): ReactNode {
    return (
      <div className="feed-page" style={LIST_PAGE_STYLE}>
        <PagedListView
          controller={this.scrollController}
          itemCount={this.itemCount}
          itemBuilder={(index) => this._renderRow(this, index)}
          separatorBuilder={(index) => this.separator(index)}
          estimateSize={(index) => this.estimateItemSize(index)}
          itemKey={(index) => this.itemKey(index)}
          layoutKey={this.layoutKey}
          onRefresh={() => this.getData()}
          displacement={REFRESH_DISPLACEMENT}
        />
        {this.showBackToTop ? (
          <BackToTopButton onPressed={() => void scrollBackToTop(this.scrollController)} />
        ) : null}
      </div>
    );
  }
}
