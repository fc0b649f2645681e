import type { CSSProperties, ReactNode } from 'react';
import type { HotResultPageProps } from '../../common/route_args';
import { AppBar } from '../../base/app_bar';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import type { BuildContext } from '../../base/state';
import { ApiService } from '../../http/api_service';
import type { BannerData } from '../../model/banner_model';
import { ScreenUtil } from '../../util/screen_util';
import { ArticleRow, shareArticle } from '../hot/article_row';
import {
  BackToTopButton,
  backToTopFlag,
  LIST_PAGE_STYLE,
  PagedListView,
  REFRESH_DISPLACEMENT,
  pagedScrollListener,
  rowKey,
  scrollBackToTop,
} from '../../base/paged_list';
import { PagedLoader } from '../../base/paged_loader';
import { ScrollController } from '../../base/scroll_controller';
import { openArticle } from '../../reader/open_article';

/** The gap between two slots of the list: 10 above and 10 below an empty box. */
const GAP = 20;
/** The space above the first row. */
const FIRST_ROW_TOP = 20;
/** The free space on either side of a row's picture. */
const PICTURE_SIDE = 8;
/** Material's standard floating button on a theme that sets no colours of its own. */
const FAB_BACKGROUND = '#2196f3';
const FAB_FOREGROUND = '#ffffff';

const TITLE_STYLE: CSSProperties = { fontSize: 14, fontWeight: 700, color: '#3d4e5f' };

export type { HotResultPageProps } from '../../common/route_args';

/** The articles the service finds for one search term, page by page. */
export class HotResultPage extends BaseWidget<HotResultPageProps> {
  getState(): HotResultPageState {
    return new HotResultPageState();
  }
}

export class HotResultPageState extends BaseWidgetState<HotResultPageProps> {
  /** The articles found so far, in the order received; an empty entry draws nothing. */
  readonly articles: (BannerData | null)[] = [];
  readonly scrollController = new ScrollController();
  showBackToTop = false;

  private readonly loader = new PagedLoader<BannerData | null>({
    list: this.articles,
    firstPage: 0,
    request: (page, onAnswer, onFailure) =>
      void new ApiService().getSearchResult(onAnswer, onFailure, page, this.widget.keyword),
    update: (fn) => this.setState(fn),
    onItems: () => this.showContent(),
    // The service's refusal of a search reads as "nothing found": no message.
    onFirstPageRefused: () => this.showEmpty(),
    onFirstPageEmpty: () => this.showEmpty(),
    onFailure: (error) => {
      console.log(error.message);
      this.showError();
    },
  });

  /** The number of the page asked for last; the search counts its pages from 0. */
  get page(): number {
    return this.loader.page;
  }

  get wantKeepAlive(): boolean {
    return false;
  }

  override initState(): void {
    super.initState();
    this.showLoading();
    void this._getData();
    this.scrollController.addListener(
      pagedScrollListener(this.scrollController, { onEnd: () => void this._getMore() }),
    );
    this.scrollController.addListener(
      pagedScrollListener(this.scrollController, { backToTop: backToTopFlag(this) }),
    );
  }

  override dispose(): void {
    super.dispose();
    this.scrollController.dispose();
  }

  /** Asks for page 0; settles once the request is on its way, not when it is answered. */
  _getData(): Promise<void> {
    return this.loader.getData();
  }

  /** Asks for the page after the last one asked for; settles like `_getData`. */
  _getMore(): Promise<void> {
    return this.loader.getMore();
  }

  getAppBar(): ReactNode {
    return <AppBar title={this.widget.keyword} titleStyle={{ whiteSpace: 'pre' }} />;
  }

  onClickErrorWidget(): void {
    this.showLoading();
    void this._getData();
  }

  _renderRow(_context: BuildContext, index: number): ReactNode {
    if (index >= this.articles.length) return <div className="search-result-end" />;
    const article = this.articles[index] ?? null;
    if (article === null) return null;
    const scaler = ScreenUtil.getInstance();
    const row = (
      <ArticleRow
        article={article}
        read={null}
        onTap={() => openArticle(article)}
        onShare={() => shareArticle(article)}
        titleStyle={TITLE_STYLE}
        pictureWidth={scaler.setWidth(322) + 2 * PICTURE_SIDE}
        pictureHeight={scaler.setHeight(209)}
        picturePadding={PICTURE_SIDE}
        spinnerSize={24}
        spinnerStrokeWidth={2}
      />
    );
    return index === 0 ? <div style={{ paddingTop: FIRST_ROW_TOP }}>{row}</div> : row;
  }

  /**
   * One slot per result and an empty one that ends the list. Before the first result there is no
   * slot at all: an empty first slot that later becomes a row would, once measured, make the list
   * scroll down by that row's height as if something above the top had grown.
   */
  get itemCount(): number {
    return this.articles.length === 0 ? 0 : this.articles.length + 1;
  }

  getContentWidget(): ReactNode {
    const rowHeight = ScreenUtil.getInstance().setHeight(209) + GAP;
    return (
      <div className="search-result-page" style={LIST_PAGE_STYLE}>
        <PagedListView
          controller={this.scrollController}
          itemCount={this.itemCount}
          itemBuilder={(index) => this._renderRow(this, index)}
          separatorBuilder={() => <div className="search-result-gap" style={{ height: GAP }} />}
          estimateSize={(index) => (index === 0 ? rowHeight + FIRST_ROW_TOP : rowHeight)}
          itemKey={(index) => (index < this.articles.length ? rowKey(this.articles[index], index) : 'end')}
          onRefresh={() => this._getData()}
          displacement={REFRESH_DISPLACEMENT}
        />
        {this.showBackToTop ? (
          <BackToTopButton
            mini={false}
            backgroundColor={FAB_BACKGROUND}
            color={FAB_FOREGROUND}
            onPressed={() => void scrollBackToTop(this.scrollController)}
          />
        ) : null}
      </div>
    );
  }
}
