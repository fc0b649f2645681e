import { IonIcon } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { pop, useRoute } from '../common/navigator';

export interface AppBarProps {
  title?: ReactNode;
  /** Shown before the title; without one, a page that can go back gets a back arrow (or close). */
  leading?: ReactNode;
  automaticallyImplyLeading?: boolean;
  /** Controls after the title, at the end of the bar. */
  actions?: ReactNode;
  /** 0 draws the bar flat; any other value gives it the Material shadow. */
  elevation?: number;
  titleStyle?: CSSProperties;
  centerTitle?: boolean;
  /** Defaults to the theme's primary colour and the colour that reads on it. */
  backgroundColor?: string;
  color?: string;
}

/** A round icon button of the size Material gives app-bar actions (48 by 48). */
export function IconButton({
  icon,
  size = 24,
  label,
  onClick,
}: {
  icon: string;
  size?: number;
  label: string;
  onClick: () => void;
}): ReactNode {
  return (
    <button type="button" className="app-icon-button" aria-label={label} onClick={onClick}>
      <IonIcon icon={icon} style={{ fontSize: size, width: size, height: size }} aria-hidden="true" />
    </button>
  );
}

/**
 * The Material app bar: a toolbar under the status bar, in the theme's primary colour. Its height
 * is `--app-bar-height` (56 unless the holder sets another, as the page frame's 50-high slot does).
 */
export function AppBar({
  title,
  leading,
  automaticallyImplyLeading = true,
  actions,
  elevation = 4,
  titleStyle,
  centerTitle = false,
  backgroundColor,
  color,
}: AppBarProps): ReactNode {
  const routeInfo = useRoute();
  let lead = leading;
  if (lead === undefined && automaticallyImplyLeading && routeInfo?.canPop) {
    const dialog = routeInfo.route.fullscreenDialog;
    lead = (
      <IconButton
        icon={dialog ? close : arrowBack}
        label={dialog ? '关闭' : '返回'}
        onClick={() => void pop()}
      />
    );
  }
  return (
    <header
      className={'app-bar' + (elevation === 0 ? '' : ' app-bar-elevated')}
      style={{
        background: backgroundColor ?? 'var(--app-primary)',
        color: color ?? 'var(--app-on-primary)',
      }}
    >
      <div className="app-bar-toolbar">
        {lead !== undefined ? <div className="app-bar-leading">{lead}</div> : null}
        <div className="app-bar-title" style={{ textAlign: centerTitle ? 'center' : 'start', ...titleStyle }}>
          {title}
        </div>
        {actions !== undefined ? <div className="app-bar-actions">{actions}</div> : null}
      </div>
    </header>
  );
}
