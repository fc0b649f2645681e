/* oxlint-disable no-underscore-dangle -- these are the names the rest of the app knows them by */
import { IonPage, IonProgressBar } from '@ionic/react';
import { search } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppBar, IconButton } from '../../base/app_bar';
import { State, StatefulWidget } from '../../base/state';
import { push } from '../../common/navigator';
import { shareSheet } from '../../platform/share';
import { urlOpener } from '../../platform/url_opener';
import { argbToCss, ThemeUtils } from '../../util/theme_util';
import { EmbeddedWebView } from '../public_ui/embedded_web_view';
import { MENU_BROWSER, MENU_SHARE, OpenShareMenu } from '../public_ui/open_share_menu';
import { SearchPage } from '../search/search';
import './aboutus_page.css';

export interface AboutusPageProps {
  /** The app bar's title, and the text a share starts with. */
  title: string;
  /** The address of the page shown. */
  url: string;
}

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

  createState(): AboutusPageState {
    return new AboutusPageState();
  }
}

export class AboutusPageState extends State<AboutusPageProps> {
  /** Until the first page has finished loading; never raised again. */
  loading = true;

  /** @internal the web view finished a page */
  _onPageFinished(): void {
    if (!this.loading) return;
    this.setState(() => {
      this.loading = false;
    });
  }

  /** Opens `url` in the system's browser; fails with "Could not launch …" when nothing can. */
  async launchInBrowser(url: string): Promise<void> {
    const opener = urlOpener.get();
    if (!(await opener.canLaunch(url))) throw new Error('Could not launch ' + url);
    await opener.launch(url);
  }

  _onPopSelected(value: string): void {
    const { title, url } = this.widget;
    switch (value) {
      case MENU_BROWSER:
        // Nobody is told of a failure but the console.
        this.launchInBrowser(url).catch((error: unknown) =>
          console.log(error instanceof Error ? error.message : String(error)),
        );
        break;
      case MENU_SHARE:
        void shareSheet.get().share(title + ' : ' + url);
        break;
      default:
        break;
    }
  }

  build(): ReactNode {
    return (
      <IonPage className="aboutus-page">
        <div className="aboutus-app-bar">
          <AppBar
            title={this.widget.title}
            elevation={0}
            titleStyle={{ paddingLeft: 0 }}
            actions={
              <>
                <IconButton icon={search} label="搜索" onClick={() => void push(<SearchPage />)} />
                <OpenShareMenu onSelected={(value) => this._onPopSelected(value)} />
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
