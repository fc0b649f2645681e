import { BaseWidget, type BaseWidgetState } from '../../base/base_widget';
import { PlaceholderPageState } from '../placeholder';

export class LoginPage extends BaseWidget {
  getState(): BaseWidgetState {
    return new LoginPageState();
  }
}

export class LoginPageState extends PlaceholderPageState {
  readonly title = '登录';
  readonly pageName = 'LoginPage';

  get wantKeepAlive(): boolean {
    return false;
  }

}
