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
import { appProcess } from './platform/app';
import { BookPage } from './ui/book/book_page';
import { DrawerPage } from './ui/drawer/drawer_page';
import { HotPage } from './ui/hot/hot_page';
import { IdlePage } from './ui/idle/idle_page';
import { ReadPage } from './ui/read/read_page';
import { SearchPage } from './ui/search/search';
import { VPage } from './ui/video/v_page';
import { ScreenUtil } from './util/screen_util';
import { showToast } from './util/toast';

/** A second back press within this many milliseconds of the first (inclusive) ends the app. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_TOAST = '再按一次退出app';
const SELECTED_COLOR = '#ff0000';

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
  /** The push service's client. */
  pushClient: unknown = null;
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

  /** Push notifications: set-up and the opening of pushed articles. */
  async initPlatformState(): Promise<void> {}

  /** The update check at start. */
  async _getNewVersionAPP(): Promise<void> {}

  /** Whether the user agreement was accepted; shows it otherwise. */
  async getProtocol(): Promise<void> {}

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
      </WillPopScope>
    );
  }
}
