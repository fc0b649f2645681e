/* oxlint-disable no-underscore-dangle -- these are the names the rest of the app knows them by */
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { AppBar } from '../../base/app_bar';
import { BaseWidgetState } from '../../base/base_widget';
import type { BuildContext } from '../../base/state';
import { User } from '../../common/user';
import type { OnError, OnSuccess } from '../../http/api_service';
import { parseContentId } from '../public_ui/comment_page';
import { NO_MORE_DATA, toastMessage, type PagedAnswer } from '../public_ui/paged_answer';
import {
  PagedListView,
  REFRESH_DISPLACEMENT,
  ScrollController,
  pagedScrollListener,
} from '../public_ui/paged_list';
import { showToast } from '../../util/toast';
import './personal_list.css';

/** The delete action's red (0xFFF44336). */
const ACTION_RED = '#f44336';

/** What a removal request answers; only its code is read. */
export interface RemovalAnswer {
  readonly errorCode: number | null;
}

/**
 * What the first page of a personal list does with an answer: rows when it holds any, the empty
 * overlay for anything else (a refusal, an empty or missing list, no record). Unlike the feeds,
 * a refusal shows no message here and a missing list is read as an empty one.
 */
export function firstPageRows<T>(model: PagedAnswer<T> | null): readonly T[] | null {
  if (model === null || model.errorCode !== 1) return null;
  const data = model.data;
  return data === null || data.length === 0 ? null : data;
}

/**
 * What a further page appends. A refusal says the server's message, an accepted page without
 * rows (also one without a list at all) says there is no more; both append nothing. An answer
 * without a record says nothing.
 */
export function furtherPageRows<T>(model: PagedAnswer<T> | null): readonly T[] | null {
  if (model === null) return null;
  if (model.errorCode !== 1) {
    toastMessage(model.errorMsg);
    return null;
  }
  const data = model.data;
  if (data === null || data.length === 0) {
    showToast(NO_MORE_DATA);
    return null;
  }
  return data;
}

/** The ids of a row as integers, or null when one of them is not a decimal integer. */
export function parseIds(...texts: (string | null)[]): number[] | null {
  const ids: number[] = [];
  for (const text of texts) {
    const id = text === null ? null : parseContentId(text);
    if (id === null) return null;
    ids.push(id);
  }
  return ids;
}

/**
 * The design the favourites, the comments and the manuscripts share: a page of the frame with
 * its own app bar, the user's rows loaded page by page from page 1, pull-to-refresh, a divider
 * after every row, and a swipe action that deletes a row on the server and then here.
 *
 * The first-page and further-page readings differ from the feeds' (see `firstPageRows` and
 * `furtherPageRows`): list failures in transport are ignored, the error overlay never shows.
 */
export abstract class PersonalListState<T extends object> extends BaseWidgetState {
  /** The rows loaded so far, in the server's order; an empty entry draws nothing. */
  items: (T | null)[] = [];
  readonly scrollController = new ScrollController();
  /** The number of the last page asked for. */
  page = 1;
  /** The user's id, taken when the page starts. */
  uid = 0;

  /** The app bar's title. */
  abstract readonly title: string;
  /** The caption of the swipe action. */
  abstract readonly actionCaption: string;
  /** Removing the last row shows the empty overlay (else an empty list stays). */
  abstract readonly emptyWhenLastRemoved: boolean;

  /** Asks the service for one page of the list. */
  abstract requestPage(
    onSuccess: OnSuccess<PagedAnswer<T | null>>,
    onError: OnError,
    page: number,
    uid: number,
  ): void;
  /** The row's text layout. */
  abstract _newsRow(item: T): ReactNode;
  /** Opens the row's item. */
  abstract openItem(item: T): void;
  /** Calls the page's own removal method for the row at `index` with the row's ids. */
  abstract removeAt(index: number, item: T): void;
  /** A guess of a row's height with its divider, until the list has measured it. */
  abstract readonly rowHeight: number;

  get wantKeepAlive(): boolean {
    return true;
  }

  initState(): void {
    super.initState();
    this.showLoading();
    this.uid = User.singleton.uid ?? 0;
    void this.getData();
    this.scrollController.addListener(
      pagedScrollListener(this.scrollController, { onEnd: () => void this._getMore() }),
    );
  }

  dispose(): void {
    super.dispose();
    this.scrollController.dispose();
  }

  getAppBar(): ReactNode {
    return (
      <div className="personal-list-app-bar">
        <AppBar title={this.title} elevation={0.4} />
      </div>
    );
  }

  onClickErrorWidget(): void {
    this.showLoading();
    void this.getData();
  }

