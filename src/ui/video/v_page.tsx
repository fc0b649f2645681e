import { IonIcon, IonSpinner } from '@ionic/react';
import { play as playIcon } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { BuildContext } from '../../base/state';
import type { Subscription } from 'rxjs';
import { AppBar } from '../../base/app_bar';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { User } from '../../common/user';
import { currentRoutes } from '../../common/navigator';
import { ApiService } from '../../http/api_service';
import type { HttpFailure } from '../../http/dio_manager';
import type { VideoData, VideoModel } from '../../model/video_model';
import { appLifecycle } from '../../platform/app_state';
import { orientation, portraitOrientations } from '../../platform/orientation';
import { platformName } from '../../platform/runtime';
import { shareSheet } from '../../platform/share';
import { systemBars } from '../../platform/system_bars';
import { setUpWeChat, wechat, type WeChatScene } from '../../platform/wechat';
import { ScreenUtil } from '../../util/screen_util';
import { showToast } from '../../util/toast';
import { NO_MORE_DATA, readPage, toastMessage } from '../../base/paged_answer';
import { PagedListView } from '../../base/paged_list';
import { ScrollController } from '../../base/scroll_controller';
import { ShareBottomSheet } from '../../base/share_sheet';
import { SHARE_IMAGES, SHARE_SCENES, SHARE_TITLES } from '../../reader/reader_share';
import { EventBus } from './event_bus';
import { ReelStatus } from '../../reelplayer/entity/reel_status';
import {
  FULL_SCREEN_CONTROLS,
  INLINE_CONTROLS,
  type MediaControllerPort,
  watchCompletion,
} from './player_port';
import {
  createTabController,
  defaultStatus,
  loadPlayer,
  playerControls,
  playerReady,
  playerView,
} from './tab_player';
import { idIn, NO_WECHAT_TOAST, NoSourceText, parseVideoId, VideoBar, VideoCover } from './video_parts';
import { loadFavourites, loadReadIds, reportRead, reportView, videoWrites, whenSignedIn } from './video_user';

/** Where the app stands on the device, as the tab reacts to it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

/** The name under which the tab's pause reaches it on the video tab's bus. */
export const PAUSE_EVENT = 'eventName';
/** Where the pull-down spinner rests below the list's top. */
const REFRESH_REST = 40;
/** The bar under a cover: 15 above and below a row 20 high (plus the row's own slack). */
const BAR_HEIGHT = 54;

/** One video as the tab shows it. */
export class VideoBean {
  contentId: string;
  /** The video file: played and shared. */
  url: string;
  name: string;
  /** This card shows the inline player. */
  playing = false;
  views: string;
  imgPath: string;

  constructor(contentId: string, url: string, name: string, views: string, imgPath: string) {
    this.contentId = contentId;
    this.url = url;
    this.name = name;
    this.views = views;
    this.imgPath = imgPath;
  }

  static fromVideoData(data: VideoData): VideoBean {
    return new VideoBean(
      data.contentId ?? '',
      data.mediaPath ?? '',
      data.title ?? '',
      data.viewsDay ?? '',
      data.imgPath ?? '',
    );
  }
}

/** The like count a video's `zan` gives: its whole number, 0 when it holds none. */
export function likeCountOf(zan: string | null): number {
  const value = parseVideoId(zan);
  return value === null ? 0 : value;
}

/** The part of a card's cover box the tap measures: where its bottom edge is on the screen. */
export interface CoverKey {
  current: { getBoundingClientRect(): { bottom: number } } | null;
}

/** The video tab: the magazine's videos page by page as cards, one of them playing inline. */
export class VPage extends BaseWidget {
  override getState(): VPageState {
    return new VPageState();
  }
}

export class VPageState extends BaseWidgetState {
  page = 1;
  readonly cid = 162;
  videos: VideoBean[] = [];
  playingBottomY = 0.0;
  playingIndex = 0;
  scrollController = new ScrollController();
  clickOffset = 0.0;
  upLimit = 0.0;
  controller!: MediaControllerPort;
  readonly shareLabels: readonly string[] = SHARE_TITLES;
  readonly shareIcons: readonly string[] = SHARE_IMAGES;
  readonly shareScenes: readonly WeChatScene[] = SHARE_SCENES;
  isWeChatInstalled = false;
  isLogin = false;
  uid = 0;
  likedIndex = -1;
  likeCounts: number[] = [];
  readIds: number[] = [];
  collectedIds: number[] = [];
  currentTitle = '';
  currentId = '';
  noMore = false;

