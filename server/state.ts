// Everything users change: accounts and sessions, favourites, shelf, read marks, likes, views,
// comments, manuscripts and prepared QR images. In memory only; `reset` brings back the seeds.
import { randomBytes } from 'node:crypto';
import { SAMPLE } from './content/catalog';
import { Random, SENTENCES } from './content/text';

/**
 * An account as stored in ServiceState.users under its uid. Accounts made by addUser have wechat
 * false.
 */
export interface UserAccount {
  uid: number;
  username: string;
  password: string;
  email: string;
  /** Signs in through WeChat instead of a password. */
  wechat: boolean;
}

/**
 * One comment. The ids come from a rising counter, so sorting by commentId also sorts by the order
 * of adding.
 */
export interface StoredComment {
  commentId: number;
  contentId: number;
  uid: number;
  text: string;
  /**
   * Text from formatTime, like "2025-11-03 14:22:10", in Beijing time.
   */
  createTime: string;
  /**
   * 0 while the comment waits for review, 1 once it is checked. New comments start at 0.
   */
  isChecked: number;
}

export interface UploadedFile {
  fileName: string;
  contentType: string;
  /**
   * The whole content in memory; the state snapshot reports its length as size.
   */
  bytes: Buffer;
}

export interface Manuscript {
  /**
   * Numbered by a counter of its own, starting at 60001.
   */
  contentId: number;
  uid: number;
  title: string;
  content: string;
  createTime: string;
  /**
   * Null when the manuscript was sent without an attachment.
   */
  file: UploadedFile | null;
}

/** The sample accounts; passwords are sample data of this stand-in only. */
export const SAMPLE_USERS = {
  /** Has favourites (two pages), a shelf, read marks, comments (two pages) and manuscripts. */
  reader: { uid: 1001, username: 'moan', password: '123456', email: 'moan@example.com' },
  /** Signed in, but every personal list is empty. */
  empty: { uid: 1002, username: '林间', password: 'linjian2024', email: 'linjian@example.com' },
  /** The account any accepted WeChat code signs in to. */
  wechat: { uid: 1003, username: '微信读者', email: 'wx1003@example.com' },
  /** A shelf of 25 issues: three pages of the bookshelf. */
  collector: { uid: 1004, username: '藏书人', password: 'cangshu2025', email: 'cangshu@example.com' },
} as const;

/** The collector's shelf, newest first: every other issue from 2025 no. 12 back. */
export const COLLECTOR_SHELF: readonly number[] = Array.from({ length: 25 }, (_, i) => 5096 - i * 2);

/** WeChat codes the sample service turns down ("微信授权失败，请重试"); any other code is accepted. */
export const REFUSED_WECHAT_CODES = ['invalid', 'expired'] as const;

/**
 * VERSION_MODES in service.ts repeats these values for checks at run time; keep the two in step.
 */
export type VersionMode = 'newer' | 'equal' | 'older' | 'malformed';

export interface Settings {
  /** The answer of update_version relative to `installedVersion`. */
  versionMode: VersionMode;
  installedVersion: string;
  /** Refuse user operations that carry no valid session cookie. */
  requireSession: boolean;
}

/**
 * 3 November 2025, 14:22:10 in Beijing, as months count from 0 in Date.UTC. Seeded times are
 * offsets from this fixed moment, so they are the same on each run.
 */
const SEED_TIME = Date.UTC(2025, 10, 3, 6, 22, 10);

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * Moves the time eight hours ahead and then reads the UTC fields, so the text does not depend on
 * the machine's time zone. 06:22:10 UTC becomes 14:22:10; 20:00 UTC lands on the next day.
 */
export function formatTime(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000); // shown in Beijing time
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/**
 * Holds the changeable data in maps and arrays, with one counter for each kind of id. The getters
 * for lists hand out the stored arrays, while the comment and manuscript queries return new sorted
 * ones.
 */
export class ServiceState {
  users = new Map<number, UserAccount>();
  /** Session token → uid. */
  sessions = new Map<string, number>();
  /**
   * Favourites, shelf and reads are keyed by uid and hold ids, newest first.
   */
  favourites = new Map<number, number[]>();
  shelf = new Map<number, number[]>();
  reads = new Map<number, number[]>();
  /**
   * Keyed the other way round: content id to the uids that like it. The set keeps a user from
   * counting twice.
   */
  likes = new Map<number, Set<number>>();
  /**
   * Content id to the number of views added by addView.
   */
  extraViews = new Map<number, number>();
  comments: StoredComment[] = [];
  manuscripts: Manuscript[] = [];
  /**
   * The uids whose QR page was requested; serveQrPicture answers for these alone.
   */
  qrPrepared = new Set<number>();
  settings: Settings = { versionMode: 'equal', installedVersion: '1.0.0', requireSession: false };
  /**
   * New accounts start at 1100, above the sample uids 1001 to 1004.
   */
  private nextUid = 1100;
  private nextCommentId = 1;
  private nextManuscriptId = 60001;

