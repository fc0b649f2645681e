import { IonIcon } from '@ionic/react';
import { powerOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../base/state';
import { pop, pushNamed } from '../../common/navigator';
import { User } from '../../common/user';

/** The side drawer: who is signed in, the way to sign in, and sign-out. */
export class DrawerPage extends StatefulWidget {
  createState(): State {
    return new DrawerPageState();
  }
}

export class DrawerPageState extends State {
  /** The drawer counts the user as signed in. */
  isLogin = false;
  username = '未登录';
  useremail = '';
  uid = 0;

  /** The drawer is built afresh each time it opens, so this reads the user as it is now. */
  override initState(): void {
    super.initState();
    this.copyUser();
  }

  private copyUser(): void {
    const user = User.singleton;
    if (user.username === null) return;
    this.isLogin = true;
    this.username = user.username;
    this.useremail = user.useremail ?? '';
    this.uid = user.uid ?? 0;
  }

  /** The login gate: the drawer stays open beneath the sign-in page and takes its "auth". */
  async onLoginClick(): Promise<void> {
    const result = await pushNamed('/login');
    // A closed drawer redraws nothing (setState is a no-op after dispose).
    if (result === 'auth' && User.singleton.username !== null) this.setState(() => this.copyUser());
  }

  /** Sign-out: forgets the user here and on the device, then closes the drawer. */
  logout(): void {
    User.singleton.clearUserInFor();
    this.setState(() => {
      this.isLogin = false;
      this.username = '未登录';
      this.useremail = '';
      this.uid = 0;
    });
    // With the drawer open, a pop closes the drawer rather than the page under it.
    void pop();
  }

  /** The sign-out row, only while a user is signed in. */
  logoutWidget(): ReactNode {
    if (User.singleton.username === null) return <div style={{ height: 0 }} />;
    return (
      <button type="button" className="drawer-page-row" onClick={() => this.logout()} style={rowStyle}>
        <IonIcon icon={powerOutline} aria-hidden="true" style={{ fontSize: 22, marginRight: 16 }} />
        退出登录
      </button>
    );
  }

  build(): ReactNode {
    const gate = this.isLogin ? undefined : () => void this.onLoginClick();
    return (
      <div className="drawer-page">
        <div className="drawer-page-header">
          <div className="drawer-page-avatar" aria-hidden="true" onClick={gate} />
          <div
            className="drawer-page-name"
            role={gate ? 'button' : undefined}
            onClick={gate}
            style={{ fontSize: 20, fontWeight: 700, cursor: gate ? 'pointer' : undefined }}
          >
            {this.username}
          </div>
          <div className="drawer-page-email">{this.useremail}</div>
        </div>
        {this.logoutWidget()}
      </div>
    );
  }
}

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  height: 56,
  padding: '0 16px',
  border: 'none',
  background: 'transparent',
  fontSize: 16,
  color: 'rgba(0, 0, 0, 0.87)',
  textAlign: 'left',
  cursor: 'pointer',
} as const;
