import { IonIcon } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { parseDecimalInt } from '../../model/decimal_id';
import { User } from '../../common/user';
import { ApiService } from '../../http/api_service';
import type { BookModel } from '../../model/book_model';
import type { CollectionModel } from '../../model/collection_model';
import type { MyBookModel } from '../../model/my_book_model';
import { showToast } from '../../util/toast';
import { showServerMessage } from '../../util/server_message';
import { openLoginPage } from './issue_routes';

/** The filled heart of an issue on the shelf (red accent 0xFFFF5252). */
export const SHELF_MARK_COLOR = '#ff5252';
/** Said when putting an issue on the shelf gets no answer record. */
export const SAVE_FAILED = '出现错误！';

/**
 * What a page that shows shelf marks keeps: the user it acts for and the ids of the issues on that
 * user's shelf. The issues tab and the issue contents each keep their own.
 */
export interface ShelfMarks {
  isLogin: boolean;
  uid: number;
  bookIds: number[];
  /** False once the page has closed: its answers then show nothing. */
  readonly mounted: boolean;
  setState(fn?: () => void): void;
}

/** An issue whose id is not decimal text has no mark and no toggle. */
export function isOnShelf(page: ShelfMarks, issueId: string | null | undefined): boolean {
  const id = parseDecimalInt(issueId);
  return id !== null && page.bookIds.includes(id);
}

/** The page's user as it stood when it started: signed in with an id, or signed out with 0. */
export function readSignIn(page: ShelfMarks): void {
  const user = User.singleton;
  if (user.username !== null) {
    page.isLogin = true;
    page.uid = user.uid ?? 0;
  }
}

/**
 * Loads the ids on the user's shelf; only a good, non-empty list replaces them. Settles once the
 * answer has been taken, or dropped, or none came.
 */
export function getBookIds(page: ShelfMarks): Promise<void> {
  const uid = page.uid;
  return new ApiService().getUserBookIds((model: MyBookModel | null) => {
    if (model === null || model.errorCode !== 1) return;
    const data = model.data;
    if (data === null || data.length === 0 || page.uid !== uid) return;
    page.setState(() => {
      page.bookIds.length = 0;
      for (const id of data) if (id !== null) page.bookIds.push(id);
    });
  }, uid);
}

/** The marks of a user the page has just taken, while they are on their way. */
const marksOnTheWay = new WeakMap<ShelfMarks, Promise<void>>();

/**
 * Makes the page act for the user signed in now. Nobody: the page holds nobody either, and the
 * answer is false. A user other than the page's: the page takes that user with their marks, and
 * the answer settles once the marks are in (or could not be had: then no issue shows as on the
 * shelf). True when the page holds that user and their marks already.
 */
function holdUserSignedInNow(page: ShelfMarks): boolean | Promise<void> {
  const user = User.singleton;
  if (user.username === null) {
    if (page.isLogin) {
      marksOnTheWay.delete(page);
      page.setState(() => {
        page.isLogin = false;
        page.uid = 0;
        page.bookIds.length = 0;
      });
    }
    return false;
  }
  const uid = user.uid ?? 0;
  if (!page.isLogin || page.uid !== uid) {
    page.setState(() => {
      page.isLogin = true;
      page.uid = uid;
      page.bookIds.length = 0;
    });
    const marks: Promise<void> = getBookIds(page).finally(() => {
      if (marksOnTheWay.get(page) === marks) marksOnTheWay.delete(page);
    });
    marksOnTheWay.set(page, marks);
  }
  return marksOnTheWay.get(page) ?? true;
}

/**
 * The shelf toggle of one issue: the sign-in page while nobody is signed in, else the issue off
 * the shelf or onto it for the user signed in now. The page may outlive its user (the issues tab
 * lives as long as the app): a user who signed in since, through its gate or elsewhere, first
 * gets their own marks, and the tap then acts on them.
 */
export function shelfToggle(
  page: ShelfMarks,
  issueId: string | null | undefined,
  halves: { save: (issueId: string) => void; cancel: (id: number, uid: number) => void },
): void {
  const held = holdUserSignedInNow(page);
  if (held === false) {
    void openLoginPage();
    return;
  }
  if (held !== true) {
    // Asked again once the marks are in: the user may have changed once more meanwhile.
    void held.then(() => {
      if (page.mounted) shelfToggle(page, issueId, halves);
    });
    return;
  }
  const id = parseDecimalInt(issueId);
  if (id === null || issueId === null || issueId === undefined) return;
  if (page.bookIds.includes(id)) halves.cancel(id, page.uid);
  else halves.save(issueId);
}

/** Puts an issue on the shelf; the mark changes when the server has done it. */
export function saveFav(page: ShelfMarks, issueId: string): void {
  const id = parseDecimalInt(issueId);
  if (id === null) return;
  const uid = page.uid;
  void new ApiService().saveFav(
    (model: CollectionModel | null) => {
      if (!page.mounted || !page.isLogin || page.uid !== uid) return;
      if (model === null) {
        showToast(SAVE_FAILED);
        return;
      }
      showServerMessage(model.errorMsg);
      if (model.errorCode !== 0) return;
      page.setState(() => {
        if (!page.bookIds.includes(id)) page.bookIds.push(id);
      });
    },
    id,
    uid,
  );
}

/** Takes an issue off the shelf; the mark changes when the server has done it. */
export function cancelFav(page: ShelfMarks, id: number, uid: number): void {
  void new ApiService().cancelBook(
    (model: BookModel | null) => {
      if (model === null || !page.mounted || page.uid !== uid) return;
      showServerMessage(model.errorMsg);
      page.setState(() => {
        if (model.errorCode !== 0) return;
        const at = page.bookIds.indexOf(id);
        if (at >= 0) page.bookIds.splice(at, 1);
      });
    },
    id,
    uid,
  );
}

/** The shelf mark: a filled red heart on the shelf, else an outlined one in `offColor`. */
export function ShelfHeart({
  onShelf,
  offColor,
  size = 20,
}: {
  onShelf: boolean;
  offColor: string;
  size?: number;
}): ReactNode {
  return (
    <IonIcon
      icon={onShelf ? heart : heartOutline}
      className="shelf-heart"
      data-on-shelf={String(onShelf)}
      aria-hidden="true"
      style={{ fontSize: size, width: size, height: size, color: onShelf ? SHELF_MARK_COLOR : offColor }}
    />
  );
}
