/* oxlint-disable no-underscore-dangle -- these are the names the rest of the app knows them by */
import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { personOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppBar, IconButton } from './base/app_bar';
import { BottomNavigationBar, type BottomNavigationBarItem } from './base/bottom_navigation_bar';
import { Curves, PageController, PageView } from './base/page_view';
import { Scaffold, ScaffoldKey } from './base/scaffold';
import { State, StatefulWidget } from './base/state';
import { push, WillPopScope } from './common/navigator';
import { config } from './config';
import { ApiService } from './http/api_service';
import { appProcess } from './platform/app';
import { appBadge } from './platform/badge';
import { appVersion } from './platform/app_version';
import { getPreferences } from './platform/preferences';
import { PUSH_EXTRA_KEY, pushService, type PushClient, type PushMessage } from './platform/push';
import { platformName } from './platform/runtime';
import { BookPage } from './ui/book/book_page';
import { DrawerPage } from './ui/drawer/drawer_page';
import { HotPage } from './ui/hot/hot_page';
import { IdlePage } from './ui/idle/idle_page';
import { ProtocolDialog } from './ui/public_ui/protocol_dialog';
import { ModalDialog, UpdateVersion, UpdateVersionDialog } from './ui/public_ui/update_dialog';
import { ReadPage } from './ui/read/read_page';
import { SearchPage } from './ui/search/search';
import { VPage } from './ui/video/v_page';
import { ScreenUtil } from './util/screen_util';
import { showToast } from './util/toast';

/** A second back press within this many milliseconds of the first (inclusive) ends the app. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_TOAST = '再按一次退出app';
const SELECTED_COLOR = '#ff0000';
/** The channel of the magazine's own articles, read in the in-issue reader. */
export const MAGAZINE_ARTICLE_CHANNEL = 122;
/** Where the acceptance of the user agreement is kept. */
export const PROTOCOL_KEY = 'protocol';

/**
 * An integer written in decimal digits (sign and surrounding blanks allowed), or null for
 * anything else, a number too large to be exact included.
 */
