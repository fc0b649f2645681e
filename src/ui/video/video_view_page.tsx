/*
 * Draws one video's page: a cover or player above a bar of counts and actions. Two states share
 * the work but no fields. The page's state keeps the reader's like, star and read marks, which
 * change only when the service answers; the player area's state owns the controller and moves from
 * cover to spinner to player. Each copies the signed-in user as it starts. Taps on like and star
 * pass the sign-in gate first, while playing needs no sign-in.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { playCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { AppBar } from '../../base/app_bar';
import { State, StatefulWidget, type BuildContext } from '../../base/state';
import type { VideoViewPageProps } from '../../common/route_args';
import { User } from '../../common/user';
import type { CollectionData } from '../../model/collection_model';
import { shareSheet } from '../../platform/share';
import { CircularProgressIndicator } from '../../base/network_image';
import { DataSource, ReelOption, ReelOptionCategory, ReelStatus, TargetPlatform } from '../../reelplayer';
import {
  FULL_SCREEN_CONTROLS,
  INLINE_CONTROLS,
  type MediaControllerPort,
  type PageControllerPort,
  watchCompletion,
} from './player_port';
import { createPageController, defaultStatus, loadPlayer, playerControls, playerView } from './tab_player';
import { idIn, NoSourceText, parseVideoId, READ_COLOR, VideoBar, VideoCover } from './video_parts';
import { loadFavourites, loadReadIds, reportRead, reportView, videoWrites, whenSignedIn } from './video_user';

export type { VideoViewPageProps };

/** One favourite video on a page of its own: the player over the bar of views, share, like, star, read mark. */
export class VideoViewPage extends StatefulWidget<VideoViewPageProps> {
  override createState(): VideoViewPageState {
    return new VideoViewPageState();
  }
}

/**
 * Passed as the `VideoReader` to `whenSignedIn` and `videoWrites`, so `isLogin` and `uid` must
 * stay public and writable: a sign-in sets both from outside, and a write reads `uid`.
 */
export class VideoViewPageState extends State<VideoViewPageProps> {
  isLogin = false;
  uid = 0;
  /**
   * Turns true on an accepted like and starts false on each new page; no earlier like is loaded.
   */
  isZan = false;
  readIds: number[] = [];
  collections: CollectionData[] = [];
  isCollected = false;

  override initState(): void {
    super.initState();
    const user = User.singleton;
    // The user name decides whether someone is signed in; a missing uid becomes 0.
    if (user.username !== null) {
      this.uid = user.uid ?? 0;
      this.isLogin = true;
    }
    // Both requests send `uid`, so they come after it is set.
    if (this.isLogin) {
      this.getReadIds();
      this.getCollection();
    }
  }

  getReadIds(): void {
    // Needs no `mounted` check: an answer after the page has closed is dropped, since `setState`
    // does nothing once the state is disposed.
    loadReadIds(this.uid, (ids) =>
      this.setState(() => {
        this.readIds = ids;
      }),
    );
  }

  getCollection(): void {
    loadFavourites(this.uid, (records) =>
      this.setState(() => {
        this.collections = records;
        // A list without this video leaves the star as it is, so a save accepted before the list
        // arrives is not undone.
        if (records.some((item) => item.contentId === this.widget.contentId)) this.isCollected = true;
      }),
    );
  }

  _onLike(): void {
    whenSignedIn(this, () => this._saveZan(parseVideoId(this.widget.contentId) ?? 0));
  }

  /**
   * For a signed-out reader this opens the sign-in page and drops the tap: the write does not
   * follow by itself, and the reader taps again.
   */
  _onCollect(): void {
    whenSignedIn(this, () => {
      if (this.isCollected) this._cancelCollection(this.widget.contentId);
      else this._saveCollection(this.widget.contentId);
    });
  }

  _saveZan(id: number): void {
    void videoWrites(this, String(id)).saveZan(() =>
      this.setState(() => {
        this.isZan = true;
      }),
    );
  }

  _saveCollection(contentId: string): void {
    this.writeCollection(contentId, true);
  }

  _cancelCollection(contentId: string): void {
    this.writeCollection(contentId, false);
  }

  /**
   * `save` is both what is asked for and what the star becomes. The star waits for acceptance, so
   * a refused write leaves nothing to roll back.
   */
  private writeCollection(contentId: string, save: boolean): void {
    void videoWrites(this, contentId).writeCollection(save, () =>
      this.setState(() => {
        this.isCollected = save;
      }),
    );
  }

  _onShare(): void {
    void shareSheet.get().share(this.widget.title + ':' + this.widget.url);
  }

  /**
   * An accepted like fills the mark but leaves the count passed on: with `zan` "5" the bar still
   * gets "5". `read` is null, not false, for a signed-out reader.
   */
  _buildItem(): ReactNode {
    const { title, contentId, imgPath, mediaPath, zan, views } = this.widget;
    return (
      <div className="video-view-body">
        <VideoItem mediaPath={mediaPath} title={title} imgPath={imgPath} contentId={contentId} />
        <VideoBar
          views={views}
          likeCount={zan === '' ? '0' : zan}
          liked={this.isZan}
          collected={this.isCollected}
          read={this.isLogin ? idIn(this.readIds, contentId) : null}
          onShare={() => this._onShare()}
          onLike={() => this._onLike()}
          onCollect={() => this._onCollect()}
        />
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <IonPage className="video-view-page">
        <AppBar title={this.widget.title} titleStyle={{ fontSize: 16 }} />
        {this._buildItem()}
      </IonPage>
    );
  }
}

