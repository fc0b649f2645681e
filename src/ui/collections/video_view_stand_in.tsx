import { BaseWidget, type BaseWidgetState } from '../../base/base_widget';
import type { VideoViewPageProps } from '../../common/route_args';
import { PlaceholderPageState } from '../placeholder';

/** Stands in for the single-video page until it exists: a page of the frame under the title. */
export class VideoViewStandIn extends BaseWidget<VideoViewPageProps> {
  getState(): BaseWidgetState<VideoViewPageProps> {
    return new VideoViewStandInState();
  }
}

class VideoViewStandInState extends PlaceholderPageState {
  readonly pageName = 'VideoViewPage';
  declare widget: VideoViewPageProps;

  get title(): string {
    return this.widget.title;
  }

  get wantKeepAlive(): boolean {
    return false;
  }
}
