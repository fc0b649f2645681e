import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../base/state';

/** The home screen's side drawer: for now only who is signed in (nobody). */
export class DrawerPage extends StatefulWidget {
  createState(): State {
    return new DrawerPageState();
  }
}

export class DrawerPageState extends State {
  build(): ReactNode {
    return (
      <div className="drawer-page">
        <div className="drawer-page-header">
          <div className="drawer-page-avatar" aria-hidden="true" />
          <div className="drawer-page-name">未登录</div>
        </div>
      </div>
    );
  }
}
