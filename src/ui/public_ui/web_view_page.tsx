import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../base/state';

export interface WebViewPageProps {
  title: string;
  url: string;
  txt: string;
  contentId: string;
  imgPath: string;
}

/** The article reader: one article of the service, read under its title and author. */
export class WebViewPage extends StatefulWidget<WebViewPageProps> {
  static create(title: string, url: string, txt: string, contentId: string, imgPath: string): ReactNode {
    return <WebViewPage title={title} url={url} txt={txt} contentId={contentId} imgPath={imgPath} />;
  }

  get url(): string {
    return this.props.url;
  }

  createState(): WebViewPageState {
    return new WebViewPageState();
  }
}

export class WebViewPageState extends State<WebViewPageProps> {
  build(): ReactNode {
    return <div className="ion-page">{this.widget.title}</div>;
  }
}
