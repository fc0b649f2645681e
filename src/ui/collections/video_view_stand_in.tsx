import type { ReactNode } from 'react';
import { AppBar } from '../../base/app_bar';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import type { VideoViewArguments } from './open_item';

/** Stands in for the single-video page until it exists. */
export class VideoViewStandIn extends BaseWidget<VideoViewArguments> {
  getState(): VideoViewStandInState {
    return new VideoViewStandInState();
  }
}

class VideoViewStandInState extends BaseWidgetState<VideoViewArguments> {
  get wantKeepAlive(): boolean {
    return false;
  }

  getAppBar(): ReactNode {
    return <AppBar title={this.widget.title} />;
  }

  getContentWidget(): ReactNode {
    return (
      <div className="placeholder-page">
        <div className="placeholder-page-title">{this.widget.title}</div>
        <div className="placeholder-page-name">VideoViewPage</div>
      </div>
    );
  }

  onClickErrorWidget(): void {}
}
