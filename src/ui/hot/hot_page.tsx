import type { ReactNode } from 'react';
import { BaseWidget } from '../../base/base_widget';
import type { BuildContext } from '../../base/state';
import { ScreenUtil } from '../../util/screen_util';
import { EARLY_HOT_PAGE } from '../../shell/home_warmup';
import { ArticleFeedState, type FeedSeparator } from './article_feed';
import { BannerWidget } from './banner_widget';

/** The "热点" tab: the banner carousel over the hot articles. */
export class HotPage extends BaseWidget {
  getState(): HotPageState {
    return new HotPageState();
  }
}

export class HotPageState extends ArticleFeedState {
  cid = 161;
  protected override readonly earlyFirstPage = EARLY_HOT_PAGE;

  /** The carousel, one row per article, and an empty item that ends the list. */
  get itemCount(): number {
    return this.articles.length + 2;
  }

  /** 30 of space below the carousel and below the last article; a line between articles. */
  separatorAt(index: number): FeedSeparator {
    return index === 0 || index === this.articles.length ? 'space' : 'line';
  }

  _renderRow(_context: BuildContext, index: number): ReactNode {
    if (index === 0) return <BannerWidget />;
    if (index <= this.articles.length) return this.articleRow(this.articles[index - 1] ?? null);
    return <div className="feed-end" />;
  }

  itemKey(index: number): string {
    if (index === 0) return 'banner';
    return index <= this.articles.length ? 'row' + String(index - 1) : 'end';
  }

  /** The carousel: its pictures at 2.1 to 1 of the width and its dots; the end item is empty. */
  protected override itemHeight(index: number): number {
    if (index === 0) return ScreenUtil.getInstance().screenWidth / 2.1 + 4;
    if (index > this.articles.length || this.articles[index - 1] === null) return 0;
    return super.itemHeight(index);
  }
}
