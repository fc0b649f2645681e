import { BaseWidget, type BaseWidgetState } from '../../base/base_widget';
import { PlaceholderPageState } from '../placeholder';

export class VPage extends BaseWidget {
  getState(): BaseWidgetState {
    return new VPageState();
  }
}

export class VPageState extends PlaceholderPageState {
  readonly title = '视频';
  readonly pageName = 'VPage';

  get wantKeepAlive(): boolean {
    return false;
  }

  initState(): void {
    super.initState();
    this.setAppBarVisible(false);
  }
}
