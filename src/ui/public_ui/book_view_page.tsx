/*
 * Shows a page titled after the article, with the body of the placeholder base class and an app
 * bar of its own that adds a contents button. The title, the app bar and the button's call to
 * openCatePage read the same widget props, so the state keeps no copy of them.
 */
import { menu } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppBar, IconButton } from '../../base/app_bar';
import { BaseWidget, type BaseWidgetState } from '../../base/base_widget';
import type { BookViewPageProps } from '../../common/route_args';
import { PlaceholderPageState } from '../placeholder';
import { openCatePage } from '../read/issue_routes';

export type { BookViewPageProps } from '../../common/route_args';

/** The in-issue reader: for now a page of the frame under the article's title, with its contents button. */
export class BookViewPage extends BaseWidget<BookViewPageProps> {
  getState(): BaseWidgetState<BookViewPageProps> {
    return new BookViewPageState();
  }
}

export class BookViewPageState extends PlaceholderPageState {
  readonly pageName = 'BookViewPage';
  /**
   * A type-only declaration: it emits no field, which could otherwise overwrite the inherited
   * property with undefined.
   */
  declare widget: BookViewPageProps;

  get title(): string {
    return this.widget.title;
  }

  get wantKeepAlive(): boolean {
    return false;
  }

  override getAppBar(): ReactNode {
    const { title, issueId, issueTitle } = this.widget;
    return (
      <AppBar
        title={title}
        actions={
          <span style={{ color: '#ff5252', display: 'contents' }}>
            <IconButton
              icon={menu}
              label="目录"
              onClick={() => void openCatePage(title, issueId, issueTitle)}
            />
          </span>
        }
      />
    );
  }
}
