// The video player component: what the video screens build on.
export { ReelMediaController } from './controller/reel_media_controller';
export { ReelMediaPlayerManager } from './controller/reel_media_player_manager';
export { DataSource, DataSourceType } from './entity/datasource';
export { ReelStatus } from './entity/reel_status';
export { ReelOption, ReelOptionCategory, TargetPlatform } from './entity/options';
export { VideoInfo } from './entity/video_info';
export { ReelManager } from './engine/reel_manager';
export { ReelConfig, LogLevel, LogUtils } from './helper/logutil';
export { quietly } from './helper/quietly';
export {
  ReelPlayer,
  ReelPlayerState,
  ReelPlayerWrapper,
  DefaultReelPlayerWrapper,
  buildDefaultReelPlayer,
  type ControllerWidgetBuilder,
  type ReelPlayerProps,
  type StatusWidgetBuilder,
  type TextureBuilder,
} from './widget/reel_player';
export { ReelStatusWidget } from './widget/reel_status_widget';
export {
  DefaultReelControllerWidget,
  DefaultReelControllerWidgetState,
  ProgressCalculator,
  VolumeType,
  copyWith,
  type DefaultReelControllerWidgetProps,
} from './widget/controller_widget_builder';
export { PortraitController, ProgressBar, type TooltipDelegate } from './widget/portrait_controller';
export { DialogRoute, FullScreenRoute, FullScreenType } from './route/full_screen_route';
export { showFullScreenReelPlayer } from './widget/full_screen_player';
export { FullScreenHelper } from './helper/full_screen_helper';
export { TimeHelper } from './helper/time_helper';
export { UIHelper, ViewKey } from './helper/ui_helper';
