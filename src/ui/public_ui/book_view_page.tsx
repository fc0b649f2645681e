import { BaseWidget, type BaseWidgetState } from '../../base/base_widget';
import { PlaceholderPageState } from '../placeholder';

export interface BookViewPageProps {
  /** The article's title. */
  title: string;
  /** The id of the article's issue. */
  issueId: string;
  /** The article's web address. */
  url: string;
  /** The article's plain text. */
  txt: string;
  /** The issue's title. */
  issueTitle: string;
  /** The article's id as decimal text. */
  contentId: string;
}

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