  /** The video the share sheet is open for; null while it is closed. */
  sharing: { title: string; url: string; cover: string } | null = null;

  /** A further page is on its way: the next one is asked for only once it is answered. */
  private moreInFlight = false;
  /** One key per card, so each cover keeps its box across renders. */
  private readonly coverKeys = new Map<VideoBean, CoverKey>();
  private removeLifecycleObserver: (() => void) | null = null;
  private completion: Subscription | null = null;
  private readonly scrollListener = () => this.onScroll();

  /** The tab's pause from the video tab's bus; withdrawn when the tab goes. */
  readonly _onPauseEvent = (): void => {
    void this.controller.pause().catch(() => {});
  };

  override get wantKeepAlive(): boolean {
    return false;
  }

  override initState(): void {
    super.initState();
    this.setAppBarVisible(false);
    this.removeLifecycleObserver = appLifecycle
      .get()
      .onChange((active) => this.didChangeAppLifecycleState(active ? 'resumed' : 'paused'));
    void setUpWeChat().then((installed) =>
      this.setState(() => {
        this.isWeChatInstalled = installed;
      }),
    );
    const user = User.singleton;
    if (user.username !== null) {
      this.uid = user.uid ?? 0;
      this.isLogin = true;
      this.getReadIds();
      this.getCollection();
    }
    this.controller = createTabController();
    loadPlayer().catch(() => {});
    this.scrollController.addListener(this.scrollListener);
    void this.getData();
    console.log('只是初始化了');
    EventBus.bus.addListener(PAUSE_EVENT, this._onPauseEvent);
  }

  override dispose(): void {
    void orientation.get().setPreferredOrientations(portraitOrientations);
    if (platformName() === 'ios') void orientation.get().forceOrientation('portraitUp');
    void systemBars.get().setEnabledSystemUIOverlays(['top', 'bottom']);
    this.releaseController();
    this.removeLifecycleObserver?.();
    this.removeLifecycleObserver = null;
    EventBus.bus.removeListener(PAUSE_EVENT, this._onPauseEvent);
    this.scrollController.dispose();
    console.log('只是被销毁了了');
    super.dispose();
  }

  override getAppBar(): ReactNode {
    return <AppBar title="不显示" />;
  }

  override onClickErrorWidget(): void {
    this.showLoading();
    void this.getData();
  }

  // ---- the feed ----

  /** Asks for the first page; settles once the request is on its way. */
  async getData(): Promise<void> {
    this.page = 1;
    void new ApiService().getVideoList(
      (model) => this.onFirstPage(model),
      (error) => this.onFailure(error),
      1,
      this.cid,
    );
  }

  /**
   * Asks for the page after the last one asked for; settles once the request is on its way. A
   * trigger while a further page is still out asks for nothing: each answer would otherwise
   * be appended in whatever order they came back.
   */
  async _getMore(): Promise<void> {
    if (this.moreInFlight) return;
    this.moreInFlight = true;
    this.page += 1;
    const done = () => {
      this.moreInFlight = false;
    };
    void new ApiService().getVideoList(
      (model) => {
        done();
        this.onFurtherPage(model);
      },
      (error) => {
        done();
        this.onFailure(error);
      },
      this.page,
      this.cid,
    );
  }

  private onFirstPage(model: VideoModel | null): void {
    const reading = readPage(model);
    if (reading === null) return;
    if (reading.kind === 'refused') {
      toastMessage(reading.message);
      return;
    }
    if (reading.kind === 'empty') {
      this.showEmpty();
      return;
    }
    this.showContent();
    // The cards a playing video belonged to are gone: its player goes with them.
    if (this.playingBottomY > 0 || this.videos.some((v) => v.playing)) this.stopPlaying();
    this.setState(() => {
      this.videos = [];
      this.likeCounts = [];
      this.coverKeys.clear();
      this.appendCards(reading.items);
    });
  }

