// The player's view and controls as the video screens draw them: fetched with the first video
// asked for, so the home screen's start does not carry them.
export {
  buildDefaultReelPlayer,
  DefaultReelControllerWidget,
  FullScreenType,
  ReelPlayer,
  ReelStatusWidget,
  VolumeType,
} from '../../reelplayer';