  constructor() {
    this.reset();
  }

  /**
   * The maps are emptied in place, but comments, manuscripts and settings become new objects, so a
   * reference kept to one of those goes stale.
   */
  reset(): void {
    this.users.clear();
    this.sessions.clear();
    this.favourites.clear();
    this.shelf.clear();
    this.reads.clear();
    this.likes.clear();
    this.extraViews.clear();
    this.comments = [];
    this.manuscripts = [];
    this.qrPrepared.clear();
    this.settings = { versionMode: 'equal', installedVersion: '1.0.0', requireSession: false };
    // Restarting the counters gives the seeded comments and manuscripts the same ids after each
    // reset.
    this.nextUid = 1100;
    this.nextCommentId = 1;
    this.nextManuscriptId = 60001;
    // Has to come last: seeding fills the emptied collections and draws ids from the counters just
    // restarted.
    this.seed();
  }

  /**
   * Uses up comment ids 1 to 45 and manuscript ids 60001 to 60003, so the first ones added later
   * get 46 and 60004.
   */
  private seed(): void {
    const { reader, empty, wechat, collector } = SAMPLE_USERS;
    this.users.set(reader.uid, { ...reader, wechat: false });
    this.users.set(empty.uid, { ...empty, wechat: false });
    this.users.set(wechat.uid, { ...wechat, password: '', wechat: true });
    this.users.set(collector.uid, { ...collector, wechat: false });
    // Copied, because shelfOf hands out the stored array and a change to it must not reach the
    // shared constant that the next reset reads.
    this.shelf.set(collector.uid, [...COLLECTOR_SHELF]);

    // Newest first, as the lists show them.
    this.favourites.set(
      reader.uid,
      [10002, 40001, 10005, 20003, 30005, 10010, 40003, 20008, 10012, 10015, 20011, 10020],
    );
    this.shelf.set(reader.uid, [5096, 5090, 5085]);
    this.reads.set(reader.uid, [10002, 10004, 10005, 20002, 40002]);
    this.likes.set(10002, new Set([reader.uid]));

    // Created anew with a fixed seed, so a reset does not continue the sequence of the one before.
    const r = new Random(2024);
    // One entry per comment, 31 in all: 23 on the long article, 5 on 10004 and 3 on 20002.
    const commented = [
      ...Array<number>(23).fill(SAMPLE.longArticleId),
      ...Array<number>(5).fill(10004),
      ...Array<number>(3).fill(20002),
    ];
    // Times rise by an hour with the index and end one hour before SEED_TIME: index 0 is 31 hours
    // before it, index 30 one hour. Authors other than the sample user have uids 2000 to 2006,
    // which are not in users.
    commented.forEach((contentId, i) => {
      this.comments.push({
        commentId: this.nextCommentId++,
        contentId,
        uid: i % 3 === 0 ? empty.uid : 2000 + (i % 7),
        text: r.pick(SENTENCES),
        createTime: formatTime(SEED_TIME - (commented.length - i) * 3_600_000),
        isChecked: 1,
      });
    });
    // The reader's own comments: fourteen, the newest two still waiting for review.
    for (let i = 0; i < 14; i++) {
      // One a day after SEED_TIME, from 4 to 17 November. The seven content ids repeat, so each
      // gets two comments: indexes 0 and 7 both fall on 10001.
      this.comments.push({
        commentId: this.nextCommentId++,
        contentId: [10001, 10004, 20002, 10006, 30001, 10009, 20004][i % 7]!,
        uid: reader.uid,
        text: [
          '写得真好，想起了我的外婆。',
          '期待下一期！',
          '这一段让我读了好几遍。',
          '支持墨岸，一直在读。',
        ][i % 4]!,
        createTime: formatTime(SEED_TIME + (i + 1) * 86_400_000),
        isChecked: i >= 12 ? 0 : 1,
      });
    }
    this.manuscripts.push(
      {
        contentId: this.nextManuscriptId++,
        uid: reader.uid,
        title: '外婆的灶台',
        content: '灶台上的火，一烧就是几十年。每到冬天，外婆总在灶前忙碌……',
        createTime: formatTime(SEED_TIME + 86_400_000),
        file: null,
      },
      {
        contentId: this.nextManuscriptId++,
        uid: reader.uid,
        title: '夜班公交',
        content: '凌晨一点的公交车上，只有司机和我。',
        createTime: formatTime(SEED_TIME + 2 * 86_400_000),
        file: {
          fileName: '夜班公交.txt',
          contentType: 'application/octet-stream',
          bytes: Buffer.from('凌晨一点的公交车上，只有司机和我。\n'),
        },
      },
      {
        contentId: this.nextManuscriptId++,
        uid: reader.uid,
        title: '诗三首',
        content: '一、河岸\n二、渡口\n三、灯火',
        createTime: formatTime(SEED_TIME + 3 * 86_400_000),
        file: null,
      },
    );
  }