  private onFurtherPage(model: VideoModel | null): void {
    const reading = readPage(model);
    if (reading === null) return;
    if (reading.kind === 'refused') {
      this.setState(() => {
        this.noMore = true;
      });
      toastMessage(reading.message);
      return;
    }
    if (reading.kind === 'empty') {
      showToast(NO_MORE_DATA);
      return;
    }
    this.showContent();
    this.setState(() => this.appendCards(reading.items));
  }

  private appendCards(items: readonly (VideoData | null)[]): void {
    for (const item of items) {
      if (item === null) continue;
      this.videos.push(VideoBean.fromVideoData(item));
      this.likeCounts.push(likeCountOf(item.zan));
    }
  }

  private onFailure(error: HttpFailure): void {
    console.log(error.message);
    this.showError();
  }

  getReadIds(): void {
    loadReadIds(this.uid, (ids) =>
      this.setState(() => {
        this.readIds = ids;
      }),
    );
  }

  getCollection(): void {
    loadFavourites(this.uid, (records) =>
      this.setState(() => {
        for (const item of records) {
          const id = parseVideoId(item.contentId);
          if (id !== null) this.collectedIds.push(id);
        }
      }),
    );
  }

  // ---- the bar's writes ----

  _onLike(index: number): void {
    whenSignedIn(this, () => {
      const card = this.videos[index];
      if (card) this._saveZan(parseVideoId(card.contentId) ?? 0, index);
    });
  }

  _onCollect(index: number): void {
    whenSignedIn(this, () => {
      const card = this.videos[index];
      if (!card) return;
      if (idIn(this.collectedIds, card.contentId)) this._cancelCollection(card.contentId);
      else this._saveCollection(card.contentId);
    });
  }

  _saveZan(id: number, index: number): void {
    void videoWrites(this, String(id)).saveZan(() =>
      this.setState(() => {
        this.likedIndex = index;
        if (index < this.likeCounts.length) this.likeCounts[index] = (this.likeCounts[index] ?? 0) + 1;
      }),
    );
  }

  _saveCollection(contentId: string): void {
    this.writeCollection(contentId, true);
  }

  _cancelCollection(contentId: string): void {
    this.writeCollection(contentId, false);
  }

  private writeCollection(contentId: string, save: boolean): void {
    const id = parseVideoId(contentId);
    if (id === null) return;
    void videoWrites(this, contentId).writeCollection(save, () =>
      this.setState(() => {
        if (save) this.collectedIds.push(id);
        else this.collectedIds = this.collectedIds.filter((c) => c !== id);
      }),
    );
  }

  // ---- sharing ----

  showPub(title: string, url: string, cover: string): void {
    this.setState(() => {
      this.sharing = { title, url, cover };
    });
  }

  /** @internal the share sheet has closed */
  _onShareSheetDismissed(): void {
    if (this.sharing === null) return;
    this.setState(() => {
      this.sharing = null;
    });
  }

  /** @internal a tile of the open sheet, which stays open */
  _onShareTile(index: number): void {
    const sharing = this.sharing;
    if (sharing === null) return;
    if (index === 2) void shareSheet.get().share(sharing.title + ':' + sharing.url);
    else this._share(index, sharing.title, sharing.url, sharing.cover);
  }

  _share(index: number, title: string, url: string, cover: string): void {
    const scene = this.shareScenes[index];
    if (scene === undefined) return;
    if (!this.isWeChatInstalled) {
      showToast(NO_WECHAT_TOAST);
      return;
    }
    wechat
      .get()
      .shareVideo({
        videoUrl: url,
        videoLowBandUrl: url,
        thumbnail: cover,
        title,
        description: '',
        scene,
        transaction: 'video',
      })
      .catch(() => {});
  }

  // ---- playing ----