export function parseIntText(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function versionPart(parts: readonly string[], index: number, which: string): bigint {
  const part = parts[index];
  if (part === undefined) throw new RangeError(`${which} version has no part ${index + 1}`);
  const trimmed = part.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new SyntaxError(`${which} version part "${part}" is not an integer`);
  const value = BigInt(trimmed);
  if (value < INT64_MIN || value > INT64_MAX)
    throw new RangeError(`${which} version part "${part}" is too large`);
  return value;
}

/**
 * 1 when the service's version is newer than the installed one, 0 when they are equal, -1 when
 * it is older. The first three parts are compared in order as integers; parts after the third do
 * not count. Throws when either text has fewer than three parts or one of those is not an integer.
 */
export function compareVersion(server: string, installed: string): number {
  const a = server.split('.');
  const b = installed.split('.');
  const parsed: [bigint, bigint][] = [];
  // parsed in this order, so the first bad part is the one reported
  for (let i = 0; i < 3; i++) parsed.push([versionPart(a, i, 'offered'), versionPart(b, i, 'installed')]);
  for (const [x, y] of parsed) {
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

/** The text form of a push message, for the console. */
function messageText(message: PushMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

/** The "newsid" of an extras text: JSON of an object whose "newsid" is a text; else null. */
function newsIdOf(extra: string): string | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(extra);
  } catch {
    return null;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
  const newsid = (decoded as { newsid?: unknown }).newsid;
  return typeof newsid === 'string' ? newsid : null;
}

function barIcon(src: string): ReactNode {
  return <img src={src} alt="" width={20} height={20} />;
}

const barItems: readonly BottomNavigationBarItem[] = [
  { label: '热点', icon: barIcon('images/hot.png'), activeIcon: barIcon('images/hotactive.png') },
  { label: '闲读', icon: barIcon('images/idle.png'), activeIcon: barIcon('images/idleactive.png') },
  // The raised centre button stands above this item: it has no icon of its own.
  { label: '在线阅读', icon: <span className="bottom-nav-empty-icon" /> },
  { label: '视频', icon: barIcon('images/video.png'), activeIcon: barIcon('images/videoactive.png') },
  { label: '书架', icon: barIcon('images/bookshelf.png'), activeIcon: barIcon('images/bookshelfactive.png') },
];

/** The home screen: five tabs under one app bar, a drawer, and the double-press exit. */
export class App extends StatefulWidget {
  createState(): State {
    return new AppState();
  }
}

export class AppState extends State {
  /** The tab shown: selects the app-bar title and the bottom bar's current item. */
  currentIndex = 0;
  /** The centre button's image. */
  bigImg = 'images/read.png';
  readonly titles: readonly string[] = ['热点', '闲读', '在线阅读', '视频', '书架'];
  pageController!: PageController;
  // The last good answer of the update check.
  versionName: string | null = null;
  appStoreUrl = '';
  apkUrl = '';
  content = '';
  // The pushed article being opened.
  title = '';
  url = '';
  txt = '';
  newsid = '';
  qktitle = '';
  imgPath = '';
  /** The push service's client, the one of the process. */
  pushClient: PushClient = pushService.get();
  /** The count shown on the app icon. */
  badgeCount = 0;
  /** The pushed article's channel. */
  channelId = 0;
  /** The pushed article's issue id. */
  muId: string | null = null;
  /** Wall-clock time (ms) of the last back press that did not end the app. */
  lastBackPress: number | null = null;
  /** The user agreement was accepted. */
  protocolAccepted = false;
  /** Opens the drawer and tells whether it is open. */
  readonly scaffoldKey = new ScaffoldKey();

  // The two dialogs of the start: at most one of them shows, and each at most once.
  private updateDialogShown = false;
  private protocolDialogShown = false;
  private updateDialogClosed: (() => void) | null = null;
  private protocolDialogClosed: (() => void) | null = null;
  /** The load of the stored agreement flag, which the update check's decision waits for. */
  private protocolLoad: Promise<void> | null = null;

  initState(): void {
    super.initState();
    void this.initPlatformState();
    void this._getNewVersionAPP();
    void this.getProtocol();
    this.pageController = new PageController({
      initialPage: this.currentIndex,
      keepPage: true,
      viewportFraction: 1,
    });
  }

  dispose(): void {
    this.pageController.dispose();
    super.dispose();
  }

  /** Push notifications: the handlers, the service's set-up, the permission and the device's id. */
  async initPlatformState(): Promise<void> {
    const client = this.pushClient;
    try {
      client.setEventHandlers({
        onReceiveNotification: (message) => this.onReceiveNotification(message),
        onOpenNotification: (message) => this.onOpenNotification(message),
        onReceiveMessage: async (message) => {
          console.log('vellum onReceiveMessage: ' + messageText(message));
          this.setState();
        },
        onReceiveNotificationAuthorization: async (message) => {
          console.log('vellum onReceiveNotificationAuthorization: ' + messageText(message));
          this.setState();
        },
      });
    } catch {
      // set-up goes on without the handlers
    }
    // The push service's own failures are nobody's to report.
    client.setUp({ appKey: config.pushAppKey, production: true, debug: false }).catch(() => {});
    client.requestNotificationPermission({ sound: true, alert: true, badge: true }).catch(() => {});
    client.getRegistrationId().then(
      (id) => {
        console.log('vellum get registration id : ' + id);
        this.setState();
      },
      () => {},
    );
    if (!this.mounted) return;
    this.setState();
  }

  private setIconBadge(): void {
    if (platformName() === 'android') void appBadge.get().set(this.badgeCount);
  }

  async onReceiveNotification(message: PushMessage): Promise<void> {
    console.log('vellum onReceiveNotification: ' + messageText(message));
    this.setState(() => {
      this.badgeCount += 1;
      this.setIconBadge();
    });
  }

  /**
   * A notification the user opened: one less on the icon, and its article opened. A message
   * whose extras carry no text under the app's entry is not one of the app's, and changes nothing.
   */
  async onOpenNotification(message: PushMessage): Promise<void> {
    console.log('vellum onOpenNotification: ' + messageText(message));
    this.setState(() => {
      const extras = message['extras'];
      if (extras === null || typeof extras !== 'object') return;
      const extra = (extras as Record<string, unknown>)[PUSH_EXTRA_KEY];
      if (typeof extra !== 'string' || extra === '') return;
      if (this.badgeCount > 0) this.badgeCount -= 1;
      this.setIconBadge();
      const newsid = newsIdOf(extra);
      if (newsid === null) return;
      this.newsid = newsid;
      const title = message['title'];
      this.title = typeof title === 'string' ? title : '';
      const id = parseIntText(newsid);
      if (id === null) return;
      void this.getArticle(id);
    });
  }

  /**
   * Fetches a pushed article and opens it: the in-issue reader for the magazine's own articles,
   * the article reader for all others. Only a good answer opens anything.
   */
  async getArticle(id: number): Promise<void> {
    let opening: Promise<void> | null = null;
    await new ApiService().getArticle((model) => {
      const data = model?.data;
      if (model?.errorCode !== 1 || data === null || data === undefined) return;
      const channelId = parseIntText(data.channelId);
      if (channelId === null) return;
      this.setState(() => {
        this.txt = data.txt ?? '';
        this.url = data.url ?? '';
        this.qktitle = data.qktitle ?? '';
        this.channelId = channelId;
        this.muId = data.muId;
        this.imgPath = '';
        opening = this.openPushedArticle();
      });
    }, id);
    await opening;
  }

  /** The readers are fetched when first opened: through the sign-in page they reach this screen. */
  private async openPushedArticle(): Promise<void> {
    if (this.channelId === MAGAZINE_ARTICLE_CHANNEL) {
      const { BookViewPage } = await import('./ui/public_ui/book_view_page');
      void push(
        <BookViewPage
          title={this.title}
          issueId={this.muId ?? ''}
          url={this.url}
          txt={this.txt}
          issueTitle={this.qktitle}
          contentId={this.newsid}
        />,
      );
    } else {
      const { WebViewPage } = await import('./ui/public_ui/web_view_page');
      void push(
        <WebViewPage
          title={this.title}
          url={this.url}
          txt={this.txt}
          contentId={this.newsid}
          imgPath={this.imgPath}
        />,
      );
    }
  }

  /** The update check at start: the update dialog, or else the user agreement while not accepted. */
  async _getNewVersionAPP(): Promise<void> {
    await new ApiService().getUpdateVersion((model) => {
      if (model === null || model.errorCode !== 1) return;
      this.setState(() => {
        this.versionName = model.versionName;
        this.appStoreUrl = model.appStoreUrl ?? '';
        this.apkUrl = model.apkUrl ?? '';
        this.content = model.content ?? '';
        this._checkVersionCode();
      });
    });
  }

  _checkVersionCode(): void {
    const offered = this.versionName;
    void appVersion
      .get()
      .getVersionName()
      .then(async (installed) => {
        if (offered === null) throw new Error('the answer names no version');
        const r = compareVersion(offered, installed);
        if (r > 0) {
          void this._updateVersionHandle();
          return;
        }
        // the stored flag, once it has been read
        await this.protocolLoad?.catch(() => {});
        if (this.protocolAccepted !== true) void this._showProtocolDialog();
      })
      .catch((error: unknown) => console.log('version check: ' + String(error)));
  }

  /** Shows the update dialog; settles when it has gone. */
  _updateVersionHandle(): Promise<void> {
    return new Promise((resolve) => {
      this.setState(() => {
        this.updateDialogShown = true;
        this.updateDialogClosed = resolve;
      });
    });
  }

  /** Reads whether the user agreement was accepted on this device. */
  getProtocol(): Promise<void> {
    const load = (async () => {
      const store = await getPreferences();
      const accepted = await store.getBool(PROTOCOL_KEY);
      if (accepted === null) return;
      this.setState(() => {
        this.protocolAccepted = accepted;
      });
    })();
    this.protocolLoad = load;
    return load.catch((error: unknown) => console.log('protocol: ' + String(error)));
  }

  async saveProtocol(): Promise<void> {
    const store = await getPreferences();
    await store.setBool(PROTOCOL_KEY, true);
  }

  /** Shows the user agreement; settles when it has gone. */
  _showProtocolDialog(): Promise<void> {
    return new Promise((resolve) => {
      this.setState(() => {
        this.protocolDialogShown = true;
        this.protocolDialogClosed = resolve;
      });
    });
  }

  private buildDialogs(): ReactNode {
    return (
      <>
        <ModalDialog
          isOpen={this.updateDialogShown}
          className="update-dialog"
          onDidDismiss={() =>
            this.setState(() => {
              this.updateDialogShown = false;
              this.updateDialogClosed?.();
              this.updateDialogClosed = null;
            })
          }
        >
          <UpdateVersionDialog
            data={new UpdateVersion(this.appStoreUrl, this.apkUrl, this.versionName ?? '', this.content)}
          />
        </ModalDialog>
        <ProtocolDialog
          isOpen={this.protocolDialogShown}
          onAccept={() => {
            this.saveProtocol().catch((error: unknown) => console.log('protocol: ' + String(error)));
          }}
          onExit={() => void appProcess.get().exitApp()}
          onDidDismiss={() =>
            this.setState(() => {
              this.protocolDialogShown = false;
              this.protocolDialogClosed?.();
              this.protocolDialogClosed = null;
            })
          }
        />
      </>
    );
  }

  /** Moves the page view to a tab; the tab reports itself through `onPageChanged`. */
  _onItemTapped(index: number): void {
    void this.pageController.animateToPage(index, { duration: 100, curve: Curves.easeOutSine });
  }

  onPageChanged(index: number): void {
    this.setState(() => {
      this.currentIndex = index;
    });
  }

  onBigImgTap(): void {
    this.setState(() => {
      this.currentIndex = 2;
      this.bigImg = 'images/read.png';
    });
    this._onItemTapped(2);
  }

  /**
   * The back-button guard: an open drawer closes; a second press within 2 seconds ends the app;
   * any other press remembers its time and says how to leave. The home route is never popped.
   */
  _onDoubleExist(): boolean {
    if (this.scaffoldKey.isDrawerOpen) {
      this.scaffoldKey.closeDrawer();
      return false;
    }
    const now = Date.now();
    if (this.lastBackPress !== null && now - this.lastBackPress <= EXIT_WINDOW_MS) {
      void appProcess.get().exitApp();
      return false;
    }
    this.lastBackPress = now;
    showToast(EXIT_TOAST);
    return false;
  }

  build(): ReactNode {
    const scaler = ScreenUtil.getInstance();
    return (
      <WillPopScope onWillPop={() => this._onDoubleExist()}>
        <Scaffold
          scaffoldKey={this.scaffoldKey}
          backgroundColor="#ffffff"
          appBar={
            <AppBar
              automaticallyImplyLeading={false}
              elevation={0}
              title={this.titles[this.currentIndex]}
              titleStyle={{ fontSize: 18, fontWeight: 700 }}
              actions={
                <>
                  <button
                    type="button"
                    className="home-search-button"
                    aria-label="搜索"
                    onClick={() => void push(<SearchPage />)}
                  >
                    <span className="home-search-box" style={{ width: scaler.setWidth(610), height: 28 }}>
                      <IonIcon icon={search} className="home-search-icon" aria-hidden="true" />
                      <span className="home-search-hint">请输入关键词搜索</span>
                    </span>
                  </button>
                  <IconButton
                    icon={personOutline}
                    size={28}
                    label="我的"
                    onClick={() => this.scaffoldKey.openDrawer()}
                  />
                </>
              }
            />
          }
          drawer={<DrawerPage />}
          body={
            <PageView controller={this.pageController} onPageChanged={(index) => this.onPageChanged(index)}>
              {[
                <HotPage key="hot" />,
                <IdlePage key="idle" />,
                <ReadPage key="read" />,
                <VPage key="video" />,
                <BookPage key="book" />,
              ]}
            </PageView>
          }
          floatingActionButton={
            <button
              type="button"
              className="home-big-button"
              aria-label="在线阅读"
              onClick={() => this.onBigImgTap()}
            >
              <img src={this.bigImg} alt="" width={50} height={50} />
            </button>
          }
          bottomNavigationBar={
            <BottomNavigationBar
              items={barItems}
              currentIndex={this.currentIndex}
              selectedItemColor={SELECTED_COLOR}
              onTap={(index) => this._onItemTapped(index)}
            />
          }
        />
        {this.buildDialogs()}
      </WillPopScope>
    );
  }
}
