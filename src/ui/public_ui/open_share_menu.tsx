import { IonIcon, IonPopover } from '@ionic/react';
import { ellipsisVertical, globe, shareSocial } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import './open_share_menu.css';

/** The value of the menu entry that opens the page in the system's browser. */
export const MENU_BROWSER = 'browser';
/** The value of the menu entry that shares the page's address. */
export const MENU_SHARE = 'share';

/**
 * The app bar's menu of a page that shows a web address: "浏览器打开" and "分享", each with its
 * icon at 22. It tells `onSelected` the chosen entry's value and closes.
 */
export function OpenShareMenu({ onSelected }: { onSelected: (value: string) => void }): ReactNode {
  // The tap that opened the menu, which places it; undefined while it is closed.
  const [openedBy, setOpenedBy] = useState<Event | undefined>(undefined);
  const choose = (value: string) => {
    setOpenedBy(undefined);
    onSelected(value);
  };
  const item = (value: string, icon: string, label: string) => (
    <button type="button" role="menuitem" className="page-menu-item" onClick={() => choose(value)}>
      <IonIcon icon={icon} style={{ fontSize: 22, width: 22, height: 22 }} aria-hidden="true" />
      {label}
    </button>
  );
  return (
    <>
      <button
        type="button"
        className="app-icon-button"
        aria-label="更多"
        onClick={(event) => setOpenedBy(event.nativeEvent)}
      >
        <IonIcon icon={ellipsisVertical} style={{ fontSize: 24, width: 24, height: 24 }} aria-hidden="true" />
      </button>
      <IonPopover
        className="page-menu"
        isOpen={openedBy !== undefined}
        event={openedBy}
        side="bottom"
        alignment="end"
        showBackdrop={false}
        onDidDismiss={() => setOpenedBy(undefined)}
      >
        <div role="menu">
          {item(MENU_BROWSER, globe, '浏览器打开')}
          {item(MENU_SHARE, shareSocial, '分享')}
        </div>
      </IonPopover>
    </>
  );
}