  /**
   * A tap on a card's cover: the earlier player is released, whatever it was doing (still being
   * made included), and card `index` plays.
   */
  itemClick(coverKey: CoverKey, index: number, card: VideoBean): void {
    if (!playerReady()) {
      // Only a tap in the first moments of the tab comes before the player has been fetched.
      loadPlayer().then(
        () => {
          if (this.mounted && this.videos.includes(card)) this.itemClick(coverKey, index, card);
        },
        () => {},
      );
      return;
    }
    const previous = this.controller;
    this.releaseWithReport(previous);
    void this.initPlayer(card);
    const bottom = coverKey.current?.getBoundingClientRect().bottom ?? 0;
    this.setState(() => {
      this.playingBottomY = bottom;
      this.playingIndex = index;
    });
    console.log(bottom);
    for (const video of this.videos) video.playing = false;
    this.setState(() => {
      card.playing = true;
      this.clickOffset = this.scrollController.offset;
      this.upLimit = ScreenUtil.getInstance().screenHeight - this.playingBottomY + 300;
    });
  }

  /** Writes how far the player got, then lets it go. */
  private releaseWithReport(controller: MediaControllerPort): void {
    if (controller.isInit) {
      void controller.dispose().catch(() => {});
      return;
    }
    controller
      .getVideoInfo()
      .then((info) => {
        const position = info.currentPosition;
        if (info.hasData && position !== null && position !== undefined) {
          console.log('播放的时长：' + String(position / (info.duration ?? NaN)));
        }
      })
      .catch(() => {})
      .finally(() => void controller.dispose().catch(() => {}));
  }

  async initPlayer(card: VideoBean): Promise<void> {
    this.setState(() => {
      this.currentTitle = card.name;
      this.currentId = card.contentId;
    });
    const controller = createTabController();
    this.controller = controller;
    this.completion?.unsubscribe();
    this.completion = watchCompletion(controller, () => {
      if (this.isLogin && this.mounted && this.controller === controller) {
        this._saveRead(parseVideoId(this.currentId) ?? 0);
      }
    });
    // A player let go meanwhile (another tap, the scroll-out, the tab left) was not watched.
    const current = () =>
      this.mounted && this.controller === controller && controller.reelStatus !== ReelStatus.disposed;
    try {
      await controller.setNetworkDataSource(card.url, { autoPlay: true });
      if (!current()) return;
      await controller.seekToProgress(0.5);
    } catch {
      return;
    }
    if (current()) this._saveView(parseVideoId(card.contentId) ?? 0);
  }

  _saveView(id: number): void {
    reportView(id);
  }

  _saveRead(id: number): void {
    reportRead(id, this.uid);
  }

  /** The scroll-out rule, then the end of the list. */
  private onScroll(): void {
    this.applyScrollOut(this.scrollController.offset);
    if (this.scrollController.atMaxScrollExtent) void this._getMore();
  }

  /** @internal releases the playing card's player once its card has left the screen */
  applyScrollOut(offset: number): void {
    if (!(this.playingBottomY > 0)) return;
    const goneUp = offset - this.clickOffset > this.playingBottomY;
    const goneDown = this.clickOffset - offset > this.upLimit;
    if (!goneUp && !goneDown) return;
    console.log('控件该隐藏了');
    this.stopPlaying();
  }

  /** The playing card shows its cover again and its player is let go. */
  private stopPlaying(): void {
    this.releaseController();
    this.setState(() => {
      const card = this.videos[this.playingIndex];
      if (card) card.playing = false;
      this.playingBottomY = 0.0;
    });
  }

  private releaseController(): void {
    this.completion?.unsubscribe();
    this.completion = null;
    void this.controller.dispose().catch(() => {});
  }

  /**
   * Whether the home screen is what the user sees: a page pushed over it (the single-video page,
   * an article) keeps the tab's video from starting by itself. The full-screen player, which
   * shows the tab's own video, fades in over it and does not count.
   */
  isHomeShown(): boolean {
    // The tab is drawn on the home screen's route.
    const home = this.route;
    if (home === null) return true;
    const routes = currentRoutes();
    const above = routes.slice(routes.indexOf(home) + 1);
    return above.every((route) => route.transition === 'fade');
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    console.log(state);
    if (state === 'resumed') {
      console.log('OnResume()');
      if (this.isHomeShown()) void this.controller.play().catch(() => {});
    } else if (state === 'paused') {
      console.log('OnPaused()');
      EventBus.bus.sendBroadcast(PAUSE_EVENT);
    }
  }

