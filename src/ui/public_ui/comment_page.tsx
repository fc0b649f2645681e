/* oxlint-disable no-underscore-dangle -- these are the names the rest of the app knows them by */
import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppBar } from '../../base/app_bar';
import { EMPTY_IMAGE, EMPTY_TEXT } from '../../base/base_widget';
import { State, StatefulWidget } from '../../base/state';
import { ApiService } from '../../http/api_service';
import type { CommentData, CommentModel } from '../../model/comment_model';
import { CommentRow } from './comment_row';
import { furtherPageItems, readPage } from '../../base/paged_answer';
import {
  PagedListView,
  REFRESH_DISPLACEMENT,
  ScrollController,
  pagedScrollListener,
} from '../../base/paged_list';

export const COMMENT_PAGE_TITLE = '评论内容';
/** The blank gap after every comment, the last one too. */
const ROW_GAP = 20;

export interface CommentPageProps {
  /** The article's title; kept, not shown. */
  title: string;
  /** The article's id as decimal text. */
  contentId: string;
}

/** The id a request is sent for, or null when the text is not a decimal integer. */
export function parseContentId(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * The comments on one article, page by page. Opened as a full-screen dialog page, so its app bar
 * offers a close button. It only reads; it has no loading or error overlay, and once the first
 * page has come back empty its own empty view covers the list for good.
 */
export class CommentPage extends StatefulWidget<CommentPageProps> {
  createState(): CommentPageState {
    return new CommentPageState();
  }
}

export class CommentPageState extends State<CommentPageProps> {
  /** The comments shown, in the order received; an empty entry draws nothing. */
  commentList: (CommentData | null)[] = [];
  /** The page asked for last. */
  page = 1;
  /** The empty view covers the list; never cleared once set. */
  emptyVisible = false;
  readonly scrollController = new ScrollController();

  initState(): void {
    super.initState();
    void this.getData();
    this.scrollController.addListener(
      pagedScrollListener(this.scrollController, { onEnd: () => void this._getMore() }),
    );
  }

  dispose(): void {
    super.dispose();
    this.scrollController.dispose();
  }

  /** Asks for the first page; settles once the request is on its way, not when it is answered. */
  async getData(): Promise<void> {
    const id = parseContentId(this.widget.contentId);
    if (id === null) return;
    this.page = 1;
    this.requestPage(1, id, (model) => this.onFirstPage(model));
  }

  /** Asks for the page after the last one asked for; settles like `getData`. */
  async _getMore(): Promise<void> {
    const id = parseContentId(this.widget.contentId);
    if (id === null) return;
    this.page += 1;
    this.requestPage(this.page, id, (model) => this.onFurtherPage(model));
  }

  private requestPage(page: number, id: number, onAnswer: (model: CommentModel | null) => void): void {
    // A lost connection shows nothing here: the list keeps what it had.
    void new ApiService().getArticleCommentListPage(onAnswer, () => {}, page, id);
  }

  private onFirstPage(model: CommentModel | null): void {
    const reading = readPage(model);
    if (reading === null) return;
    // A refusal here reads as "no comments": the page's own empty view, no message.
    if (reading.kind !== 'items') {
      this.showEmptyView();
      return;
    }
    this.setState(() => {
      this.commentList.length = 0;
      this.commentList.push(...reading.items);
    });
  }

  private onFurtherPage(model: CommentModel | null): void {
    const items = furtherPageItems(model);
    if (items === null) return;
    this.setState(() => {
      this.commentList.push(...items);
    });
  }

  private showEmptyView(): void {
    this.setState(() => {
      this.emptyVisible = true;
    });
  }

  _renderRow(index: number): ReactNode {
    const comment = this.commentList[index] ?? null;
    return (
      <div style={{ paddingTop: index === 0 ? 20 : 0, paddingBottom: ROW_GAP }}>
        {comment === null ? null : <CommentRow comment={comment} />}
      </div>
    );
  }

  getEmptyWidget(): ReactNode {
    // It lies over the list and takes every touch, so no pull reaches the list under it.
    return (
      <div
        className="comment-empty"
        style={{ position: 'absolute', inset: 0, zIndex: 4, background: '#ffffff' }}
      >
        <div
          style={{
            height: 'calc(100% - 100px)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {/* Drawn as the image's shape in black at 12 % opacity. */}
          <img
            src={EMPTY_IMAGE}
            alt=""
            width={150}
            height={150}
            style={{ filter: 'brightness(0)', opacity: 0.12 }}
          />
          <div style={{ marginTop: 10, color: '#9e9e9e', fontWeight: 600, fontSize: 14 }}>{EMPTY_TEXT}</div>
        </div>
      </div>
    );
  }

  _getBaseEmptyWidget(): ReactNode {
    return this.emptyVisible ? this.getEmptyWidget() : null;
  }

  build(): ReactNode {
    return (
      <IonPage className="comment-page">
        <AppBar title={COMMENT_PAGE_TITLE} centerTitle />
        <div
          className="comment-page-body"
          style={{
            position: 'relative',
            // The empty view stays under the app bar's shadow.
            isolation: 'isolate',
            flex: '1 1 auto',
            minHeight: 0,
            background: '#ffffff',
          }}
        >
          <PagedListView
            controller={this.scrollController}
            itemCount={this.commentList.length}
            itemBuilder={(index) => this._renderRow(index)}
            estimateSize={(index) => (index === 0 ? 80 : 60)}
            onRefresh={() => this.getData()}
            displacement={REFRESH_DISPLACEMENT}
          />
          {this._getBaseEmptyWidget()}
        </div>
      </IonPage>
    );
  }
}
