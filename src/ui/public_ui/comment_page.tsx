import { IonPage } from '@ionic/react';
import type { CommentPageProps } from '../../common/route_args';
import type { ReactNode } from 'react';
import { AppBar } from '../../base/app_bar';
import { EMPTY_IMAGE, EMPTY_TEXT } from '../../base/base_widget';
import { State, StatefulWidget } from '../../base/state';
import { ApiService } from '../../http/api_service';
import { parseDecimalInt } from '../../model/decimal_id';
import { PagedListView, REFRESH_DISPLACEMENT, pagedScrollListener, rowKey } from '../../base/paged_list';
import { PagedLoader } from '../../base/paged_loader';
import { ScrollController } from '../../base/scroll_controller';
import type { CommentData } from '../../model/comment_model';
import { CommentRow } from './comment_row';

export const COMMENT_PAGE_TITLE = '评论内容';
/** The blank gap after every comment, the last one too. */
const ROW_GAP = 20;

export type { CommentPageProps } from '../../common/route_args';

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
  readonly commentList: (CommentData | null)[] = [];
  /** The empty view covers the list; never cleared once set. */
  emptyVisible = false;
  readonly scrollController = new ScrollController();

  private readonly loader = new PagedLoader<CommentData | null>({
    list: this.commentList,
    // Without a decimal id no request can be formed: the page stays blank.
    canRequest: () => parseDecimalInt(this.widget.contentId) !== null,
    // A lost connection shows nothing here: the list keeps what it had.
    request: (page, onAnswer) =>
      void new ApiService().getArticleCommentListPage(
        onAnswer,
        () => {},
        page,
        parseDecimalInt(this.widget.contentId) ?? 0,
      ),
    update: (fn) => this.setState(fn),
    // A refusal here reads as "no comments": the page's own empty view, no message.
    onFirstPageRefused: () => this.showEmptyView(),
    onFirstPageEmpty: () => this.showEmptyView(),
  });

  /** The page asked for last. */
  get page(): number {
    return this.loader.page;
  }

  override initState(): void {
    super.initState();
    void this.getData();
    this.scrollController.addListener(
      pagedScrollListener(this.scrollController, { onEnd: () => void this._getMore() }),
    );
  }

  override dispose(): void {
    super.dispose();
    this.scrollController.dispose();
  }

  /** Asks for the first page; settles once the request is on its way, not when it is answered. */
  getData(): Promise<void> {
    return this.loader.getData();
  }

  /** Asks for the page after the last one asked for; settles like `getData`. */
  _getMore(): Promise<void> {
    return this.loader.getMore();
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
            itemKey={(index) => rowKey(this.commentList[index], index)}
            onRefresh={() => this.getData()}
            displacement={REFRESH_DISPLACEMENT}
          />
          {this._getBaseEmptyWidget()}
        </div>
      </IonPage>
    );
  }
}
