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
