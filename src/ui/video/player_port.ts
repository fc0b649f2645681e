import type { Subscription } from 'rxjs';
import { IjkStatus, type IjkMediaController } from '../../ijkplayer';

/** What the video tab uses of its controllers. */
export type MediaControllerPort = Pick<
  IjkMediaController,
  | 'isInit'
  | 'ijkStatus'
  | 'ijkStatusStream'
  | 'setNetworkDataSource'
  | 'seekToProgress'
  | 'getVideoInfo'
  | 'play'
  | 'pause'
  | 'dispose'
>;

/** What the single-video page uses of its controller. */
export type PageControllerPort = MediaControllerPort &
  Pick<IjkMediaController, 'setIjkPlayerOptions' | 'setDataSource' | 'pauseOtherController'>;

/**
 * Calls `onComplete` once for each time playback reaches its end, when the end is reported
 * rather than each time it is drawn. An end that the engine follows with an error in the same
 * turn counts as the error, so a video that failed is never taken for one watched to its end.
 */
export function watchCompletion(
  controller: Pick<IjkMediaController, 'ijkStatus' | 'ijkStatusStream'>,
  onComplete: () => void,
): Subscription {
  let ended = false;
  return controller.ijkStatusStream.subscribe((status) => {
    if (status !== IjkStatus.complete) {
      ended = false;
      return;
    }
    if (ended) return;
    ended = true;
    queueMicrotask(() => {
      if (ended && controller.ijkStatus === IjkStatus.complete) onComplete();
    });
  });
}
