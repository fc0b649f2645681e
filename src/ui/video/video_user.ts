// What the video tab's cards and the single-video page do for their reader alike: the sign-in
// gate, the lists behind the read marks and the stars, and the writes.
import { pushNamed } from '../../common/navigator';
import { User } from '../../common/user';
import { ApiService } from '../../http/api_service';
import type { CollectionData } from '../../model/collection_model';
import { ReaderWrites } from '../../reader/reader_writes';
import { reportAnswered } from './video_parts';

/** A video screen that writes for its reader: who that is, and whether the screen still shows. */
export interface VideoReader {
  isLogin: boolean;
  uid: number;
  readonly mounted: boolean;
  setState(fn?: () => void): void;
}

/**
 * Runs `write` for a signed-in reader. Anyone else is sent to the sign-in page instead; a sign-in
 * there takes effect on the screen if it still shows.
 */
export function whenSignedIn(screen: VideoReader, write: () => void): void {
  if (screen.isLogin) write();
  else void signIn(screen);
}

async function signIn(screen: VideoReader): Promise<void> {
  const result = await pushNamed('/login');
  if (result !== 'auth' || !screen.mounted) return;
  screen.setState(() => {
    screen.uid = User.singleton.uid ?? 0;
    screen.isLogin = true;
  });
}

interface ListAnswer<T> {
  readonly errorCode: number | null;
  readonly data: readonly (T | null)[] | null;
}

/** The entries of an accepted list that has any; null for a refused, missing or empty one. */
function listed<T>(model: ListAnswer<T> | null): T[] | null {
  if (model === null || model.errorCode !== 1 || model.data === null || model.data.length === 0) return null;
  return model.data.filter((item): item is T => item !== null);
}

/** The ids of the videos the reader has watched to the end; only a list that has any is passed on. */
export function loadReadIds(uid: number, onIds: (ids: number[]) => void): void {
  void new ApiService().getUserReadIds((model) => {
    const ids = listed(model);
    if (ids !== null) onIds(ids);
  }, uid);
}

/** The reader's favourites; only a list that has any is passed on, and a failure says nothing. */
export function loadFavourites(uid: number, onRecords: (records: CollectionData[]) => void): void {
  void new ApiService().getCollectionList(
    (model) => {
      const records = listed(model);
      if (records !== null) onRecords(records);
    },
    () => {},
    uid,
  );
}

/**
 * The like and favourite writes of one video for the screen's reader at the time of the write:
 * nothing is sent for an id that is no integer above 0, and only an accepted write reaches
 * `onAccepted`.
 */
export function videoWrites(screen: VideoReader, contentId: string): ReaderWrites {
  return new ReaderWrites(
    () => contentId,
    () => screen.uid,
  );
}

/** Tells the service the video has been started; said only when that went wrong. */
export function reportView(id: number): void {
  if (id <= 0) return;
  void new ApiService().saveView((model) => reportAnswered(model), id);
}

/** Tells the service the reader has watched the video to its end; said only when that went wrong. */
export function reportRead(id: number, uid: number): void {
  if (id <= 0) return;
  void new ApiService().saveRead((model) => reportAnswered(model), id, uid);
}
