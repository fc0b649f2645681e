import type { ReactNode } from 'react';
import { BaseWidget } from '../../base/base_widget';
import type { BuildContext } from '../../base/state';
import { ArticleFeedState, type FeedSeparator } from '../hot/article_feed';

const FIRST_ROW_SPACE = 10;

/** The "闲读" tab: the leisure articles. */
export class IdlePage extends BaseWidget {
  getState(): IdlePageState {
    return new IdlePageState();
  }
}

export class IdlePageState extends ArticleFeedState {
  cid = 159;

  /** One row per article and an empty item that ends the list. */
  get itemCount(): number {
    return this.articles.length + 1;
  }

  /** A line between articles; 30 of space below the last one. */
  separatorAt(index: number): FeedSeparator {
    return index === this.articles.length - 1 ? 'space' : 'line';
  }

  itemKey(index: number): string {
    return index < this.articles.length ? 'row' + String(index) : 'end';
  }

  /** The first row's extra space above it; the end item is empty. */
  protected override itemHeight(index: number): number {
    if (index >= this.articles.length || this.articles[index] === null) return 0;
    return super.itemHeight(index) + (index === 0 ? FIRST_ROW_SPACE : 0);
  }

  _renderRow(_context: BuildContext, index: number): ReactNode {
    if (index >= this.articles.length) return <div className="feed-end" />;
    const row = this.articleRow(this.articles[index] ?? null);
    // The first article keeps 10 of extra space above it.
    return index === 0 ? <div style={{ paddingTop: FIRST_ROW_SPACE }}>{row}</div> : row;
  }
}
