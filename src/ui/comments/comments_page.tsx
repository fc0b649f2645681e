/*
 * Lists the user's comments page by page and lets a swipe delete one. Loading, refreshing and
 * removal run in PersonalListState; this code supplies the requests, the row layout and the ids. A
 * tap opens the commented article, while the swipe action goes through removeAt to _cancelComment
 * and from there to sendRemoval.
 */
import type { ReactNode } from 'react';
import { BaseWidget } from '../../base/base_widget';
import { ApiService } from '../../http/api_service';
import type { CommentData } from '../../model/comment_model';
import {
  openReaderOf,
  PersonalListState,
  parseIds,
  type PersonalListKind,
} from '../collections/personal_list';

export const COMMENT_REMOVED = '评论删除成功！';
const CHECKED_GREEN = '#4caf50';
const UNCHECKED_GREY = '#9e9e9e';
const COMMENT_RED = '#ff5252';

/** The user's own comments ("我的评论"). */
export class CommentsPage extends BaseWidget {
  getState(): CommentsPageState {
    return new CommentsPageState();
  }
}

const COMMENTS: PersonalListKind<CommentData> = {
  title: '我的评论',
  actionCaption: '删除评论',
  removedText: COMMENT_REMOVED,
  emptyWhenLastRemoved: true,
  rowHeight: 92,
  requestPage: (api, onSuccess, onError, page, uid) => api.getCommentListPage(onSuccess, onError, page, uid),
  // One article can carry several comments, so rows are matched by commentId; contentId would
  // confuse two comments on the same article.
  sameEntry: (a, b) => a.commentId === b.commentId,
};

export class CommentsPageState extends PersonalListState<CommentData> {
  constructor() {
    super(COMMENTS);
  }

  /**
   * The colour depends on isChecked, grey for 0 and green for any other value, while the wording
   * beside it comes from the separate checked field.
   */
  _newsRow(item: CommentData): ReactNode {
    return (
      <>
        <div style={{ display: 'flex', fontSize: 12 }}>
          <span
            className="comment-status"
            style={{ color: item.isChecked !== 0 ? CHECKED_GREEN : UNCHECKED_GREY }}
          >
            {'状态：' + (item.checked ?? '')}
          </span>
          <span style={{ flex: '1 1 auto', textAlign: 'right' }}>
            {'评论时间：' + (item.createTime ?? '')}
          </span>
        </div>
        <p className="personal-list-line" style={{ fontSize: 16, fontWeight: 300, marginTop: 6 }}>
          {item.title ?? ''}
        </p>
        <p className="personal-list-line" style={{ fontSize: 12, color: COMMENT_RED, marginTop: 6 }}>
          {item.commentTxt ?? ''}
        </p>
      </>
    );
  }

  /** The commented article. */
  openItem(item: CommentData): void {
    openReaderOf(item);
  }

  /**
   * Both ids must parse, or nothing is sent and the row stays. They come back in argument order:
   * "12" and "345" give [12, 345], so ids[0] is the comment and ids[1] its article.
   */
  removeAt(index: number, item: CommentData): void {
    const ids = parseIds(item.commentId, item.contentId);
    if (ids === null) return;
    this._cancelComment(index, ids[0]!, this.uid, ids[1]!);
  }

  /** Takes the comment at `index` off the server, then its row off the list. */
  _cancelComment(index: number, commentId: number, uid: number, contentId: number): void {
    this.sendRemoval(
      index,
      (onReply) => void new ApiService().cancelComment(onReply, commentId, uid, contentId),
    );
  }
}
