import { IonPopover } from '@ionic/react';
import { ellipsisVertical, globe, shareSocial } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { urlOpener } from '../platform/url_opener';
import { ReaderIcon } from './reader_icon';

/** Opens `url` outside the app; fails with "Could not launch …" when nothing can open it. */
export async function launchInBrowser(url: string): Promise<void> {
  const opener = urlOpener.get();
  if (await opener.canLaunch(url)) {
    await opener.launch(url);
  } else {
    throw new Error('Could not launch ' + url);
  }
}

/** Starts `launchInBrowser`; its failure reaches the console only. */
export function openOutside(url: string, launch: (url: string) => Promise<void> = launchInBrowser): void {
  launch(url).catch((error: unknown) => {
    console.log(error instanceof Error ? error.message : String(error));
  });
}

/** The app bar's menu: "浏览器打开" and "分享", each with its icon at 22. */
export function ReaderMenu({ onSelected }: { onSelected: (value: string) => void }): ReactNode {
  // The tap that opened the menu, which places it; undefined while it is closed.
  const [openedBy, setOpenedBy] = useState<Event | undefined>(undefined);
  // Built when first opened, then kept for its closing animation.
  const [used, setUsed] = useState(false);
  const choose = (value: string) => {
    setOpenedBy(undefined);
    onSelected(value);
  };
  const item = (value: string, icon: string, label: string) => (
    <button type="button" role="menuitem" className="reader-menu-item" onClick={() => choose(value)}>
      <ReaderIcon icon={icon} size={22} />
      {label}
    </button>
  );
  return (
    <>
      <button
        type="button"
        className="app-icon-button"
        aria-label="更多"
        onClick={(event) => {
          setUsed(true);
          setOpenedBy(event.nativeEvent);
        }}
      >
        <ReaderIcon icon={ellipsisVertical} size={24} />
      </button>
      {used ? (
        <IonPopover
          className="reader-menu"
          isOpen={openedBy !== undefined}
          event={openedBy}
          side="bottom"
          alignment="end"
          showBackdrop={false}
          onDidDismiss={() => setOpenedBy(undefined)}
        >
          <div role="menu">
            {item('browser', globe, '浏览器打开')}
            {item('share', shareSocial, '分享')}
          </div>
        </IonPopover>
      ) : null}
    </>
  );
}
