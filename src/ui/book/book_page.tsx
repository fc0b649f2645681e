import { BaseWidget, type BaseWidgetState } from '../../base/base_widget';
import { PlaceholderTabState } from '../placeholder';

export class BookPage extends BaseWidget {
  getState(): BaseWidgetState {
    return new BookPageState();
  }
}

export class BookPageState extends PlaceholderTabState {
  readonly title = '书架';
  readonly pageName = 'BookPage';

  get wantKeepAlive(): boolean {
    return false;
  }
}
