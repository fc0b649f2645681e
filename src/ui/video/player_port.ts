import type { Subscription } from 'rxjs';
import type { ReelMediaController } from '../../reelplayer/controller/reel_media_controller';
import { ReelStatus } from '../../reelplayer/entity/reel_status';

/** What the video tab uses of its controllers. */
export type MediaControllerPort = Pick<
  ReelMediaController,
  | 'isInit'
  | 'reelStatus'
  | 'reelStatusStream'
  | 'setNetworkDataSource'
  | 'seekToProgress'
  | 'getVideoInfo'
  | 'play'
  | 'pause'
  | 'dispose'
>;

/** What the single-video page uses of its controller. */
export type PageControllerPort = MediaControllerPort &
  Pick<ReelMediaController, 'setReelPlayerOptions' | 'setDataSource' | 'pauseOtherController'>;

/**
 * Calls `onComplete` once for each time playback reaches its end, when the end is reported
 * rather than each time it is drawn. An end that the engine follows with an error in the same
 * turn counts as the error, so a video that failed is never taken for one watched to its end.
 */
export function watchCompletion(
  controller: Pick<ReelMediaController, 'reelStatus' | 'reelStatusStream'>,
  onComplete: () => void,
): Subscription {
  let ended = false;
  return controller.reelStatusStream.subscribe((status) => {
    if (status !== ReelStatus.complete) {
      ended = false;
      return;
    }
    if (ended) return;
    ended = true;
    queueMicrotask(() => {
      if (ended && controller.reelStatus === ReelStatus.complete) onComplete();
    });
  });
}

/** The settings of the player's default controls that the video screens choose. */
export interface ControlSettings {
  doubleTapPlay: boolean;
  verticalGesture: boolean;
  horizontalGesture: boolean;
  /** What a vertical drag's volume changes: the player's own, or the device's. */
  volumeType: 'media' | 'system';
  playWillPauseOther: boolean;
  currentFullScreenState: boolean;
  showFullScreenButton: boolean;
}

/** The controls of a player inside its card or page. */
export const INLINE_CONTROLS: ControlSettings = {
  doubleTapPlay: false,
  verticalGesture: false,
  horizontalGesture: true,
  volumeType: 'media',
  playWillPauseOther: true,
  currentFullScreenState: false,
  showFullScreenButton: true,
};

/** The controls of the same player in full screen. */
export const FULL_SCREEN_CONTROLS: ControlSettings = {
  doubleTapPlay: true,
  verticalGesture: true,
  horizontalGesture: true,
  volumeType: 'system',
  playWillPauseOther: true,
  currentFullScreenState: true,
  showFullScreenButton: true,
};
