// The player's view and controls as the video screens draw them: fetched with the first video
// asked for, so the home screen's start does not carry them.
export {
  buildDefaultIjkPlayer,
  DefaultIJKControllerWidget,
  FullScreenType,
  IjkPlayer,
  IjkStatusWidget,
  VolumeType,
} from '../../ijkplayer';
