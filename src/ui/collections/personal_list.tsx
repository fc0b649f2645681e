import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useCallback, useRef, type ReactNode } from 'react';
import { AppBar } from '../../base/app_bar';
import { BaseWidgetState } from '../../base/base_widget';
import { parseDecimalInt } from '../../model/decimal_id';
import type { PagedAnswer } from '../../base/paged_answer';
import { PagedListView, REFRESH_DISPLACEMENT, pagedScrollListener, rowKey } from '../../base/paged_list';
import { PagedLoader } from '../../base/paged_loader';
import { ScrollController } from '../../base/scroll_controller';
import { SnackBar, SnackBarController } from '../../base/snack_bar';
import type { BuildContext } from '../../base/state';
import { pushNamed } from '../../common/navigator';
import { User } from '../../common/user';
import { ApiService, type OnError, type OnSuccess } from '../../http/api_service';
import './personal_list.css';

/** The delete action's red (0xFFF44336). */
const ACTION_RED = '#f44336';

/** What a removal request answers; only its code is read. */
export interface RemovalAnswer {
  readonly errorCode: number | null;
}

const NO_ANSWER = { errorCode: null, errorMsg: null, data: null } as const;

/**
 * Where the personal lists read a page otherwise than the feeds, before the paged loader sees
 * it: an answer without a record is a refusal without a message (a first page shows the empty
 * overlay, a further page says nothing), and an accepted answer without a list is an empty page
 * (the empty overlay, or "没有更多数据了"). The loader's hooks say the rest: a refused first page
 * shows the empty overlay without a message, and failures in transport show nothing at all.
 */
export function personalPage<T>(model: PagedAnswer<T> | null): PagedAnswer<T> {
  if (model === null) return NO_ANSWER;
  if (model.errorCode === 1 && model.data === null) return { ...model, data: [] };
  return model;
}

/** What a row carries of the article it opens. */
export interface ArticleFields {
  readonly title: string | null;
  readonly url: string | null;
  readonly txt: string | null;
  readonly contentId: string | null;
  readonly imgPath: string | null;
}

/** Opens a row's article in the reader, as an ordinary page; the list does not wait for it. */
export function openReaderOf(row: ArticleFields): void {
  void pushNamed('/web_view', {
    title: row.title ?? '',
    url: row.url ?? '',
    txt: row.txt ?? '',
    contentId: row.contentId ?? '',
    imgPath: row.imgPath ?? '',
  });
}

/** The ids of a row as integers, or null when one of them is not a decimal integer. */
export function parseIds(...texts: (string | null)[]): number[] | null {
  const ids: number[] = [];
  for (const text of texts) {
    const id = parseDecimalInt(text);
    if (id === null) return null;
    ids.push(id);
  }
  return ids;
}

/** What sets one personal list apart, besides its rows' layout, what they open and their removal. */
export interface PersonalListKind<T extends object> {
  /** The app bar's title. */
  readonly title: string;
  /** The caption of the swipe action. */
  readonly actionCaption: string;
  /** The snack bar's text once the server has taken a row off. */
  readonly removedText: string;
  /** Removing the last row shows the empty overlay (else an empty list stays). */
  readonly emptyWhenLastRemoved: boolean;
  /** A guess of a row's height with its divider, until the list has measured it. */
  readonly rowHeight: number;
  /** Asks the service for one page of the list. */
  requestPage(
    api: ApiService,
    onSuccess: OnSuccess<PagedAnswer<T | null>>,
    onError: OnError,
    page: number,
    uid: number,
  ): Promise<void>;
  /** Whether two rows stand for the same entry: a refresh brings new copies of the rows. */
  sameEntry(a: T, b: T): boolean;
}

/**
 * The design the favourites, the comments and the manuscripts share: a page of the frame with
 * its own app bar, the user's rows loaded page by page from page 1, pull-to-refresh, a divider
 * after every row, and a swipe action that deletes a row on the server and then here. A page
 * gives its `PersonalListKind`, and its rows' layout, what a row opens and its removal.
 *
 * Its first and further pages differ from the feeds' where `personalPage` and the loader's hooks
 * below say: the error overlay never shows.
 */
export abstract class PersonalListState<T extends object> extends BaseWidgetState {
  protected readonly kind: PersonalListKind<T>;
  /** The rows loaded so far, in the server's order; an empty entry draws nothing. */
  readonly items: (T | null)[] = [];
  readonly scrollController = new ScrollController();
  /** The page's own snack bar, at the foot of its inner page: the removal confirmations. */
  readonly pageKey = new SnackBarController();
  /** The user's id, taken when the page starts. */
  uid = 0;
  /** Changes whenever rows were replaced or taken out, so the list measures them again. */
  private rowsVersion = 0;

  private readonly loader = new PagedLoader<T | null>({
    list: this.items,
    request: (page, onAnswer, onFailure) =>
      void this.kind.requestPage(
        new ApiService(),
        (model) => onAnswer(personalPage(model)),
        onFailure,
        page,
        this.uid,
      ),
    update: (fn) => this.setState(fn),
    onItems: () => this.showContent(),
    onReplaced: () => this.rowsVersion++,
    // Unlike the feeds: a refused first page is read as an empty one, without a message; the
    // rows loaded before stay, hidden under the overlay.
    onFirstPageRefused: () => this.showEmpty(),
    onFirstPageEmpty: () => this.showEmpty(),
    // A failure on the way shows nothing: the first page's leaves the loading overlay, a further
    // page's number is used up.
  });

