// Fakes for the video screens: answers of the service held until a test gives them, and
// controllers that record what the screens ask of them.
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { ApiService } from '../../../src/http/api_service';
import { HttpFailure } from '../../../src/http/dio_manager';
import { CollectionData, CollectionModel } from '../../../src/model/collection_model';
import { MyBookModel } from '../../../src/model/my_book_model';
import { VideoData, VideoModel } from '../../../src/model/video_model';
import {
  type DataSource,
  ReelStatus,
  type ReelOption,
  type TargetPlatform,
  VideoInfo,
} from '../../../src/reelplayer';
import type { PageControllerPort } from '../../../src/ui/video/player_port';

/** One request a screen made, with the callbacks it gave. */
export interface HeldCall {
  /**
   * Name of the replaced method, as listed in OPERATIONS.
   */
  op: string;
  /**
   * What the screen passed after its callbacks, in the original order.
   */
  args: unknown[];
  /**
   * Runs the success callback synchronously, so its direct effects can be checked on the next
   * line.
   */
  answer(model: unknown): void;
  /**
   * Does nothing for operations that take no error callback.
   */
  fail(message?: string): void;
}

/**
 * These names also form the key type of CALLBACKS, so adding one without its callback count does
 * not compile.
 */
const OPERATIONS = [
  'getVideoList',
  'getUserReadIds',
  'getCollectionList',
  'saveZan',
  'saveCollection',
  'cancelCollection',
  'saveView',
  'saveRead',
] as const;

/** The arguments after the callbacks, per operation. */
const CALLBACKS: Record<(typeof OPERATIONS)[number], number> = {
  getVideoList: 2,
  getUserReadIds: 1,
  getCollectionList: 2,
  saveZan: 1,
  saveCollection: 1,
  cancelCollection: 1,
  saveView: 1,
  saveRead: 1,
};

/** Replaces the service calls the video screens make; every call waits for the test. */
export function holdApi(): { calls: HeldCall[]; of(op: string): HeldCall[]; last(op: string): HeldCall } {
  const calls: HeldCall[] = [];
  for (const op of OPERATIONS) {
    // Spying on the prototype catches calls from whichever instance a screen uses, as long as the
    // instance does not define the method itself. vi.restoreAllMocks in the tests puts the real
    // methods back.
    vi.spyOn(ApiService.prototype, op).mockImplementation(((...all: unknown[]) => {
      // The number of leading callbacks to strip. A getVideoList call with two callbacks, 2 and
      // 162 is recorded as [2, 162]; a saveZan call with one callback, 40003 and a user id is
      // recorded as those last two.
      const n = CALLBACKS[op];
      const onSuccess = all[0] as (m: unknown) => void;
      const onError = n === 2 ? (all[1] as (e: HttpFailure) => void) : null;
      calls.push({
        op,
        args: all.slice(n),
        answer: (model) => onSuccess(model),
        fail: (message = 'connection refused') => onError?.(new HttpFailure(message)),
      });
      // Resolves at once, before any answer is given, so a screen learns the result only through
      // its callbacks.
      return Promise.resolve();
    }) as never);
  }
  const of = (op: string) => calls.filter((c) => c.op === op);
  return {
    calls,
    of,
    // Throws with the operation's name when no such call was made, which reads better in a failing
    // test than an error about undefined.
    last: (op) => {
      const found = of(op).at(-1);
      if (!found) throw new Error(`no ${op} call`);
      return found;
    },
  };
}

/**
 * The view count is the id modulo 1000, so neighbouring ids show different counts: 40001 gives
 * '1', 40002 gives '2'. Passing null for zan keeps null; leaving it out gives '5'.
 */
export function video(id: number, zan: string | null = '5'): VideoData {
  return new VideoData({
    contentId: String(id),
    title: `视频${id}`,
    mediaPath: `http://media.test/${id}.webm`,
    viewsDay: String(id % 1000),
    imgPath: `http://media.test/${id}.svg`,
    zan,
  });
}

export function videoPage(ids: number[], errorCode = 1, errorMsg = 'ok'): VideoModel {
  return new VideoModel({ errorCode, errorMsg, data: ids.map((id) => video(id)) });
}

/**
 * Consecutive ids: ids(40001, 3) gives 40001, 40002 and 40003.
 */
export const ids = (from: number, count: number): number[] =>
  Array.from({ length: count }, (_, i) => from + i);

/**
 * The page tests use code 0 for a write that succeeded, whereas the list answers here default to
 * code 1.
 */
