import type { ReactNode } from 'react';
import { BaseWidget } from '../../base/base_widget';
import { ApiService } from '../../http/api_service';
import type { CollectionData } from '../../model/collection_model';
import { pushNamed } from '../../common/navigator';
import { openReaderOf, PersonalListState, parseIds, type PersonalListKind } from './personal_list';

/** The channel of the magazine's videos, as the favourites carry it. */
export const VIDEO_CHANNEL = '162';
export const COLLECTION_REMOVED = '移除成功！';

/** The user's favourites ("我的收藏"). */
export class CollectionsPage extends BaseWidget {
  getState(): CollectionsPageState {
    return new CollectionsPageState();
  }
}

const FAVOURITES: PersonalListKind<CollectionData> = {
  title: '我的收藏',
  actionCaption: '取消收藏',
  removedText: COLLECTION_REMOVED,
  // After its last row goes the favourites page shows an empty list, not the empty overlay.
  emptyWhenLastRemoved: false,
  rowHeight: 48,
  requestPage: (api, onSuccess, onError, page, uid) =>
    api.getCollectionListPage(onSuccess, onError, page, uid),
  sameEntry: (a, b) => a.contentId === b.contentId,
};

export class CollectionsPageState extends PersonalListState<CollectionData> {
  constructor() {
    super(FAVOURITES);
  }

  _newsRow(item: CollectionData): ReactNode {
    return (
      <p className="personal-list-line" style={{ fontSize: 16, fontWeight: 300 }}>
        {item.title ?? ''}
      </p>
    );
  }

  openItem(item: CollectionData): void {
    if (item.channelId === VIDEO_CHANNEL) {
      void pushNamed('/video_view', {
        title: item.title ?? '',
        contentId: item.contentId ?? '',
        imgPath: item.imgPath ?? '',
        mediaPath: item.mediaPath ?? '',
        url: item.url ?? '',
        zan: item.zan ?? '',
        views: item.views ?? '',
      });
    } else {
      openReaderOf(item);
    }
  }

  removeAt(index: number, item: CollectionData): void {
    const ids = parseIds(item.contentId);
    if (ids === null) return;
    this._cancelCollection(index, ids[0]!, this.uid);
  }

  /** Takes the favourite at `index` off the server, then its row off the list. */
  _cancelCollection(index: number, contentId: number, uid: number): void {
    this.sendRemoval(index, (onReply) => void new ApiService().cancelCollection(onReply, contentId, uid));
  }
}
