import type { ReactNode } from 'react';
import { AppBar } from '../../base/app_bar';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { ApiService } from '../../http/api_service';
import type { HttpFailure } from '../../http/dio_manager';
import type { BookData, BookModel } from '../../model/book_model';
import type { YearModel } from '../../model/year_model';
import { BannerWidget } from '../hot/banner_widget';
import {
  BackToTopButton,
  backToTopFlag,
  LIST_PAGE_STYLE,
  pagedScrollListener,
  scrollBackToTop,
} from '../../base/paged_list';
import { ScrollController } from '../../base/scroll_controller';
import { ScrollView } from '../../base/scroll_view';
import { showServerMessage } from '../../util/server_message';
import { CoverGrid, CoverTile } from './cover_grid';
import { DropdownButton, type DropdownMenuItem } from './dropdown_button';
import { firstArticleArgs, openBookViewPage } from './issue_routes';
import {
  cancelFav,
  getBookIds,
  isOnShelf,
  readSignIn,
  saveFav,
  ShelfHeart,
  shelfToggle,
} from './shelf_toggle';
import './read_page.css';

/** The magazine's issues are read from this channel. */
export const ISSUE_CHANNEL = 121;
/** The year dropdown goes back to this year. */
export const FIRST_YEAR = 2016;
export const YEAR_HINT = '年份';
export const ISSUES_HEADING = '所有期刊';

/** The magazine tab: the banner carousel over one year's issue covers with their shelf marks. */
export class ReadPage extends BaseWidget {
  getState(): ReadPageState {
    return new ReadPageState();
  }
}

export class ReadPageState extends BaseWidgetState {
  /** The issues of the selected year, in the server's order. */
  books: (BookData | null)[] = [];
  readonly cid = ISSUE_CHANNEL;
  scrollController = new ScrollController();
  showBackToTop = false;
  page = 1;
  isLogin = false;
  uid = 0;
  bookIds: number[] = [];
  /** The selected year; the device's year until the server names its latest. */
  value = new Date().getFullYear();

  get wantKeepAlive(): boolean {
    return true;
  }

  override initState(): void {
    super.initState();
    this.setAppBarVisible(false);
    readSignIn(this);
    this.getMaxYear();
    this.getBookIds();
    this.scrollController.addListener(
      pagedScrollListener(this.scrollController, { backToTop: backToTopFlag(this) }),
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
    this.getData();
  }

  /** Asks for the latest year of the issues and loads it; any failure leaves the device's year. */
  getMaxYear(): void {
    void new ApiService().getMaxYear((model: YearModel | null) => {
      if (model === null || model.errorCode !== 1 || model.year === null) return;
      const year = model.year;
      this.setState(() => {
        this.value = year;
      });
      this.getData();
    }, this.cid);
  }

  /** Loads the issues of the selected year. An answer for a year no longer chosen is dropped. */
  getData(): void {
    this.page = 1;
    const year = this.value;
    void new ApiService().getBooksList(
      (model) => {
        if (this.value === year) this.onBooks(model);
      },
      (error) => {
        if (this.value === year) this.onFailure(error);
      },
      this.page,
      this.cid,
      year,
    );
  }

  private onBooks(model: BookModel | null): void {
    if (model === null) return;
    if (model.errorCode !== 1) {
      showServerMessage(model.errorMsg);
      return;
    }
    const data = model.data;
    if (data === null) return;
    if (data.length === 0) {
      this.showEmpty();
      return;
    }
    this.showContent();
    this.setState(() => {
      this.books.length = 0;
      this.books.push(...data);
    });
  }

  private onFailure(error: HttpFailure): void {
    console.log(error.message);
    this.showError();
  }

  getBookIds(): void {
    void getBookIds(this);
  }

  /** One entry per year from the device's year down to 2016, newest first. */
  getListData(): DropdownMenuItem<number>[] {
    const items: DropdownMenuItem<number>[] = [];
    for (let year = new Date().getFullYear(); year >= FIRST_YEAR; year--) {
      items.push({ value: year, label: `${year}年` });
    }
    return items;
  }

  /** A chosen year, also the one already shown, is loaded anew. */
  onYearChanged(year: number): void {
    this.setState(() => {
      this.value = year;
    });
    this.getData();
  }

  /** The shelf toggle of one issue. */
  toggleShelf(issue: BookData): void {
    shelfToggle(this, issue.contentId, {
      save: (issueId) => this._saveFav(issueId),
      cancel: (id, uid) => this._cancelCollection(id, uid),
    });
  }

  _saveFav(issueId: string): void {
    saveFav(this, issueId);
  }

  _cancelCollection(id: number, uid: number): void {
    cancelFav(this, id, uid);
  }

  _renderRow(index: number): ReactNode {
    if (index >= this.books.length) return null;
    const issue = this.books[index];
    if (!issue) return null;
    const onShelf = isOnShelf(this, issue.contentId);
    return (
      <CoverTile
        key={index}
        imgPath={issue.imgPath}
        title={issue.title}
        titleFit="scaleDown"
        onOpen={() => void openBookViewPage(firstArticleArgs(issue))}
        trailing={<ShelfHeart onShelf={onShelf} offColor="#ffffff" />}
        onBarTap={() => this.toggleShelf(issue)}
        barLabel={onShelf ? '移出书架' : '加入书架'}
      />
    );
  }

  /** The frame's empty view goes over the grid alone (see `getContentWidget`). */
  override getEmptyWidget(): ReactNode {
    return null;
  }

  getContentWidget(): ReactNode {
    return (
      <div className="read-page" style={LIST_PAGE_STYLE}>
        <ScrollView controller={this.scrollController}>
          <BannerWidget />
          <div className="read-page-header">
            <span className="read-page-heading">{ISSUES_HEADING}</span>
            <div className="read-page-year">
              <DropdownButton
                items={this.getListData()}
                value={this.value}
                hint={YEAR_HINT}
                onChanged={(year) => this.onYearChanged(year)}
              />
            </div>
          </div>
          {this.emptyVisible ? (
            // An empty year keeps the header usable, so another year can be chosen.
            <div className="read-page-empty">{super.getEmptyWidget()}</div>
          ) : (
            <div className="read-page-grid">
              <CoverGrid spacing={4}>{this.books.map((_, index) => this._renderRow(index))}</CoverGrid>
            </div>
          )}
        </ScrollView>
        {this.showBackToTop ? (
          <BackToTopButton onPressed={() => void scrollBackToTop(this.scrollController)} />
        ) : null}
      </div>
    );
  }
}
