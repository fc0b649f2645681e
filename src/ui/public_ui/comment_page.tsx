import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppBar } from '../../base/app_bar';
import { State, StatefulWidget } from '../../base/state';

export interface CommentPageProps {
  /** The article's title; kept, not shown. */
  title: string;
  /** The article's id as decimal text. */
  contentId: string;
}

/**
 * The comments on one article. Opened as a full-screen dialog page, so its app bar offers a
 * close button. The list itself is still to come.
 */
export class CommentPage extends StatefulWidget<CommentPageProps> {
  createState(): State<CommentPageProps> {
    return new CommentPageState();
  }
}

export class CommentPageState extends State<CommentPageProps> {
  build(): ReactNode {
    return (
      <IonPage className="comment-page">
        <AppBar title="评论内容" centerTitle />
        <div className="comment-page-body" style={{ flex: '1 1 auto', background: '#ffffff' }} />
      </IonPage>
    );
  }
}
