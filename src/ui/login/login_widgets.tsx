import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockOpenOutline, personOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { TextEditingController } from '../../base/text_editing';
import { ScreenUtil } from '../../util/screen_util';
import './login_page.css';

/** The background and logo never get shorter than this, so the card always fits. */
export const MIN_BOX_HEIGHT = 775;

interface AuthScreenProps {
  /**
   * 'fixed': the page keeps its height when the keyboard opens (the keyboard covers its lower
   * part); 'resize': it follows the visible area and its content scrolls.
   */
  keyboard: 'fixed' | 'resize';
  children: ReactNode;
}

/**
 * The scroll view of the sign-in and registration screens: a box as wide as the screen and as
 * high as it (never under 775) with the background image covering it, its column centred.
 */
export function AuthScreen({ keyboard, children }: AuthScreenProps): ReactNode {
  const height =
    keyboard === 'fixed'
      ? `${Math.max(ScreenUtil.getInstance().screenHeight, MIN_BOX_HEIGHT)}px`
      : `max(100%, ${MIN_BOX_HEIGHT}px)`;
  return (
    <div className="auth-scroll">
      <div className="auth-box" style={{ height, backgroundImage: 'url(images/loginbg.jpg)' }}>
        <div className="auth-column">{children}</div>
      </div>
    </div>
  );
}

/** The logo, 522 design units wide, 30 above the card. */
export function AuthLogo(): ReactNode {
  return (
    <img
      className="auth-logo"
      src="images/logo.png"
      alt="墨岸"
      style={{ width: `${ScreenUtil.getInstance().setWidth(522)}px` }}
    />
  );
}

export function AuthCard({ children }: { children: ReactNode }): ReactNode {
  return <div className="auth-card">{children}</div>;
}

export function Separator(): ReactNode {
  return <div className="auth-separator" role="separator" />;
}

interface AuthFieldProps {
  controller: TextEditingController;
  icon: string;
  hint: string;
  type?: 'text' | 'password' | 'email';
  autocapitalize?: string;
  inputmode?: 'text' | 'email';
  /** The eye toggle at the end of a password field. */
  onToggle?: () => void;
  /** Whether the toggle's field is hidden now (decides the eye's look and label). */
  hidden?: boolean;
  name: string;
}

export function AuthField({
  controller,
  icon,
  hint,
  type = 'text',
  autocapitalize = 'off',
  inputmode = 'text',
  onToggle,
  hidden,
  name,
}: AuthFieldProps): ReactNode {
  return (
    <div className="auth-field">
      <IonIcon className="auth-field-icon" icon={icon} aria-hidden="true" />
      <IonInput
        className="auth-input"
        name={name}
        aria-label={hint}
        placeholder={hint}
        type={type}
        inputmode={inputmode}
        autocapitalize={autocapitalize}
        autocorrect={false}
        spellcheck={false}
        value={controller.text}
        onIonInput={(ev) => {
          controller.setText(String(ev.detail.value ?? ''));
        }}
      />
      {onToggle && (
        <button
          type="button"
          className="auth-eye"
          aria-label={hidden ? '显示密码' : '隐藏密码'}
          onClick={onToggle}
        >
          <IonIcon icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/** The user name field both screens open their card with. */
export function UserNameField({
  controller,
  autocapitalize,
}: {
  controller: TextEditingController;
  autocapitalize?: string;
}): ReactNode {
  return (
    <AuthField
      controller={controller}
      name="username"
      icon={personOutline}
      hint="用户名"
      autocapitalize={autocapitalize}
    />
  );
}

/** A password field with its eye toggle; while `hidden` it shows dots for what was typed. */
export function PasswordField({
  controller,
  name,
  hint,
  hidden,
  onToggle,
}: {
  controller: TextEditingController;
  name: string;
  hint: string;
  hidden: boolean;
  onToggle: () => void;
}): ReactNode {
  return (
    <AuthField
      controller={controller}
      name={name}
      icon={lockOpenOutline}
      hint={hint}
      type={hidden ? 'password' : 'text'}
      hidden={hidden}
      onToggle={onToggle}
    />
  );
}

/** The card's main button: full width, pill-shaped, a blue-to-violet gradient, white 18 label. */
export function GradientButton({ label, onClick }: { label: string; onClick: () => void }): ReactNode {
  return (
    <IonButton className="auth-gradient-button" expand="block" shape="round" onClick={onClick}>
      {label}
    </IonButton>
  );
}
