import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { personOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppBar, IconButton } from './base/app_bar';
import { Curves } from './base/animation';
import { BottomNavigationBar } from './base/bottom_navigation_bar';
import { parseDecimalInt } from './model/decimal_id';
import { PageController, PageView } from './base/page_view';
import { Scaffold, ScaffoldKey } from './base/scaffold';
import { State, StatefulWidget } from './base/state';
import { pushNamed, WillPopScope } from './common/navigator';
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
import { StartDialogs, startDialogFor } from './ui/public_ui/start_dialogs';
import { UpdateVersion } from './ui/public_ui/update_dialog';
import { ReadPage } from './ui/read/read_page';
import { VPage } from './ui/video/v_page';
import { whenShownAndIdle } from './shell/after_frame';
import { messageText, newsIdOf } from './shell/push_message';
import { barItems, SELECTED_COLOR, TAB_TITLES } from './shell/tab_bar';
import { compareVersion } from './shell/version_compare';
import { ScreenUtil } from './util/screen_util';
import { showToast } from './util/toast';

/** A second back press within this many milliseconds of the first (inclusive) ends the app. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_TOAST = '再按一次退出app';
/** The channel of the magazine's own articles, read in the in-issue reader. */
export const MAGAZINE_ARTICLE_CHANNEL = 122;
/** Where the acceptance of the user agreement is kept. */
export const PROTOCOL_KEY = 'protocol';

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
  readonly titles: readonly string[] = TAB_TITLES;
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

  private readonly startDialogs = new StartDialogs((fn) => this.setState(fn));
  // Made once: a redraw of the home screen (the bar, the title) leaves the tabs and the drawer
  // as they are, since none of them takes anything from it.
  private readonly tabs = [
    <HotPage key="hot" />,
    <IdlePage key="idle" />,
    <ReadPage key="read" />,
    <VPage key="video" />,
    <BookPage key="book" />,
  ];
  private readonly drawer = (<DrawerPage />);
  /** The load of the stored agreement flag, which the update check's decision waits for. */
  private protocolLoad: Promise<void> | null = null;

  override initState(): void {
    super.initState();
    // The push service's set-up, the update check and the agreement start as the screen is shown
    // (it may be built while the splash still shows): a screen built ahead starts them once the
    // frames that bring it into sight are drawn, so that the splash's end shows the rows at once.
    const start = () => {
      if (!this.mounted) return;
      void this.initPlatformState();
      void this._getNewVersionAPP();
      void this.getProtocol();
    };
    if (this.route && !this.route.isPlaced) this.route.whenPlaced(() => whenShownAndIdle(start));
    else start();
    this.pageController = new PageController({
      initialPage: this.currentIndex,
      keepPage: true,
      viewportFraction: 1,
    });
  }

  override dispose(): void {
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
    // The redraw changes nothing on screen; it waits until the frames that show the screen are drawn.
    whenShownAndIdle(() => {
      if (this.mounted) this.setState();
    });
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
      const id = parseDecimalInt(newsid);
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
      const channelId = parseDecimalInt(data.channelId);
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

  private async openPushedArticle(): Promise<void> {
    if (this.channelId === MAGAZINE_ARTICLE_CHANNEL) {
      void pushNamed('/book_view', {
        title: this.title,
        issueId: this.muId ?? '',
        url: this.url,
        txt: this.txt,
        issueTitle: this.qktitle,
        contentId: this.newsid,
      });
    } else {
      void pushNamed('/web_view', {
        title: this.title,
        url: this.url,
        txt: this.txt,
        contentId: this.newsid,
        imgPath: this.imgPath,
      });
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
      .then((installed) =>
        startDialogFor(offered, installed, compareVersion, async () => {
          // the stored flag, once it has been read
          await this.protocolLoad?.catch(() => {});
          return this.protocolAccepted === true;
        }),
      )
      .then((dialog) => {
        if (dialog === 'update') void this._updateVersionHandle();
        else if (dialog === 'protocol') void this._showProtocolDialog();
      })
      .catch((error: unknown) => console.log('version check: ' + String(error)));
  }

  /** Shows the update dialog; settles when it has gone. */
  _updateVersionHandle(): Promise<void> {
    return this.startDialogs.showUpdate();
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
    return this.startDialogs.showProtocol();
  }

  private buildDialogs(): ReactNode {
    return this.startDialogs.build({
      version: new UpdateVersion(this.appStoreUrl, this.apkUrl, this.versionName ?? '', this.content),
      onAccept: () => {
        this.saveProtocol().catch((error: unknown) => console.log('protocol: ' + String(error)));
      },
      onExit: () => void appProcess.get().exitApp(),
    });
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
                    onClick={() => void pushNamed('/search')}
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
          drawer={this.drawer}
          body={
            <PageView controller={this.pageController} onPageChanged={(index) => this.onPageChanged(index)}>
              {this.tabs}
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