export interface VideoItemProps {
  mediaPath: string;
  title: string;
  imgPath: string;
  contentId: string;
}

/** The page's player area: the cover with its play button, then the player. */
class VideoItem extends StatefulWidget<VideoItemProps> {
  override createState(): VideoItemState {
    return new VideoItemState();
  }
}

export class VideoItemState extends State<VideoItemProps> {
  controller!: PageControllerPort;
  /**
   * Both false shows the play button, `loading` the spinner, `started` the player. Neither goes
   * back to an earlier step.
   */
  started = false;
  loading = false;
  isLogin = false;
  uid = 0;

  private completion: Subscription | null = null;

  override initState(): void {
    super.initState();
    this.controller = createPageController();
    // Starts the load early. A failure is swallowed here only to avoid an unhandled rejection;
    // `_play` awaits `loadPlayer` again and handles it there.
    loadPlayer().catch(() => {});
    const user = User.singleton;
    if (user.username !== null) {
      this.uid = user.uid ?? 0;
      this.isLogin = true;
    }
    const controller = this.controller;
    // The id is read when playback ends, not when the subscription is made, so it belongs to the
    // widget's arguments of that moment.
    this.completion = watchCompletion(controller, () => {
      if (this.isLogin && this.mounted) this._saveRead(parseVideoId(this.widget.contentId) ?? 0);
    });
  }

  override dispose(): void {
    // Unsubscribed before the controller is disposed, so nothing it emits while shutting down can
    // be reported as a read.
    this.completion?.unsubscribe();
    this.completion = null;
    void this.controller.dispose().catch(() => {});
    super.dispose();
  }

  async _play(): Promise<void> {
    // Reported before the source is set, so a start counts even if the source then fails. An
    // unparsable id becomes 0, which `reportView` drops, and playback goes on.
    this._saveView(parseVideoId(this.widget.contentId) ?? 0);
    // Swaps the button for the spinner, which takes no taps, so a second start cannot overlap this
    // one.
    this.setState(() => {
      this.loading = true;
    });
    const controller = this.controller;
    // Replaces the constructor's options: this player does without the speed change.
    controller.setReelPlayerOptions(
      [TargetPlatform.iOS, TargetPlatform.android],
      [new ReelOption(ReelOptionCategory.format, 'fflags', 'fastseek')],
    );
    try {
      await controller.setDataSource(DataSource.network(this.widget.mediaPath), { autoPlay: true });
      // The reader may have left during the wait; a closed page must not go on to pause other
      // players.
      if (!this.mounted) return;
      await controller.pauseOtherController();
      // Fetched while the cover showed; only a very quick tap waits for it here.
      await loadPlayer();
    } catch {
      // The spinner stays: the source could not be set.
      return;
    }
    // Comes after `loadPlayer` has resolved, because `started` makes `build` call `playerView`.
    this.setState(() => {
      this.loading = false;
      this.started = true;
    });
  }

  _saveView(id: number): void {
    reportView(id);
  }

  _saveRead(id: number): void {
    reportRead(id, this.uid);
  }

  _buildControllerWidget(controller: MediaControllerPort): ReactNode {
    return playerControls(controller, INLINE_CONTROLS, this.widget.title, (c) => this._buildFullScreenCtl(c));
  }

  _buildFullScreenCtl(controller: MediaControllerPort): ReactNode {
    return playerControls(controller, FULL_SCREEN_CONTROLS, this.widget.title);
  }

  /** Its own text while there is no source; the player's overlay otherwise. */
  _buildStatusWidget(context: BuildContext, controller: MediaControllerPort, status: ReelStatus): ReactNode {
    if (status === ReelStatus.noDatasource) return <NoSourceText />;
    return defaultStatus(context, controller, status);
  }

  private playButton(): ReactNode {
    // The same size as the play icon, 60, so the cover's centre keeps its size when one replaces
    // the other.
    if (this.loading) return <CircularProgressIndicator size={60} strokeWidth={4} color={READ_COLOR} />;
    return (
      <button type="button" className="video-play-button" aria-label="播放" onClick={() => void this._play()}>
        <IonIcon icon={playCircle} aria-hidden="true" style={{ fontSize: 60, width: 60, height: 60 }} />
      </button>
    );
  }

  override build(): ReactNode {
    const { title, imgPath } = this.widget;
    return (
      <div className="video-area">
        {this.started ? (
          playerView(
            this.controller,
            (controller) => this._buildControllerWidget(controller),
            (context, controller, status) => this._buildStatusWidget(context, controller, status),
          )
        ) : (
          <VideoCover imgPath={imgPath} title={title} centre={this.playButton()} />
        )}
      </div>
    );
  }
}
