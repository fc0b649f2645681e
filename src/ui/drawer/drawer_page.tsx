import { IonIcon } from '@ionic/react';
import {
  chatbubbleOutline,
  chevronForward,
  documentTextOutline,
  imagesOutline,
  informationCircleOutline,
  mailOpenOutline,
  powerOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../base/state';
import { pop, pushNamed } from '../../common/navigator';
import { User } from '../../common/user';
import { config } from '../../config';
import { ApiService } from '../../http/api_service';
import { setUpWeChat, wechat } from '../../platform/wechat';
import { showToast } from '../../util/toast';
import './drawer_page.css';

export const SIGNED_OUT_NAME = '未登录';
export const NO_WECHAT_TOAST = '未安装微信，请先安装微信app';
export const APP_SHARE_TITLE = '墨岸APP下载';
export const APP_SHARE_DESCRIPTION = '全名阅读优秀期刊';
export const ABOUTUS_TITLE = '杂志介绍';

/** The service's page about the magazine. */
export function aboutusUrl(): string {
  return config.serviceOrigin + '/index.php/welcome/aboutus';
}

/** The picture of a user's app-download QR code, which the service makes on request. */
export function qrCodeImageUrl(uid: number): string {
  return config.serviceOrigin + '/qrcode/' + String(uid) + '.png';
}

/** The pages of the account rows are not in the app yet: until they are, a row opens nothing. */
function openAccountPage(_name: string): void {}

/**
 * The side drawer: who is signed in with their counts, the ways into the account's pages, app
 * sharing, the about page and sign-out. The host builds it afresh each time it opens.
 */
export class DrawerPage extends StatefulWidget {
  override createState(): State {
    return new DrawerPageState();
  }
}

export class DrawerPageState extends State {
  /** The drawer counts the user as signed in. */
  isLogin = false;
  /** The name in the header. */
  username = SIGNED_OUT_NAME;
  /** The e-mail address in the header. */
  useremail = '';
  uid = 0;
  collectionCount = 0;
  commentCount = 0;
  contributeCount = 0;
  isWeChatInstalled = false;

  /** The request that makes the user's QR picture, while the drawer has sent one. */
  private qrRequest: Promise<void> | null = null;

  override initState(): void {
    super.initState();
    if (User.singleton.username !== null) {
      this.copyUser();
      void this.getUserCount();
      this.sendQrCode();
    }
    void this.initWeChat();
    void this._getNewVersionAPP();
  }

  private copyUser(): void {
    const user = User.singleton;
    this.isLogin = true;
    this.username = user.username ?? '';
    this.useremail = user.useremail ?? '';
    this.uid = user.uid ?? 0;
  }

  async initWeChat(): Promise<void> {
    const installed = await setUpWeChat();
    this.setState(() => {
      this.isWeChatInstalled = installed;
    });
  }

  /** Asks for the user's counts; only a good answer changes them. */
  getUserCount(): Promise<void> {
    const uid = this.uid;
    return new ApiService().getUserCount((model) => {
      const counts = model?.data;
      if (model?.errorCode !== 1 || counts === null || counts === undefined) return;
      // An answer for a user who has since signed out is not shown.
      if (!this.isLogin || this.uid !== uid) return;
      this.setState(() => {
        this.collectionCount = counts.collectionCount ?? 0;
        this.commentCount = counts.commentCount ?? 0;
        this.contributeCount = counts.contributeCount ?? 0;
      });
    }, uid);
  }

  /** Has the service make the user's QR picture, which "APP分享" shares. */
  sendQrCode(): void {
    this.qrRequest = new ApiService().sendQrCode(this.uid);
  }

  /** The version request of every opening; the drawer shows nothing of its answer. */
  _getNewVersionAPP(): Promise<void> {
    return new ApiService().getUpdateVersion(() => {});
  }

  /**
   * The login gate: the sign-in page over the open drawer. Signed in there, the drawer shows the
   * user, fetches the counts and has the QR picture made, so that "APP分享" can share it.
   */
  async onLoginClick(): Promise<void> {
    const result = await pushNamed('/login');
    if (!this.mounted || result !== 'auth' || User.singleton.username === null) return;
    this.setState(() => this.copyUser());
    void this.getUserCount();
    this.sendQrCode();
  }

  onContributeClick(): void {
    openAccountPage('ContributePage');
  }

  onCollectionClick(): void {
    openAccountPage('CollectionsPage');
  }

  onCommentClick(): void {
    openAccountPage('CommentsPage');
  }

  onMyContributeClick(): void {
    openAccountPage('MyContributePage');
  }

  /** "APP分享": the user's QR picture to a WeChat chat. */
  onAppShareClick(): Promise<void> {
    return this._share(qrCodeImageUrl(this.uid));
  }

  async _share(image: string): Promise<void> {
    if (!this.isWeChatInstalled) {
      showToast(NO_WECHAT_TOAST);
      return;
    }
    // The picture exists once the service has answered the request that makes it.
    await this.qrRequest;
    wechat
      .get()
      .shareImage({
        image,
        title: APP_SHARE_TITLE,
        description: APP_SHARE_DESCRIPTION,
        thumbnail: '',
        scene: 'session',
        transaction: '',
      })
      .catch(() => {});
  }

  /** "关于我们", signed in or not: the magazine's page, growing out of the bottom-right corner. */
  openAboutus(): void {
    void pushNamed('/aboutus', { title: ABOUTUS_TITLE, url: aboutusUrl() }, { transition: 'scale' });
  }

  /** Sign-out: forgets the user here and on the device, then closes the drawer. */
  logout(): void {
    User.singleton.clearUserInFor();
    this.setState(() => {
      this.isLogin = false;
      this.username = SIGNED_OUT_NAME;
      this.useremail = '';
      this.uid = 0;
      this.collectionCount = 0;
      this.commentCount = 0;
      this.contributeCount = 0;
      this.qrRequest = null;
    });
    // With the drawer open, a pop closes the drawer rather than the page under it.
    void pop();
  }

  /** The sign-out row, only while a user is signed in (on the user record, not `isLogin`). */
  logoutWidget(): ReactNode {
    if (User.singleton.username === null) return <div style={{ height: 0 }} />;
    return menuRow('退出登录', powerOutline, () => this.logout(), false);
  }

  /** A row that needs a user: its own action while signed in, else the login gate. */
  private gated(action: () => void): () => void {
    return () => {
      if (this.isLogin) action();
      else void this.onLoginClick();
    };
  }

  private buildHeader(): ReactNode {
    const gate = this.isLogin ? undefined : () => void this.onLoginClick();
    return (
      <div className="drawer-page-header">
        <img
          className="drawer-page-avatar"
          src="images/people.png"
          alt=""
          onClick={gate}
          style={{ cursor: gate ? 'pointer' : undefined }}
        />
        <div
          className="drawer-page-name"
          role={gate ? 'button' : undefined}
          onClick={gate}
          style={{ cursor: gate ? 'pointer' : undefined }}
        >
          {this.username}
        </div>
        <div className="drawer-page-email">{this.useremail}</div>
      </div>
    );
  }

  private buildCounts(): ReactNode {
    const line = <div className="drawer-page-count-line" aria-hidden="true" />;
    return (
      <div className="drawer-page-counts">
        {count('收藏', imagesOutline, this.collectionCount)}
        {line}
        {count('评论', chatbubbleOutline, this.commentCount)}
        {line}
        {count('稿件', mailOpenOutline, this.contributeCount)}
      </div>
    );
  }

  build(): ReactNode {
    const band = <div className="drawer-page-band" />;
    return (
      <div className="drawer-page">
        {this.buildHeader()}
        {this.buildCounts()}
        {band}
        {menuRow(
          '投稿荐稿',
          documentTextOutline,
          this.gated(() => this.onContributeClick()),
        )}
        {band}
        {menuRow(
          '我的收藏',
          imagesOutline,
          this.gated(() => this.onCollectionClick()),
        )}
        {menuRow(
          '我的评论',
          chatbubbleOutline,
          this.gated(() => this.onCommentClick()),
        )}
        {menuRow(
          '我的稿件',
          mailOpenOutline,
          this.gated(() => this.onMyContributeClick()),
        )}
        {menuRow(
          'APP分享',
          shareSocialOutline,
          this.gated(() => void this.onAppShareClick()),
        )}
        {menuRow('关于我们', informationCircleOutline, () => this.openAboutus())}
        {this.logoutWidget()}
      </div>
    );
  }
}

function count(label: string, icon: string, value: number): ReactNode {
  return (
    <div className="drawer-page-count" aria-label={`${label} ${value}`}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span aria-hidden="true">{value}</span>
    </div>
  );
}

function menuRow(label: string, icon: string, onClick: () => void, arrow = true): ReactNode {
  return (
    <button type="button" className="drawer-page-row" onClick={onClick}>
      <IonIcon icon={icon} className="drawer-page-row-icon" aria-hidden="true" />
      <span className="drawer-page-row-label">{label}</span>
      {arrow ? <IonIcon icon={chevronForward} className="drawer-page-row-arrow" aria-hidden="true" /> : null}
    </button>
  );
}
