import { IonButton, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { State, StatefulWidget } from '../../base/state';
import { TextEditingController } from '../../base/text_editing';
import { Application } from '../../common/application';
import { currentRoutes, pop, pushNamed, pushNamedAndRemoveAll } from '../../common/navigator';
import { User } from '../../common/user';
import { config } from '../../config';
import { LoginEvent } from '../../event/login_event';
import type { HttpReply } from '../../http/http_reply';
import { ApiService } from '../../http/api_service';
import type { UserModel } from '../../model/user_model';
import { restrictToPortrait } from '../../platform/orientation';
import { urlOpener } from '../../platform/url_opener';
import { setUpWeChat, wechat, type WeChatAuthResponse } from '../../platform/wechat';
import { showServerMessage } from '../../util/server_message';
import { showToast } from '../../util/toast';
import {
  AuthCard,
  AuthLogo,
  AuthScreen,
  GradientButton,
  PasswordField,
  Separator,
  UserNameField,
} from './login_widgets';

/** The scope of a WeChat sign-in: the user's profile, which the service needs to make an account. */
export const WECHAT_SCOPE = 'snsapi_userinfo';

/**
 * A state value for one WeChat authorisation request: 128 random bits from the platform's
 * cryptographic source, so another app cannot forge a response that this page would take.
 */
export function newAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The service's find-password page. */
export function findPasswordUrl(): string {
  return config.serviceOrigin + '/index.php/welcome/findpwd';
}

/**
 * The sign-in screen. It closes with "auth" after a successful sign-in, with nothing when the
 * user backs out.
 */
export class LoginPage extends StatefulWidget {
  createState(): State {
    return new LoginPageState();
  }
}

export class LoginPageState extends State {
  readonly userNameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  obscurePassword = true;
  isWeChatInstalled = false;
  /** The state sent with this page's latest WeChat request; empty before the first. */
  authState = '';
  private authSubscription: Subscription | null = null;
  /** Set once the page has started to close after a sign-in. */
  private closing = false;

  override initState(): void {
    super.initState();
    void restrictToPortrait();
    void setUpWeChat().then((installed) => {
      this.setState(() => {
        this.isWeChatInstalled = installed;
      });
    });
    this.authSubscription = wechat.get().authResponses.subscribe((response) => this.onAuthResponse(response));
  }

  override dispose(): void {
    this.authSubscription?.unsubscribe();
    this.authSubscription = null;
    this.userNameController.dispose();
    this.passwordController.dispose();
    super.dispose();
  }

  _toggleLogin(): void {
    this.setState(() => {
      this.obscurePassword = !this.obscurePassword;
    });
  }

  /** The password sign-in; the promise settles once the answer (if any) has been handled. */
  _login(): Promise<void> {
    const username = this.userNameController.text;
    const password = this.passwordController.text;
    if (username.trim() === '' || password.trim() === '') {
      showToast('用户名或者密码不能为空');
      return Promise.resolve();
    }
    return new ApiService().login(
      (model, reply) => {
        if (this.completeSignIn(model, reply)) this.closeWith('auth');
      },
      username,
      password,
    );
  }

  /** The WeChat button: asks WeChat for an authorisation code, answered on `authResponses`. */
  wxAuth(): void {
    if (!this.isWeChatInstalled) {
      showToast('未安装微信，请先安装微信app');
      return;
    }
    this.authState = newAuthState();
    wechat
      .get()
      .sendAuth({ scope: WECHAT_SCOPE, state: this.authState })
      .catch(() => {});
  }

  onAuthResponse(response: WeChatAuthResponse): void {
    // Only the answer to this page's latest request; a cancel, a refusal or another page's
    // answer passes silently.
    if (response.errCode !== 0 || this.authState === '' || response.state !== this.authState) return;
    void this._wxLogin(response.code);
  }

  /** The service step of the WeChat sign-in; settles like `_login`. */
  _wxLogin(code: string | null): Promise<void> {
    if (code === null || code.trim() === '') {
      showToast('获取参数失败');
      return Promise.resolve();
    }
    return new ApiService().wxLogin((model, reply) => {
      if (!this.completeSignIn(model, reply)) return;
      if (!this.mounted || this.closing) return;
      this.closeWith('auth');
      // The screens opened before the sign-in belong to the signed-out app: start again.
      void pushNamedAndRemoveAll('/app');
    }, code);
  }

  /**
   * The sign-in contract up to the close: a refusal said as a toast; else store the user, announce
   * it, say so. False when the answer signs no one in or holds no user to store; then nothing
   * after the store happens.
   */
  private completeSignIn(model: UserModel | null, reply: HttpReply): boolean {
    if (model === null) return false;
    if (model.errorCode !== 0) {
      showServerMessage(model.errorMsg);
      return false;
    }
    try {
      User.singleton.saveUserInfo(model, reply);
    } catch (error) {
      console.log('login: ' + (error instanceof Error ? error.message : String(error)));
      return false;
    }
    Application.eventBus.fire(new LoginEvent());
    showToast('登录成功！');
    return true;
  }

  /**
   * Closes this page with `result`, once, and not after it has gone. A page pushed over it in
   * the meantime is not this one to close, so then nothing is popped.
   */
  private closeWith(result: string): void {
    if (!this.mounted || this.closing) return;
    if (this.route !== null && currentRoutes().at(-1) !== this.route) return;
    this.closing = true;
    void pop(result);
  }

  /** Opens `url` in the system browser, if the system can open it. */
  async launchInBrowser(url: string): Promise<void> {
    const opener = urlOpener.get();
    if (await opener.canLaunch(url)) {
      await opener.launch(url);
    } else {
      console.log('Could not launch ' + url);
    }
  }

  openReg(): void {
    void pushNamed('/reg', undefined, { transition: 'scale' });
  }

  _buildSignIn(): ReactNode {
    return (
      <>
        <AuthLogo />
        <AuthCard>
          <UserNameField controller={this.userNameController} />
          <Separator />
          <PasswordField
            controller={this.passwordController}
            name="password"
            hint="密码"
            hidden={this.obscurePassword}
            onToggle={() => this._toggleLogin()}
          />
          <Separator />
          <GradientButton label="登录" onClick={() => this._login()} />
          <div className="auth-links">
            <IonButton className="auth-text-button" fill="clear" onClick={() => this.openReg()}>
              注册
            </IonButton>
            <IonButton
              className="auth-text-button"
              fill="clear"
              onClick={() => void this.launchInBrowser(findPasswordUrl())}
            >
              忘记密码
            </IonButton>
          </div>
          <div className="auth-third-party">
            <span className="auth-third-party-line" />
            第三方账户登录
            <span className="auth-third-party-line" />
          </div>
          <IonButton className="auth-wechat" fill="clear" aria-label="微信登录" onClick={() => this.wxAuth()}>
            <img src="images/wx.png" alt="" />
          </IonButton>
        </AuthCard>
      </>
    );
  }

  build(): ReactNode {
    return (
      <IonPage className="login-page">
        <AuthScreen keyboard="fixed">{this._buildSignIn()}</AuthScreen>
      </IonPage>
    );
  }
}
