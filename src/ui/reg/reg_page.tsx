import { IonAlert, IonPage } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../base/state';
import { TextEditingController } from '../../base/text_editing';
import { pushNamed } from '../../common/navigator';
import { config } from '../../config';
import { ApiService } from '../../http/api_service';
import { showServerMessage } from '../../util/server_message';
import { showToast } from '../../util/toast';
import {
  AuthCard,
  AuthField,
  AuthLogo,
  AuthScreen,
  GradientButton,
  PasswordField,
  Separator,
  UserNameField,
} from '../login/login_widgets';

/** The registration screen; it signs nobody in and hands no result back. */
export class RegPage extends StatefulWidget {
  createState(): State {
    return new RegPageState();
  }
}

/** The dialog button's role, telling "去登录" from a tap outside or the back button. */
const TO_LOGIN = 'login';

export class RegPageState extends State {
  readonly userNameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmController = new TextEditingController();
  readonly emailController = new TextEditingController();
  obscurePassword = true;
  obscureConfirm = true;
  /** The server's message while the success dialog is open; null while it is closed. */
  dialogMessage: string | null = null;

  override dispose(): void {
    this.userNameController.dispose();
    this.passwordController.dispose();
    this.confirmController.dispose();
    this.emailController.dispose();
    super.dispose();
  }

  _toggleSignup(): void {
    this.setState(() => {
      this.obscurePassword = !this.obscurePassword;
    });
  }

  _toggleSignupConfirm(): void {
    this.setState(() => {
      this.obscureConfirm = !this.obscureConfirm;
    });
  }

  /** The registration; the promise settles once the answer (if any) has been handled. */
  _reg(): Promise<void> {
    const username = this.userNameController.text;
    const password = this.passwordController.text;
    const confirm = this.confirmController.text;
    const email = this.emailController.text;
    if ([username, password, confirm, email].some((text) => text.trim() === '')) {
      showToast('用户名、密码或者电子邮箱不能为空');
      return Promise.resolve();
    }
    if (password !== confirm) {
      showToast('两次密码输入不一致！');
      return Promise.resolve();
    }
    return new ApiService().register(
      (model) => {
        if (model === null) {
          showToast('出现错误！');
          return;
        }
        if (model.errorCode !== 0) {
          showServerMessage(model.errorMsg);
          return;
        }
        // Once the page has gone this changes nothing: no dialog for a page no one sees.
        this.setState(() => {
          this.dialogMessage = model.errorMsg ?? '';
        });
      },
      username,
      password,
      email,
    );
  }

  /** The dialog has closed: by "去登录", which leads to a new sign-in page, or otherwise. */
  onDialogClosed(role: string | undefined): void {
    this.setState(() => {
      this.dialogMessage = null;
    });
    if (role === TO_LOGIN && this.mounted) void pushNamed('/login', undefined, { transition: 'scale' });
  }

  _buildSignIn(): ReactNode {
    return (
      <>
        <AuthLogo />
        <AuthCard>
          <UserNameField controller={this.userNameController} autocapitalize="words" />
          <Separator />
          <PasswordField
            controller={this.passwordController}
            name="password"
            hint="密码"
            hidden={this.obscurePassword}
            onToggle={() => this._toggleSignup()}
          />
          <Separator />
          <PasswordField
            controller={this.confirmController}
            name="confirm"
            hint="确认密码"
            hidden={this.obscureConfirm}
            onToggle={() => this._toggleSignupConfirm()}
          />
          <Separator />
          <AuthField
            controller={this.emailController}
            name="email"
            icon={mailOutline}
            hint="电子邮箱"
            type="email"
            inputmode="email"
          />
          <Separator />
          <GradientButton label="注册" onClick={() => this._reg()} />
        </AuthCard>
        <div className="auth-footer">{config.publisherName}</div>
      </>
    );
  }

  build(): ReactNode {
    return (
      <IonPage className="reg-page">
        <AuthScreen keyboard="resize">{this._buildSignIn()}</AuthScreen>
        <IonAlert
          isOpen={this.dialogMessage !== null}
          header="提示"
          // Ionic draws the message as plain text (its HTML templates stay off), so it goes as it is.
          message={this.dialogMessage ?? ''}
          buttons={[{ text: '去登录', role: TO_LOGIN }]}
          onDidDismiss={(ev) => this.onDialogClosed(ev.detail.role)}
        />
      </IonPage>
    );
  }
}