  // ---- drawing ----

  private coverKeyOf(card: VideoBean): CoverKey {
    let key = this.coverKeys.get(card);
    if (key === undefined) {
      key = { current: null };
      this.coverKeys.set(card, key);
    }
    return key;
  }

  /** The cover of a card that is not playing. */
  buildItems(card: VideoBean): ReactNode {
    return (
      <VideoCover
        imgPath={card.imgPath}
        title={card.name}
        centre={<IonIcon icon={playIcon} aria-hidden="true" className="video-play-arrow" />}
      />
    );
  }

  /** The playing card's player, with the tab's controls and status layer. */
  _beforeLoad(_card: VideoBean): ReactNode {
    return playerView(
      this.controller,
      (controller) => this._buildControllerWidget(controller),
      (context, controller, status) => this._buildStatusWidget(context, controller, status),
    );
  }

  _buildControllerWidget(controller: MediaControllerPort): ReactNode {
    return playerControls(controller, INLINE_CONTROLS, this.currentTitle, (c) => this._buildFullScreenCtl(c));
  }

  _buildFullScreenCtl(controller: MediaControllerPort): ReactNode {
    return playerControls(controller, FULL_SCREEN_CONTROLS, this.currentTitle);
  }

  /**
   * The status layer: its own text while there is no source, the player's overlay otherwise.
   * The read report is not made here, where every redraw would make it again, but when the end
   * is reported (see `initPlayer`).
   */
  _buildStatusWidget(context: BuildContext, controller: MediaControllerPort, status: ReelStatus): ReactNode {
    if (status === ReelStatus.noDatasource) return <NoSourceText />;
    return defaultStatus(context, controller, status);
  }

  _buildItem(index: number): ReactNode {
    if (index === this.videos.length) return this.showMoreLoadingWidget();
    const card = this.videos[index];
    if (!card) return null;
    const key = this.coverKeyOf(card);
    return (
      <div className="video-card" data-content-id={card.contentId}>
        <div
          className="video-area"
          ref={(el) => {
            key.current = el;
          }}
          onClick={card.playing ? undefined : () => this.itemClick(key, index, card)}
        >
          {card.playing ? this._beforeLoad(card) : this.buildItems(card)}
        </div>
        <VideoBar
          views={card.views}
          likeCount={String(this.likeCounts[index] ?? 0)}
          liked={this.likedIndex === index}
          collected={idIn(this.collectedIds, card.contentId)}
          read={this.isLogin ? idIn(this.readIds, card.contentId) : null}
          onShare={() => this.showPub(card.name, card.url, card.imgPath)}
          onLike={() => this._onLike(index)}
          onCollect={() => this._onCollect(index)}
        />
      </div>
    );
  }

  showMoreLoadingWidget(): ReactNode {
    return (
      <div className="video-feed-footer">
        {this.noMore ? null : <IonSpinner name="lines" className="base-spinner" aria-label="加载中" />}
      </div>
    );
  }

  private readonly estimateSize = (index: number): number =>
    index === this.videos.length ? 50 : (ScreenUtil.getInstance().screenWidth * 9) / 16 + BAR_HEIGHT;

  private readonly itemKey = (index: number): string =>
    index === this.videos.length ? 'footer' : 'video' + String(index);

  getListView(): ReactNode {
    return (
      <PagedListView
        controller={this.scrollController}
        itemCount={this.videos.length + 1}
        itemBuilder={(index) => this._buildItem(index)}
        estimateSize={this.estimateSize}
        itemKey={this.itemKey}
        onRefresh={() => this._getMore()}
        displacement={REFRESH_REST}
      />
    );
  }

  override getContentWidget(): ReactNode {
    return (
      <div
        className="video-feed"
        style={{ position: 'relative', width: '100%', height: '100%', background: '#fff' }}
      >
        {this.getListView()}
        <ShareBottomSheet
          isOpen={this.sharing !== null}
          titles={this.shareLabels}
          images={this.shareIcons}
          onTile={(index) => this._onShareTile(index)}
          onDismiss={() => this._onShareSheetDismissed()}
        />
      </div>
    );
  }
}
