import { BaseWidget, type BaseWidgetState } from '../../base/base_widget';
import { PlaceholderPageState } from '../placeholder';

export class HotPage extends BaseWidget {
  getState(): BaseWidgetState {
    return new HotPageState();
  }
}

export class HotPageState extends PlaceholderPageState {
  readonly title = '热点';
  readonly pageName = 'HotPage';

  get wantKeepAlive(): boolean {
    return true;
  }

  initState(): void {
    super.initState();
    this.setAppBarVisible(false);
  }
}