export function writeAnswer(errorCode: number, errorMsg: string): CollectionModel {
  return new CollectionModel({ errorCode, errorMsg, data: null });
}

export function favourites(contentIds: string[]): CollectionModel {
  return new CollectionModel({
    errorCode: 1,
    errorMsg: '',
    data: contentIds.map((contentId) => new CollectionData({ contentId })),
  });
}

/**
 * Read ids are numbers, while the favourites above carry their ids as strings.
 */
export function readAnswer(data: number[], errorCode = 1): MyBookModel {
  return new MyBookModel({ errorCode, errorMsg: '', data });
}

/**
 * A controller that records its calls; its source (and so its native player) can be held until
 * the test lets it go or fail.
 */
export class FakeController implements PageControllerPort {
  /**
   * Each constructed controller is added here, and the list outlives a test until someone assigns
   * an empty one.
   */
  static made: FakeController[] = [];
  readonly calls: string[] = [];
  /**
   * Public so that a test can push statuses itself. A new subscriber receives the current status
   * straight away.
   */
  readonly status = new BehaviorSubject<ReelStatus>(ReelStatus.noDatasource);
  /**
   * True until a source is ready, then false; seekToProgress rejects while it is true.
   */
  isInit = true;
  info: VideoInfo = VideoInfo.fromMap(null);
  /**
   * Both callbacks stay null unless a held source call is waiting, which makes finishSource
   * harmless otherwise.
   */
  private releaseSource: (() => void) | null = null;
  private failSource: ((e: Error) => void) | null = null;
  private readonly holdSource: boolean;

  constructor(holdSource = false) {
    this.holdSource = holdSource;
    FakeController.made.push(this);
  }

  get reelStatus(): ReelStatus {
    return this.status.value;
  }

  get reelStatusStream() {
    return this.status.asObservable();
  }

  get disposed(): boolean {
    return this.calls.includes('dispose');
  }

  /**
   * Recorded as one line, with platforms joined by a plus sign, as in 'iOS+android'.
   */
  setReelPlayerOptions(platforms: readonly TargetPlatform[], options: Iterable<ReelOption>): void {
    this.calls.push(`options ${platforms.join('+')} ${[...options].map(String).join(', ')}`);
  }

  setDataSource(source: DataSource, options?: { autoPlay?: boolean }): Promise<void> {
    return this.setNetworkDataSource(source.netUrl ?? '', options);
  }

  async pauseOtherController(): Promise<void> {
    this.calls.push('pause others');
  }

  setNetworkDataSource(url: string, options?: { autoPlay?: boolean }): Promise<void> {
    this.calls.push(`source ${url} autoPlay=${String(options?.autoPlay)}`);
    this.status.next(ReelStatus.preparing);
    // The flag and the info are set before prepared is emitted, because subscribers run
    // synchronously and may read them or seek at once.
    const made = () => {
      this.isInit = false;
      this.info = VideoInfo.fromMap({ duration: 4, currentPosition: 1 });
      this.status.next(ReelStatus.prepared);
    };
    // Without holding, the status is already prepared when the promise is returned.
    if (!this.holdSource) {
      made();
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      this.releaseSource = () => {
        made();
        resolve();
      };
      // A failure only rejects the promise: the status stays at preparing and isInit stays true.
      this.failSource = reject;
    });
  }

  /** Lets a held source call finish, or fail. */
  finishSource(error?: Error): void {
    if (error) this.failSource?.(error);
    else this.releaseSource?.();
  }

  /**
   * The call is recorded even when it is refused. Being async, it reports the refusal as a
   * rejected promise, not a direct throw.
   */
  async seekToProgress(progress: number): Promise<void> {
    this.calls.push(`seek ${progress}`);
    if (this.isInit) throw new Error('no player');
  }

  async getVideoInfo(): Promise<VideoInfo> {
    this.calls.push('info');
    return this.info;
  }

  /**
   * Only recorded; the status does not move, so a test that needs a later status pushes it itself.
   */
  async play(): Promise<void> {
    this.calls.push('play');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    if (!this.status.closed) {
      // The final status goes out before the stream completes, since subscribers receive nothing
      // after completion.
      this.status.next(ReelStatus.disposed);
      this.status.complete();
    }
  }
}

/** Lets every started promise chain run. */
export async function settle(): Promise<void> {
  // Each turn gives way to the promise callbacks already queued. Five turns suffice for short
  // chains; a longer chain may need more, and timers are not waited for.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
