import { defineCustomElement as defineIonMenu } from '@ionic/core/components/ion-menu.js';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { addLocalHistoryEntry, useRoute } from '../common/navigator';

defineIonMenu();

/**
 * The handle of one `Scaffold`: opens its drawer and tells whether the drawer is open (from the
 * moment it starts opening until it has closed).
 */
export class ScaffoldKey {
  /** @internal */
  menu: HTMLIonMenuElement | null = null;
  /** @internal */
  drawerOpen = false;
  /** From the start of the drawer's opening until it has opened (or, after a swipe, closed). */
  private opening = false;
  private closeOnceOpen = false;

  /** @internal */
  attach(menu: HTMLIonMenuElement | null): void {
    this.menu = menu;
  }

  /** @internal */
  setDrawerOpen(open: boolean): void {
    this.drawerOpen = open;
    if (open) return;
    this.opening = false;
    this.closeOnceOpen = false;
  }

  /** @internal the drawer has started to slide open */
  drawerWillOpen(): void {
    this.opening = true;
  }

  /** @internal the drawer has finished opening */
  drawerDidOpen(): void {
    this.opening = false;
    if (!this.closeOnceOpen) return;
    this.closeOnceOpen = false;
    void this.menu?.close();
  }

  get isDrawerOpen(): boolean {
    return this.drawerOpen;
  }

  openDrawer(): void {
    const menu = this.menu;
    if (!menu) return;
    // Another home screen's drawer may have been made the active one of its side; take it back.
    menu.disabled = false;
    // The drawer is opening from the tap on: the menu reports its start only after it has loaded
    // its animation, and a back press in between must close it rather than leave the app.
    this.drawerOpen = true;
    this.opening = true;
    void menu.open().then(async (opened) => {
      // Nothing opened (another menu was moving): nothing is waiting to be closed either.
      if (!opened && !(await menu.isOpen())) this.setDrawerOpen(false);
    });
  }

  closeDrawer(): void {
    // The menu ignores a close while it slides open: that close is made once it is open.
    if (this.opening) {
      this.closeOnceOpen = true;
      return;
    }
    void this.menu?.close();
  }
}

interface ScaffoldProps {
  scaffoldKey?: ScaffoldKey;
  appBar?: ReactNode;
  body: ReactNode;
  /**
   * The drawer's content, opened from the left (by `openDrawer` and by an edge swipe). It is built
   * only while the drawer is open, so each opening starts it afresh.
   */
  drawer?: ReactNode;
  /** A floating button docked in the middle of the bottom bar's top edge. */
  floatingActionButton?: ReactNode;
  bottomNavigationBar?: ReactNode;
  backgroundColor?: string;
}

/** The Material page skeleton: app bar, body, bottom bar, docked button and drawer. */
export function Scaffold({
  scaffoldKey,
  appBar,
  body,
  drawer,
  floatingActionButton,
  bottomNavigationBar,
  backgroundColor = '#ffffff',
}: ScaffoldProps): ReactNode {
  const contentId = 'scaffold-' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const routeInfo = useRoute();
  const route = routeInfo?.route ?? null;
  const removeEntry = useRef<(() => void) | null>(null);
  const [drawerShown, setDrawerShown] = useState(false);

  useEffect(
    () => () => {
      removeEntry.current?.();
      removeEntry.current = null;
      scaffoldKey?.attach(null);
      scaffoldKey?.setDrawerOpen(false);
    },
    [scaffoldKey],
  );

  const attachMenu = useCallback((el: HTMLIonMenuElement | null) => scaffoldKey?.attach(el), [scaffoldKey]);

  const opened = () => {
    scaffoldKey?.setDrawerOpen(true);
    scaffoldKey?.drawerWillOpen();
    setDrawerShown(true);
    // While the drawer is open, a pop (or the back button) closes it before anything else.
    if (route && !removeEntry.current) {
      removeEntry.current = addLocalHistoryEntry(route, () => {
        removeEntry.current = null;
        scaffoldKey?.closeDrawer();
      });
    }
  };
  const closed = () => {
    scaffoldKey?.setDrawerOpen(false);
    setDrawerShown(false);
    removeEntry.current?.();
    removeEntry.current = null;
  };

  return (
    <div className="scaffold" style={{ background: backgroundColor }}>
      {drawer !== undefined ? (
        <ion-menu
          ref={attachMenu}
          menuId={contentId}
          contentId={contentId}
          side="start"
          type="overlay"
          // A covered page's drawer must not open under the page on top from an edge swipe.
          swipeGesture={routeInfo?.isCurrent ?? true}
          className="scaffold-drawer"
          onionWillOpen={opened}
          onionDidOpen={() => scaffoldKey?.drawerDidOpen()}
          onionDidClose={closed}
        >
          {drawerShown ? drawer : null}
        </ion-menu>
      ) : null}
      <div id={contentId} className="scaffold-main">
        {appBar}
        <div className="scaffold-body">{body}</div>
        {bottomNavigationBar !== undefined || floatingActionButton !== undefined ? (
          <div className="scaffold-bottom">
            {bottomNavigationBar}
            {floatingActionButton !== undefined ? (
              <div className="scaffold-fab-docked">{floatingActionButton}</div>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}