  // ---- accounts and sessions

  findUserByName(username: string): UserAccount | undefined {
    // An exact, case-sensitive match in the order of adding; the first hit wins.
    for (const user of this.users.values()) if (user.username === username) return user;
    return undefined;
  }

  /**
   * Does not look for an existing name. The caller has to do that first, since findUserByName
   * would go on returning the older account.
   */
  addUser(username: string, password: string, email: string): UserAccount {
    const user: UserAccount = { uid: this.nextUid++, username, password, email, wechat: false };
    this.users.set(user.uid, user);
    return user;
  }

  /**
   * The token is 16 random bytes as 32 hex digits. Sessions a user already has stay open, so one
   * uid can have several tokens.
   */
  openSession(uid: number): string {
    const token = randomBytes(16).toString('hex');
    this.sessions.set(token, uid);
    return token;
  }

  // ---- lists kept newest first

  private list(map: Map<number, number[]>, uid: number): number[] {
    let list = map.get(uid);
    // The new list is stored before it is returned; otherwise an entry added by the caller would
    // be lost. Merely reading a list therefore creates an empty one for that uid.
    if (list === undefined) map.set(uid, (list = []));
    return list;
  }

  /**
   * The stored array itself, as with shelfOf and readsOf: callers change the state by changing it,
   * and must put new ids at the front to keep the order.
   */
  favouritesOf(uid: number): number[] {
    return this.list(this.favourites, uid);
  }

  shelfOf(uid: number): number[] {
    return this.list(this.shelf, uid);
  }

  readsOf(uid: number): number[] {
    return this.list(this.reads, uid);
  }

  likeCount(contentId: number): number {
    return this.likes.get(contentId)?.size ?? 0;
  }

  /**
   * True when the like is new, false when this user already liked the content, in which case the
   * count stays the same.
   */
  addLike(contentId: number, uid: number): boolean {
    let set = this.likes.get(contentId);
    if (set === undefined) this.likes.set(contentId, (set = new Set()));
    if (set.has(uid)) return false;
    set.add(uid);
    return true;
  }

  addView(contentId: number): void {
    this.extraViews.set(contentId, (this.extraViews.get(contentId) ?? 0) + 1);
  }

  /**
   * Counts users, not entries, by going through all the favourites lists; no separate total has to
   * be kept in step.
   */
  favouriteCount(contentId: number): number {
    let n = 0;
    for (const list of this.favourites.values()) if (list.includes(contentId)) n++;
    return n;
  }

  // ---- comments and manuscripts

  commentsOn(contentId: number): StoredComment[] {
    return this.comments
      .filter((c) => c.contentId === contentId)
      .toSorted((a, b) => b.commentId - a.commentId);
  }

  commentsBy(uid: number): StoredComment[] {
    return this.comments.filter((c) => c.uid === uid).toSorted((a, b) => b.commentId - a.commentId);
  }

  /**
   * Starts unchecked and carries the real current time, unlike the seeded comments. Whether the
   * content or the user exists is up to the caller.
   */
  addComment(contentId: number, uid: number, text: string): StoredComment {
    const comment: StoredComment = {
      commentId: this.nextCommentId++,
      contentId,
      uid,
      text,
      createTime: formatTime(Date.now()),
      isChecked: 0,
    };
    this.comments.push(comment);
    return comment;
  }

  /**
   * Keeps the given file object as it is, without copying its bytes.
   */
  addManuscript(uid: number, title: string, content: string, file: UploadedFile | null): Manuscript {
    const manuscript: Manuscript = {
      contentId: this.nextManuscriptId++,
      uid,
      title,
      content,
      createTime: formatTime(Date.now()),
      file,
    };
    this.manuscripts.push(manuscript);
    return manuscript;
  }

  manuscriptsBy(uid: number): Manuscript[] {
    return this.manuscripts.filter((m) => m.uid === uid).toSorted((a, b) => b.contentId - a.contentId);
  }
}
