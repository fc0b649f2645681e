import { BaseWidget, type BaseWidgetState } from '../../base/base_widget';
import { PlaceholderTabState } from '../placeholder';

export class ReadPage extends BaseWidget {
  getState(): BaseWidgetState {
    return new ReadPageState();
  }
}

export class ReadPageState extends PlaceholderTabState {
  readonly title = '在线阅读';
  readonly pageName = 'ReadPage';

  get wantKeepAlive(): boolean {
    return true;
  }
}
