import type { BuildContext } from '../../base/state';
import { orientation } from '../../platform/orientation';
import type { VideoInfo } from '../entity/video_info';

export type Axis = 'horizontal' | 'vertical';

/** The picture's long side: a landscape picture is horizontal unless it is stored turned. */
export function pictureAxis(info: VideoInfo): Axis {
  const { width, height, degree } = info;
  if (width === undefined || height === undefined) return 'horizontal';
  const turned = degree === 90 || degree === 270;
  if (width > height) return turned ? 'vertical' : 'horizontal';
  return turned ? 'horizontal' : 'vertical';
}

export class FullScreenHelper {
  private constructor() {}

  /** 1 when a horizontal picture meets a screen that is not landscape: the player is turned. */
  static getQuarterTurns(info: VideoInfo, _context: BuildContext | null): number {
    return pictureAxis(info) === 'horizontal' && !orientation.get().isLandscape() ? 1 : 0;
  }
}
