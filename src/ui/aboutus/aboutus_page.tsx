/*
 * Shows one web address in an embedded web view under an app bar with a search button and a menu.
 * The title and address arrive as props, and the state reads them through `widget` whenever it
 * builds or a menu entry is chosen. Its one piece of state, `loading`, turns the strip under the
 * bar from a progress bar into a divider when the web view reports its first finished page.
 */
import { IonPage, IonProgressBar } from '@ionic/react';
import { search } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppBar, IconButton } from '../../base/app_bar';
import { State, StatefulWidget } from '../../base/state';
import { pushNamed } from '../../common/navigator';
import type { AboutusPageProps } from '../../common/route_args';
import { shareSheet } from '../../platform/share';
import { launchInBrowser, openOutside, ReaderMenu } from '../../reader/reader_menu';
import { argbToCss, ThemeUtils } from '../../util/theme_util';
import { EmbeddedWebView } from '../public_ui/embedded_web_view';
import '../../reader/reader.css';
import './aboutus_page.css';

export type { AboutusPageProps } from '../../common/route_args';

/** A web page of the service under a title, with the way out to the browser and a share. */
export class AboutusPage extends StatefulWidget<AboutusPageProps> {
  static create(title: string, url: string): ReactNode {
    return <AboutusPage title={title} url={url} />;
  }

  get title(): string {
    return this.props.title;
  }

  get url(): string {
    return this.props.url;
  }

  override createState(): AboutusPageState {
    return new AboutusPageState();
  }
}

export class AboutusPageState extends State<AboutusPageProps> {
  /** Until the first page has finished loading; never raised again. */
  loading = true;

  /** @internal the web view finished a page */
  _onPageFinished(): void {
    // Later pages opened inside the web view report here as well; returning early spares a rebuild
    // that would change nothing.
    if (!this.loading) return;
    this.setState(() => {
      this.loading = false;
    });
  }

  /** Opens `url` in the system's browser; fails with "Could not launch …" when nothing can. */
  launchInBrowser(url: string): Promise<void> {
    // The bare name is the function imported from the reader menu, not this method, so the call
    // does not recurse.
    return launchInBrowser(url);
  }

  _onPopSelected(value: string): void {
    // Both entries use the address the page was opened with, wherever links in the web view have
    // led since.
    const { title, url } = this.widget;
    switch (value) {
      case 'browser':
        openOutside(url, (address) => this.launchInBrowser(address));
        break;
      case 'share':
        // A title "Help" with address "U" is shared as the text "Help : U".
        void shareSheet.get().share(title + ' : ' + url);
        break;
      default:
        break;
    }
  }

  override build(): ReactNode {
    return (
      <IonPage className="aboutus-page">
        <div className="aboutus-app-bar">
          <AppBar
            title={this.widget.title}
            elevation={0}
            titleStyle={{ paddingLeft: 0 }}
            actions={
              <>
                <IconButton icon={search} label="搜索" onClick={() => void pushNamed('/search')} />
                <ReaderMenu onSelected={(value) => this._onPopSelected(value)} />
              </>
            }
          />
          {this.loading ? (
            <IonProgressBar className="aboutus-progress" type="indeterminate" />
          ) : (
            <div
              className="aboutus-divider"
              role="separator"
              style={{ background: argbToCss(ThemeUtils.currentColorTheme) }}
            />
          )}
        </div>
        <div className="aboutus-body">
          <EmbeddedWebView
            url={this.widget.url}
            title={this.widget.title}
            onPageFinished={() => this._onPageFinished()}
          />
        </div>
      </IonPage>
    );
  }
}
