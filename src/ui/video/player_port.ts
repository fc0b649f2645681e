import type { Observable, Subscription } from 'rxjs';

/** The player's states, as the controller reports them. */
export type PlayerStatus =
  'noDatasource' | 'preparing' | 'prepared' | 'pause' | 'error' | 'playing' | 'complete' | 'disposed';

export interface PlayerInfo {
  readonly hasData: boolean;
  readonly duration?: number | null;
  readonly currentPosition?: number | null;
}

/** What the video screens use of a media controller. */
export interface MediaControllerPort {
  readonly isInit: boolean;
  readonly ijkStatus: PlayerStatus;
  readonly ijkStatusStream: Observable<PlayerStatus> | null;
  setNetworkDataSource(url: string, options?: { autoPlay?: boolean }): Promise<void>;
  seekToProgress(progress: number): Promise<void>;
  getVideoInfo(): Promise<PlayerInfo>;
  play(options?: { pauseOther?: boolean }): Promise<void>;
  pause(): Promise<void>;
  dispose(): Promise<void>;
}

/** What the single-video page uses of its controller, besides the tab's. */
export interface PageControllerPort extends MediaControllerPort {
  useFastSeekOptions(): void;
  setNetworkSource(url: string): Promise<void>;
  pauseOtherController(): Promise<void>;
}

/**
 * Calls `onComplete` once for each time playback reaches its end. An engine error is reported
 * as an end immediately followed by the error, so an end counts only once the turn in which it
 * was reported is over and the controller still says it has ended.
 */
export function watchCompletion(
  controller: { readonly ijkStatus: PlayerStatus; readonly ijkStatusStream: Observable<PlayerStatus> | null },
  onComplete: () => void,
): Subscription | null {
  const stream = controller.ijkStatusStream;
  if (stream === null) return null;
  let ended = false;
  return stream.subscribe((status) => {
    if (status !== 'complete') {
      ended = false;
      return;
    }
    if (ended) return;
    ended = true;
    queueMicrotask(() => {
      if (ended && controller.ijkStatus === 'complete') onComplete();
    });
  });
}
