import { BaseWidget, type BaseWidgetState } from '../../base/base_widget';
import { PlaceholderPageState } from '../placeholder';

export class IdlePage extends BaseWidget {
  getState(): BaseWidgetState {
    return new IdlePageState();
  }
}

export class IdlePageState extends PlaceholderPageState {
  readonly title = '闲读';
  readonly pageName = 'IdlePage';

  get wantKeepAlive(): boolean {
    return true;
  }

  initState(): void {
    super.initState();
    this.setAppBarVisible(false);
  }
}