  /** The number of the last page asked for. */
  get page(): number {
    return this.loader.page;
  }

  constructor(kind: PersonalListKind<T>) {
    super();
    this.kind = kind;
  }

  /** The app bar's title. */
  get title(): string {
    return this.kind.title;
  }

  /** The row's text layout. */
  abstract _newsRow(item: T): ReactNode;
  /** Opens the row's item. */
  abstract openItem(item: T): void;
  /** Calls the page's own removal method for the row at `index` with the row's ids. */
  abstract removeAt(index: number, item: T): void;

  override get wantKeepAlive(): boolean {
    return true;
  }

  override initState(): void {
    super.initState();
    this.showLoading();
    this.uid = User.singleton.uid ?? 0;
    void this.getData();
    this.scrollController.addListener(
      pagedScrollListener(this.scrollController, { onEnd: () => void this._getMore() }),
    );
  }

  override dispose(): void {
    super.dispose();
    this.scrollController.dispose();
    this.pageKey.dispose();
  }

  override getAppBar(): ReactNode {
    return (
      <div className="personal-list-app-bar">
        <AppBar title={this.title} elevation={0.4} />
      </div>
    );
  }

  override onClickErrorWidget(): void {
    this.showLoading();
    void this.getData();
  }

  /** The first page, also the refresh; settles once the request is on its way. */
  getData(): Promise<void> {
    return this.loader.getData();
  }

  /** The page after the last one asked for; the number is used up even if its request fails. */
  _getMore(): Promise<void> {
    return this.loader.getMore();
  }

  /**
   * Sends a removal for the row at `index` and, on an accepted answer, takes that same row out,
   * wherever it is by then: rows may have been added or removed while the request was under way.
   */
  protected sendRemoval(index: number, send: (onReply: OnSuccess<RemovalAnswer>) => void): void {
    const item = this.items[index] ?? null;
    if (item === null) return;
    send((model) => {
      if (model === null || model.errorCode !== 0 || !this.mounted) return;
      this.setState(() => {
        let at = this.items.indexOf(item);
        // A refresh has brought a new copy of the row since the action was tapped.
        if (at < 0) at = this.items.findIndex((row) => row !== null && this.kind.sameEntry(row, item));
        if (at < 0) return;
        this.items.splice(at, 1);
        this.rowsVersion++;
      });
      this.showSnackBar(this.kind.removedText);
      if (this.kind.emptyWhenLastRemoved && this.items.length === 0) this.showEmpty();
    });
  }

  /** The page's snack bar, at the foot of its own inner page. */
  showSnackBar(text: string): void {
    this.pageKey.show(text);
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
        caption={this.kind.actionCaption}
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
    index >= this.items.length ? 1 : this.kind.rowHeight;

  private readonly itemKey = (index: number): string | number =>
    index < this.items.length ? rowKey(this.items[index], index) : 'end';

  private readonly separator = (): ReactNode => <div className="personal-list-divider" />;

  override getContentWidget(): ReactNode {
    return (
      <div className="personal-list-page">
        <PagedListView
          controller={this.scrollController}
          itemCount={this.items.length + 1}
          itemBuilder={(index) => this._renderRow(this, index)}
          separatorBuilder={this.separator}
          estimateSize={this.estimateSize}
          itemKey={this.itemKey}
          layoutKey={this.rowsVersion}
          onRefresh={() => this.getData()}
          displacement={REFRESH_DISPLACEMENT}
          alwaysScrollable
        />
        <SnackBar controller={this.pageKey} />
      </div>
    );
  }
}

/** Keeps a row out of sight, its place in the list kept, until its drag is armed. */
const ARMING_CLASS = 'personal-list-row-arming';

/**
 * Shows a sliding row only while it takes drags. Ionic's sliding item arms its drag late: once
 * connected it waits for its options to render, then loads its gesture code, and only then sets
 * its `gesture`; the browser runs the touches that come in meanwhile first, so on a busy phone the
 * row has been on screen for many frames by then, and a swipe begun in that time finds nothing to
 * drive it and is lost. The row is therefore hidden until Ionic sets `gesture` on the element, and
 * again whenever it drops it (while it is out of the document).
 */
function showWhileArmed(el: HTMLIonItemSlidingElement): void {
  let gesture = (el as unknown as { gesture?: unknown }).gesture;
  const show = () => el.classList.toggle(ARMING_CLASS, gesture === undefined);
  Object.defineProperty(el, 'gesture', {
    configurable: true,
    get: () => gesture,
    set: (value: unknown) => {
      gesture = value;
      show();
    },
  });
  show();
}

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
  const attach = useCallback((el: HTMLIonItemSlidingElement | null) => {
    sliding.current = el;
    if (el) showWhileArmed(el);
  }, []);
  return (
    <IonItemSliding ref={attach} className="personal-list-row">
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
