/* oxlint-disable no-underscore-dangle -- these are the names the rest of the app knows them by */
import type { ReactNode } from 'react';
import { AppBar } from '../../base/app_bar';
import { BaseWidgetState } from '../../base/base_widget';
import type { BuildContext } from '../../base/state';
import { User } from '../../common/user';
import { ApiService } from '../../http/api_service';
import type { HttpFailure } from '../../http/dio_manager';
import type { BannerData, BannerModel } from '../../model/banner_model';
import type { MyBookModel } from '../../model/my_book_model';
import { ScreenUtil } from '../../util/screen_util';
import {
  BackToTopButton,
  backToTopFlag,
  PagedListView,
  REFRESH_DISPLACEMENT,
  pagedScrollListener,
  scrollBackToTop,
  type ScrollController,
} from '../../base/paged_list';
import { furtherPageItems, readPage, toastMessage } from '../../base/paged_answer';
import { openArticle } from '../public_ui/reader_route';
import { ArticleRow, feedPictureBox, isReadBy, shareArticle } from './article_row';

const LINE_COLOR = '#e8e8e8';

/** What follows an item of a feed's list. */
export type FeedSeparator = 'space' | 'line';

/**
 * The design the hot and leisure feeds share: one category of articles, loaded page by page as
 * the list reaches its end, refreshed by a pull, with a back-to-top button and, for a signed-in
 * user, the read label of each article. Each feed declares the fields and lays out its items.
 */
export abstract class ArticleFeedState extends BaseWidgetState {
  /** The articles shown, in the order received; an empty entry draws nothing. */
  abstract articles: (BannerData | null)[];
  /** The category every page request asks for. */
  abstract cid: number;
  abstract scrollController: ScrollController;
  abstract showBackToTop: boolean;
  /** The number of the page asked for last. */
  abstract page: number;
  /** Ids of the articles the signed-in user has read. */
  abstract readIds: number[];
  /** A user was signed in when the feed started. */
  abstract isLogin: boolean;
  abstract uid: number;

  /** The number of items of the list. */
  abstract get itemCount(): number;
  /** What follows the item at `index` (every item but the last). */
  abstract separatorAt(index: number): FeedSeparator;
  abstract _renderRow(context: BuildContext, index: number): ReactNode;
  /** The list's key of the item at `index`. */
  abstract itemKey(index: number): string;

  /**
   * The list's size guess and keys, kept across renders: the virtualizer lays out every item
   * again whenever either function changes, which on each render would cost the whole feed.
   * Replaced with the list (a refresh) and with the screen the guesses are scaled to.
   */
  private listFunctions: {
    screen: ScreenUtil;
    estimateSize: (index: number) => number;
    itemKey: (index: number) => string;
  } | null = null;

  private currentListFunctions(): NonNullable<ArticleFeedState['listFunctions']> {
    const screen = ScreenUtil.getInstance();
    if (this.listFunctions?.screen !== screen) {
      this.listFunctions = {
        screen,
        estimateSize: (index) => this.estimateItemSize(index),
        itemKey: (index) => this.itemKey(index),
      };
    }
    return this.listFunctions;
  }

  get wantKeepAlive(): boolean {
    return true;
  }

  initState(): void {
    super.initState();
    this.setAppBarVisible(false);
    void this.getData();
    const user = User.singleton;
    if (user.username !== null) {
      this.isLogin = true;
      this.uid = user.uid ?? 0;
    }
    if (this.isLogin) this.getReadIds();
    this.scrollController.addListener(
      pagedScrollListener(this.scrollController, {
        onEnd: () => void this._getMore(),
        backToTop: backToTopFlag(this),
      }),
    );
  }

  dispose(): void {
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
  async getData(): Promise<void> {
    this.page = 1;
    this.requestPage(1, (model) => this.onFirstPage(model));
  }

  /** Asks for the page after the last one asked for; settles like `getData`. */
  async _getMore(): Promise<void> {
    this.page += 1;
    this.requestPage(this.page, (model) => this.onFurtherPage(model));
  }

  private requestPage(page: number, onAnswer: (model: BannerModel | null) => void): void {
    void new ApiService().getArticleList(onAnswer, (error) => this.onFailure(error), page, this.cid);
  }

  /** Loads the signed-in user's read ids, once; every failure is silent. */
  getReadIds(): void {
    void new ApiService().getUserReadIds((model) => this.onReadIds(model), this.uid);
  }

  private onFirstPage(model: BannerModel | null): void {
    const reading = readPage(model);
    if (reading === null) return;
    if (reading.kind === 'refused') {
      toastMessage(reading.message);
      return;
    }
    if (reading.kind === 'empty') {
      this.showEmpty();
      return;
    }
    this.showContent();
    this.setState(() => {
      this.articles.length = 0;
      this.articles.push(...reading.items);
      this.listFunctions = null;
    });
  }

  private onFurtherPage(model: BannerModel | null): void {
    const items = furtherPageItems(model);
    if (items === null) return;
    this.showContent();
    this.setState(() => {
      this.articles.push(...items);
    });
  }

  private onFailure(error: HttpFailure): void {
    console.log(error.message);
    this.showError();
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
    if (kind === 'space') return <div className="feed-separator" data-kind="space" style={{ height: 30 }} />;
    return (
      <div className="feed-separator" data-kind="line" style={{ padding: '15px 0' }}>
        <div style={{ height: 1, background: LINE_COLOR }} />
      </div>
    );
  }

  /** A first guess of an item's height with its separator, until the list has measured it. */
  estimateItemSize(_index: number): number {
    return feedPictureBox().height + 31;
  }

  getContentWidget(): ReactNode {
    const list = this.currentListFunctions();
    return (
      <div
        className="feed-page"
        // Its own stacking context, so the frame's overlays cover the back-to-top button too.
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          background: '#ffffff',
          isolation: 'isolate',
        }}
      >
        <PagedListView
          controller={this.scrollController}
          itemCount={this.itemCount}
          itemBuilder={(index) => this._renderRow(this, index)}
          separatorBuilder={(index) => this.separator(index)}
          estimateSize={list.estimateSize}
          itemKey={list.itemKey}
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
