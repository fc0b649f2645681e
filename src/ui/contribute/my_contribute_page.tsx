/*
 * Lists a user's manuscripts, each of which can be opened in the reader or deleted. `MANUSCRIPTS`
 * holds what is particular to this list, and the state hands it to `PersonalListState`, adding how
 * a row is drawn, opened and removed. A removal parses the entry's id first, then passes the
 * server call to `sendRemoval`.
 */
import type { ReactNode } from 'react';
import { BaseWidget } from '../../base/base_widget';
import { ApiService } from '../../http/api_service';
import type { ContributeData } from '../../model/contribute_model';
import {
  openReaderOf,
  PersonalListState,
  parseIds,
  type PersonalListKind,
} from '../collections/personal_list';

export const CONTRIBUTE_REMOVED = '稿件删除成功！';
const TITLE_COLOR = '#3d4e5f';

/** The user's own manuscripts ("我的稿件"). */
export class MyContributePage extends BaseWidget {
  getState(): MyContributePageState {
    return new MyContributePageState();
  }
}

const MANUSCRIPTS: PersonalListKind<ContributeData> = {
  title: '我的稿件',
  actionCaption: '删除稿件',
  removedText: CONTRIBUTE_REMOVED,
  emptyWhenLastRemoved: true,
  rowHeight: 92,
  requestPage: (api, onSuccess, onError, page, uid) =>
    api.getContributeListPage(onSuccess, onError, page, uid),
  // Identity is the id alone: entries with equal `contentId` match even if their titles differ.
  sameEntry: (a, b) => a.contentId === b.contentId,
};

export class MyContributePageState extends PersonalListState<ContributeData> {
  constructor() {
    super(MANUSCRIPTS);
  }

  /**
   * A missing field leaves its label with nothing after it, so a row has three lines whatever the
   * data.
   */
  _newsRow(item: ContributeData): ReactNode {
    return (
      <>
        <p className="personal-list-line" style={{ fontSize: 12 }}>
          {'投稿时间：' + (item.createTime ?? '')}
        </p>
        <p
          className="personal-list-line"
          style={{ fontSize: 16, fontWeight: 700, color: TITLE_COLOR, marginTop: 6 }}
        >
          {'投稿标题：' + (item.title ?? '')}
        </p>
        <p className="personal-list-line" style={{ fontSize: 12, marginTop: 6 }}>
          {'投稿内容：' + (item.txt ?? '')}
        </p>
      </>
    );
  }

  openItem(item: ContributeData): void {
    openReaderOf(item);
  }

  /**
   * An id that `parseIds` turns into null sends no request and leaves the row; otherwise the first
   * parsed id is used.
   */
  removeAt(index: number, item: ContributeData): void {
    const ids = parseIds(item.contentId);
    if (ids === null) return;
    this._cancelContribute(index, ids[0]!, this.uid);
  }

  /** Takes the manuscript at `index` off the server, then its row off the list. */
  _cancelContribute(index: number, contentId: number, uid: number): void {
    this.sendRemoval(index, (onReply) => void new ApiService().cancelContribute(onReply, contentId, uid));
  }
}
