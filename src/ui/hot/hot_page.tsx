import type { ReactNode } from 'react';
import { BaseWidget } from '../../base/base_widget';
import type { BuildContext } from '../../base/state';
import { ScreenUtil } from '../../util/screen_util';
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

  override estimateItemSize(index: number): number {
    if (index === 0) return ScreenUtil.getInstance().screenWidth / 2.1 + 4 + 30;
    return super.estimateItemSize(index);
  }
}
