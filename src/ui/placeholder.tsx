import type { ReactNode } from 'react';
import { AppBar } from '../base/app_bar';
import { BaseWidgetState } from '../base/base_widget';

/**
 * A page of the frame that stands in for a screen still to come: its app bar carries `title` and
 * its content names the page.
 */
export abstract class PlaceholderPageState extends BaseWidgetState {
  abstract readonly title: string;
  abstract readonly pageName: string;

  getContentWidget(): ReactNode {
    return (
      <div className="placeholder-page">
        <div className="placeholder-page-title">{this.title}</div>
        <div className="placeholder-page-name">{this.pageName}</div>
      </div>
    );
  }

  getAppBar(): ReactNode {
    return <AppBar title={this.title} />;
  }

  onClickErrorWidget(): void {}
}

/** A home-screen tab standing in for its screen: the home screen's own app bar is the only one. */
export abstract class PlaceholderTabState extends PlaceholderPageState {
  override initState(): void {
    super.initState();
    this.setAppBarVisible(false);
  }
}
