import { BaseWidget, type BaseWidgetState } from '../../base/base_widget';
import { PlaceholderPageState } from '../placeholder';

export class SearchPage extends BaseWidget {
  getState(): BaseWidgetState {
    return new SearchPageState();
  }
}

export class SearchPageState extends PlaceholderPageState {
  readonly title = '搜索';
  readonly pageName = 'SearchPage';

  get wantKeepAlive(): boolean {
    return false;
  }
}
