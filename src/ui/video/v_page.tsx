import { BaseWidget, type BaseWidgetState } from '../../base/base_widget';
import { PlaceholderTabState } from '../placeholder';

export class VPage extends BaseWidget {
  getState(): BaseWidgetState {
    return new VPageState();
  }
}

export class VPageState extends PlaceholderTabState {
  readonly title = '视频';
  readonly pageName = 'VPage';

  get wantKeepAlive(): boolean {
    return false;
  }
}
