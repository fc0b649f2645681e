// The video player component: what the video screens build on.
export { IjkMediaController } from './controller/ijk_media_controller';
export { IjkMediaPlayerManager } from './controller/ijk_media_player_manager';
export { DataSource, DataSourceType } from './entity/datasource';
export { IjkStatus } from './entity/ijk_status';
export { IjkOption, IjkOptionCategory, TargetPlatform } from './entity/options';
export { VideoInfo } from './entity/video_info';
export { IjkManager } from './engine/ijk_manager';
export { IjkConfig, LogLevel, LogUtils } from './helper/logutil';
export { quietly } from './helper/quietly';
export {
  IjkPlayer,
  IjkPlayerState,
  IjkPlayerWrapper,
  DefaultIJKPlayerWrapper,
  buildDefaultIjkPlayer,
  type ControllerWidgetBuilder,
  type IjkPlayerProps,
  type StatusWidgetBuilder,
  type TextureBuilder,
} from './widget/ijkplayer';
export { IjkStatusWidget } from './widget/ijk_status_widget';
export {
  DefaultIJKControllerWidget,
  DefaultIJKControllerWidgetState,
  ProgressCalculator,
  VolumeType,
  copyWith,
  type DefaultIJKControllerWidgetProps,
} from './widget/controller_widget_builder';
export { PortraitController, ProgressBar, type TooltipDelegate } from './widget/portrait_controller';
export {
  DialogRoute,
  FullScreenRoute,
  FullScreenType,
  showFullScreenIJKPlayer,
} from './route/full_screen_route';
export { FullScreenHelper } from './helper/full_screen_helper';
export { TimeHelper } from './helper/time_helper';
export { UIHelper, ViewKey } from './helper/ui_helper';
