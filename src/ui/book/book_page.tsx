import { BaseWidget, type BaseWidgetState } from '../../base/base_widget';
import { PlaceholderPageState } from '../placeholder';

export class BookPage extends BaseWidget {
  getState(): BaseWidgetState {
    return new BookPageState();
  }
}

export class BookPageState extends PlaceholderPageState {
  readonly title = '书架';
  readonly pageName = 'BookPage';

  get wantKeepAlive(): boolean {
    return false;
  }

  initState(): void {
    super.initState();
    this.setAppBarVisible(false);
  }
}