  /** The first page, also the refresh; settles once the request is on its way. */
  async getData(): Promise<void> {
    this.page = 1;
    this.requestPage((model) => this.onFirstPage(model), ignoreFailure, 1, this.uid);
  }

  /** The page after the last one asked for; the number is used up even if its request fails. */
  async _getMore(): Promise<void> {
    this.page += 1;
    this.requestPage((model) => this.onFurtherPage(model), ignoreFailure, this.page, this.uid);
  }

  private onFirstPage(model: PagedAnswer<T | null> | null): void {
    const rows = firstPageRows(model);
    if (rows === null) {
      // The rows loaded before stay, hidden under the overlay.
      this.showEmpty();
      return;
    }
    this.showContent();
    this.setState(() => {
      this.items = [...rows];
    });
  }

  private onFurtherPage(model: PagedAnswer<T | null> | null): void {
    const rows = furtherPageRows(model);
    if (rows === null) return;
    this.showContent();
    this.setState(() => {
      this.items = [...this.items, ...rows];
    });
  }

  /**
   * Sends a removal for the row at `index` and, on an accepted answer, takes that same row out,
   * wherever it is by then: rows may have been added or removed while the request was under way.
   */
  protected sendRemoval(
    index: number,
    send: (onReply: OnSuccess<RemovalAnswer>) => void,
    removedText: string,
    sameEntry: (a: T, b: T) => boolean,
  ): void {
    const item = this.items[index] ?? null;
    if (item === null) return;
    send((model) => {
      if (model === null || model.errorCode !== 0 || !this.mounted) return;
      this.setState(() => {
        let at = this.items.indexOf(item);
        // A refresh has brought a new copy of the row since the action was tapped.
        if (at < 0) at = this.items.findIndex((row) => row !== null && sameEntry(row, item));
        if (at >= 0) this.items = this.items.toSpliced(at, 1);
      });
      this.showSnackBar(removedText);
      if (this.emptyWhenLastRemoved && this.items.length === 0) this.showEmpty();
    });
  }

  /** The page's snack bar, at the foot of its own inner page. */
  showSnackBar(text: string): void {
    showToast(text);
  }

  _renderRow(context: BuildContext, index: number): ReactNode {
    if (index >= this.items.length) return null;
    return this._itemView(context, index);
  }

  _itemView(_context: BuildContext, index: number): ReactNode {
    const item = this.items[index] ?? null;
    if (item === null) return null;
    return this._slideRow(index, item);
  }

  _slideRow(index: number, item: T): ReactNode {
    return (
      <SlideRow
        caption={this.actionCaption}
        onTap={() => this.openItem(item)}
        onAction={() => {
          // The row's place as it is now, should the list have changed since this row was drawn.
          const at = this.items[index] === item ? index : this.items.indexOf(item);
          if (at >= 0) this.removeAt(at, item);
        }}
      >
        {this._newsRow(item)}
      </SlideRow>
    );
  }

  private readonly estimateSize = (index: number): number =>
    index >= this.items.length ? 1 : this.rowHeight;

  private readonly separator = (): ReactNode => <div className="personal-list-divider" />;

  getContentWidget(): ReactNode {
    return (
      <div className="personal-list-page">
        <PagedListView
          controller={this.scrollController}
          itemCount={this.items.length + 1}
          itemBuilder={(index) => this._renderRow(this, index)}
          separatorBuilder={this.separator}
          estimateSize={this.estimateSize}
          onRefresh={() => this.getData()}
          displacement={REFRESH_DISPLACEMENT}
        />
      </div>
    );
  }
}

function ignoreFailure(): void {}

/**
 * A row that slides like a drawer: swiped from right to left it shows one red action, a quarter
 * of its width. Tapping the action closes the row and runs it; tapping elsewhere opens the row.
 */
function SlideRow({
  caption,
  onTap,
  onAction,
  children,
}: {
  caption: string;
  onTap: () => void;
  onAction: () => void;
  children: ReactNode;
}): ReactNode {
  const sliding = useRef<HTMLIonItemSlidingElement | null>(null);
  return (
    <IonItemSliding ref={sliding} className="personal-list-row">
      <IonItem lines="none" button={false} detail={false} onClick={onTap} className="personal-list-item">
        <div className="personal-list-row-content">{children}</div>
      </IonItem>
      <IonItemOptions side="end" className="personal-list-options">
        <IonItemOption
          className="personal-list-action"
          style={{ '--background': ACTION_RED }}
          onClick={() => {
            void sliding.current?.close();
            onAction();
          }}
        >
          <div className="personal-list-action-label">
            <IonIcon icon={trashOutline} aria-hidden="true" style={{ fontSize: 22 }} />
            <span>{caption}</span>
          </div>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
