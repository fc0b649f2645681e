import { BaseWidget, type BaseWidgetState } from '../../base/base_widget';
import type { BookViewPageProps } from '../../common/route_args';
import { PlaceholderPageState } from '../placeholder';

export type { BookViewPageProps } from '../../common/route_args';

/** The in-issue reader: for now a page of the frame under the article's title. */
export class BookViewPage extends BaseWidget<BookViewPageProps> {
  getState(): BaseWidgetState<BookViewPageProps> {
    return new BookViewPageState();
  }
}

export class BookViewPageState extends PlaceholderPageState {
  readonly pageName = 'BookViewPage';
  declare widget: BookViewPageProps;

  get title(): string {
    return this.widget.title;
  }

  get wantKeepAlive(): boolean {
    return false;
  }
}
