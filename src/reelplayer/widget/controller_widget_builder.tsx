/*
 * Draws the default controls over a video and turns touches into playback, seek, volume and
 * brightness changes. While the controller has a texture, a timer keeps asking it for fresh info;
 * info from its stream is stored only while the bars are shown, and the bars wait for it. Touches
 * come through a gesture recognizer bound to the overlay element, with handlers built from the
 * current settings. Drags show their value in a tooltip drawn on the document body. Full screen by
 * default opens a second set of controls with the same settings, whose disposal brings portrait
 * back.
 */
import { IonIcon } from '@ionic/react';
import {
  contract,
  contrastOutline,
  expand,
  playBack,
  playForward,
  sunny,
  sunnyOutline,
  volumeHigh,
  volumeLow,
  volumeMute,
  volumeOff,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { Subscription } from 'rxjs';
import { State, StatefulWidget } from '../../base/state';
import { holdScreenAwake } from '../../platform/keep_awake';
import type { ReelMediaController } from '../controller/reel_media_controller';
import type { VideoInfo } from '../entity/video_info';
import { ReelManager } from '../engine/reel_manager';
import { FullScreenHelper } from '../helper/full_screen_helper';
import { LogUtils } from '../helper/logutil';
import { quietly } from '../helper/quietly';
import { UIHelper, ViewKey, type Offset } from '../helper/ui_helper';
import {
  FullScreenType,
  leaveFullScreen,
  requestFullScreenSystemState,
  restorePortraitSystemState,
} from '../route/full_screen_route';
import { showFullScreenReelPlayer } from './full_screen_player';
import { GestureRecognizer, type DragUpdate, type GestureHandlers } from './gesture_recognizer';
import type { ControllerWidgetBuilder } from './reel_player';
import { GESTURE_OWNER, PortraitController, ownsGesture, type TooltipDelegate } from './portrait_controller';

/**
 * Chooses which volume the right-hand vertical drag reads and steps: the system's, or the
 * controller's own.
 */
export enum VolumeType {
  system = 'system',
  media = 'media',
}

export interface DefaultReelControllerWidgetProps {
  controller: ReelMediaController;
  doubleTapPlay: boolean;
  verticalGesture: boolean;
  horizontalGesture: boolean;
  volumeType: VolumeType;
  /**
   * Passed on to the portrait controls only; a double tap and the play after a drag seek use
   * `pauseOther: false` whatever it says.
   */
  playWillPauseOther: boolean;
  showFullScreenButton: boolean;
  /**
   * True for controls inside the full-screen route. The button then leaves instead of entering,
   * the tooltip may be turned, and dispose restores portrait.
   */
  currentFullScreenState: boolean;
  /**
   * Without it, full screen shows these same controls again, copied with `currentFullScreenState`
   * set.
   */
  fullscreenControllerWidgetBuilder?: ControllerWidgetBuilder;
  fullScreenType: FullScreenType;
  title: string;
  /** The React key; `copyWith` gives the new controls only the one passed to it. */
  key?: string | number;
}

/**
 * The title is left out because `copyWith` empties it in any case.
 */
export type ControllerWidgetChanges = Partial<Omit<DefaultReelControllerWidgetProps, 'title'>>;

/** New settings from these: every one not given stays, but the key is the given one and the title empty. */
export function copyWith(
  props: DefaultReelControllerWidgetProps,
  changes: ControllerWidgetChanges = {},
): DefaultReelControllerWidgetProps {
  // The old key is taken out first, so it cannot slip into the copy through the spread.
  const { key: _key, ...kept } = props;
  const next: DefaultReelControllerWidgetProps = { ...kept, ...changes, title: '' };
  // A key passed explicitly as undefined would otherwise stay behind as a property of the new
  // settings.
  if (changes.key === undefined) delete next.key;
  return next;
}

/** The default control overlay of a player. */
export class DefaultReelControllerWidget extends StatefulWidget<DefaultReelControllerWidgetProps> {
  static copyWith = copyWith;

  createState(): State<DefaultReelControllerWidgetProps> {
    return new DefaultReelControllerWidgetState();
  }
}

/** One horizontal drag's seek: where it started, the info read then, and how far it went. */
export class ProgressCalculator {
  /**
   * Null until the first update, which lets `getTargetSeek` tell a drag that never moved from one
   * that came back to its start (0).
   */
  dx: number | null = null;

  constructor(
    readonly startDetails: Offset,
    readonly info: VideoInfo,
  ) {}

  /** The tooltip's text for the drag so far: 10 pixels are one second. */
  calcUpdate(position: Offset): string {
    // The position must be in the same frame as `startDetails`, the overlay's own, or a turned
    // player would measure the wrong axis.
    const dx = position.x - this.startDetails.x;
    this.dx = dx;
    // The size is rounded apart from the sign, so 125 pixels give "+13s" and -125 give "-13s". The
    // seek itself uses the unrounded 12.5 seconds.
    return `${dx > 0 ? '+' : '-'}${Math.round(Math.abs(dx / 10))}s`;
  }

  /** The position to seek to, within the video; none without a move, a position or a length. */
  getTargetSeek(): number | null {
    const { currentPosition, duration } = this.info;
    if (this.dx === null || currentPosition === undefined || duration === undefined) return null;
    // With position 50 and duration 60, a drag of 200 pixels asks for 70 and gets 60; one of -600
    // asks for -10 and gets 0.
    return Math.min(duration, Math.max(0, currentPosition + this.dx / 10));
  }
}

/**
 * The first hiding after the controls appear comes sooner than the one after a tap. Polling at 350
 * ms gives nearly three requests a second.
 */
export const START_HIDE_MS = 3000;
export const TAP_HIDE_MS = 5000;
export const POLL_MS = 350;
export const TOOLTIP_LATE_HIDE_MS = 2000;

/**
 * Shared by every set of controls in the app, and made when the first tooltip is drawn.
 */
let tooltipLayer: HTMLElement | null = null;

/** The layer above the app where tooltips are shown. */
function overlayLayer(): HTMLElement {
  // The layer is made anew if something has taken it out of the document, since a portal into a
  // detached element would show nothing.
  if (!tooltipLayer || !tooltipLayer.isConnected) {
    tooltipLayer = document.createElement('div');
    tooltipLayer.className = 'reel-tooltip-layer';
    document.body.appendChild(tooltipLayer);
  }
  return tooltipLayer;
}

/**
 * Volume counts from 0 to 100 here: 0 is mute, 49 low, 50 high.
 */
export function volumeIcon(volume: number): string {
  if (volume <= 0) return volumeMute;
  if (volume < 50) return volumeLow;
  return volumeHigh;
}

/**
 * Brightness runs from 0 to 1: 0.33 still gives the outline of contrast, 0.5 the outlined sun,
 * 0.66 the full sun.
 */
export function brightnessIcon(brightness: number): string {
  if (brightness >= 0.66) return sunny;
  if (brightness > 0.33) return sunnyOutline;
  return contrastOutline;
}

/**
 * Holds the state of one control overlay: bar visibility, the drag under way, the tooltip and the
 * timers. What `initState` starts (timers, subscriptions, the screen hold) `dispose` must end, so
 * anything added to one needs its counterpart in the other.
 */
export class DefaultReelControllerWidgetState
  extends State<DefaultReelControllerWidgetProps>
  implements TooltipDelegate
{
  readonly overlayKey = new ViewKey();
  private showValue = true;
  private timer: ReturnType<typeof setInterval> | null = null;
  private textureIdSubscription: Subscription | null = null;
  private infoSubscription: Subscription | null = null;
  private startHideTimer: ReturnType<typeof setTimeout> | null = null;
  private tapHideTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * A set, because several drags can end within two seconds and each leaves its own timer to
   * clear.
   */
  private readonly lateHides = new Set<ReturnType<typeof setTimeout>>();
  isMute = false;
  /**
   * Set while the bars are built and read when the tooltip is drawn. It keeps its last value while
   * the bars are hidden.
   */
  quarterTurns = 0;
  tooltip: ReactNode | null = null;
  private calculator: ProgressCalculator | null = null;
  /** Each horizontal drag's number: an info that arrives for an earlier drag starts nothing. */
  private dragNumber = 0;
  verticalDragging = false;
  half: 'left' | 'right' | null = null;
  /** The latest info since the bars were last shown; none until one arrives. */
  shownInfo: VideoInfo | null = null;
  private releaseAwake: (() => void) | null = null;
  private recognizer: GestureRecognizer | null = null;

  get controller(): ReelMediaController {
    return this.widget.controller;
  }

  get isShow(): boolean {
    return this.showValue;
  }

  /**
   * Showing drops the old info, so the bars stay empty until new info arrives rather than flashing
   * a stale position. The refresh below asks for it at once instead of waiting up to 350 ms for
   * the next poll.
   */
  set isShow(show: boolean) {
    this.setState(() => {
      this.showValue = show;
      if (show) this.shownInfo = null;
    });
    if (show && this.mounted) quietly(this.controller.refreshVideoInfo(), 'refreshVideoInfo');
  }

  override initState(): void {
    // Has an effect only if the texture already exists; otherwise the subscription below starts
    // polling once an id arrives, and stops it when the id becomes null.
    this.startTimer();
    this.textureIdSubscription =
      this.controller.textureIdStream?.subscribe((id) =>
        id === null ? this.stopTimer() : this.startTimer(),
      ) ?? null;
    this.infoSubscription =
      this.controller.videoInfoStream?.subscribe((info) => {
        // Info that arrives while the bars are hidden is dropped, which spares a rebuild on each
        // poll.
        if (this.showValue) this.setState(() => (this.shownInfo = info));
      }) ?? null;
    this.isShowbottomBar();
    this.releaseAwake = holdScreenAwake();
  }

  override dispose(): void {
    this.cancelTapHide();
    this.cancelStartHide();
    this.releaseAwake?.();
    this.releaseAwake = null;
    this.textureIdSubscription?.unsubscribe();
    this.infoSubscription?.unsubscribe();
    this.stopTimer();
    for (const late of this.lateHides) clearTimeout(late);
    this.lateHides.clear();
    // Set directly, not through `setState`, because this state is going away. A later
    // `hideTooltip` then finds null and returns before it could ask for a rebuild.
    this.tooltip = null;
    this.recognizer?.dispose();
    this.recognizer = null;
    quietly(ReelManager.resetBrightness(), 'resetBrightness');
    console.log('视频控制器销毁了');
    // Covers leaving by other ways than the button, such as a back gesture. After the button the
    // restore is asked for twice, and the second request simply queues behind the first.
    if (this.widget.currentFullScreenState) restorePortraitSystemState();
  }

  private cancelTapHide(): void {
    if (this.tapHideTimer !== null) clearTimeout(this.tapHideTimer);
    this.tapHideTimer = null;
  }

  private cancelStartHide(): void {
    if (this.startHideTimer !== null) clearTimeout(this.startHideTimer);
    this.startHideTimer = null;
  }

  private isShowbottomBar(): void {
    // The bars may have been tapped away before the three seconds end, so the callback hides them
    // only if they are still shown.
    this.startHideTimer = setTimeout(() => {
      this.startHideTimer = null;
      if (this.showValue) this.isShow = false;
    }, START_HIDE_MS);
  }

  startTimer(): void {
    if (this.controller.textureId === null) return;
    // Clearing first keeps a single interval even when several texture ids arrive in a row;
    // otherwise the earlier interval could no longer be stopped.
    this.stopTimer();
    this.timer = setInterval(() => quietly(this.controller.refreshVideoInfo(), 'refreshVideoInfo'), POLL_MS);
  }

  stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get isPolling(): boolean {
    return this.timer !== null;
  }

  onTap(): void {
    this.isShow = !this.showValue;
    // Each tap restarts the five seconds, so the countdown runs from the last tap. After a tap
    // that hid the bars, the timer finds nothing to do.
    this.cancelTapHide();
    this.tapHideTimer = setTimeout(() => {
      this.tapHideTimer = null;
      if (this.showValue) this.isShow = false;
    }, TAP_HIDE_MS);
  }

  onDoubleTap(): void {
    LogUtils.debug('ondouble tap');
    quietly(this.controller.playOrPause({ pauseOther: false }), 'playOrPause');
  }

  // — tooltips —

  showTooltip(view: ReactNode): void {
    // At most one tooltip exists: the new view takes the place of the old one.
    this.hideTooltip();
    this.setState(() => (this.tooltip = view));
  }

  hideTooltip(): void {
    // Drag ends and late timers call this freely; with nothing shown it causes no rebuild.
    if (this.tooltip === null) return;
    this.setState(() => (this.tooltip = null));
  }

  createTooltipWidgetWrapper(content: ReactNode): ReactNode {
    return (
      <div
        className="reel-tooltip"
        style={{
          width: 100,
          height: 100,
          borderRadius: 20,
          background: 'rgba(0, 0, 0, 0.5)',
          color: '#fff',
          fontSize: 15,
          fontWeight: 'normal',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {content}
      </div>
    );
  }

  // — horizontal drag: seeking —

  private localOf(global: Offset): Offset {
    // Falls back to the page point when the overlay is not in the page and so cannot be measured.
    return UIHelper.globalOffsetToLocal(this.overlayKey, global) ?? global;
  }

  private async onHorizontalDragStart(global: Offset): Promise<void> {
    // The number is taken before the wait. If this drag ends or another begins while the info is
    // being fetched, the numbers differ and the late answer is dropped, so no calculator outlives
    // its drag.
    const number = ++this.dragNumber;
    this.calculator = null;
    const info = await this.controller.getVideoInfo();
    if (number !== this.dragNumber || !this.mounted) return;
    this.calculator = new ProgressCalculator(this.localOf(global), info);
  }

  private onHorizontalDragUpdate(update: DragUpdate): void {
    const calculator = this.calculator;
    // Updates that come before the info has arrived show nothing. The distance still counts in
    // full later, as it is measured from the start point and not summed from steps.
    if (!calculator) return;
    const text = calculator.calcUpdate(update.local);
    const forward = (calculator.dx ?? 0) / 10 > 0;
    this.showTooltip(
      this.createTooltipWidgetWrapper(
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <IonIcon icon={forward ? playForward : playBack} style={{ color: '#fff', fontSize: 40 }} />
          <span className="reel-tooltip-text" style={{ textAlign: 'center' }}>
            {text}
          </span>
        </div>,
      ),
    );
  }

  private async onHorizontalDragEnd(): Promise<void> {
    this.hideTooltip();
    // The target must be read before the calculator is cleared. Raising the drag number then
    // invalidates a start that is still waiting for its info.
    const target = this.calculator?.getTargetSeek() ?? null;
    this.calculator = null;
    this.dragNumber++;
    if (target === null) return;
    await this.controller.seekTo(target);
    const info = await this.controller.getVideoInfo();
    // Playback resumes only when the target lies before the end. A drag to the very end, or a
    // video without a known duration, is sought but not started.
    if (info.duration !== undefined && target < info.duration)
      await this.controller.play({ pauseOther: false });
  }

  // — vertical drag: brightness on the left, volume on the right —

  private onVerticalDragStart(global: Offset): void {
    this.verticalDragging = true;
    const local = UIHelper.globalOffsetToLocal(this.overlayKey, global);
    const rect = UIHelper.findGlobalRect(this.overlayKey);
    // A box that cannot be measured, or has no width, counts as share 0 and so as the left half.
    // In a box 400 wide, x = 200 is still left and x = 201 is right.
    const share = local && rect && rect.width > 0 ? local.x / rect.width : 0;
    this.half = share <= 0.5 ? 'left' : 'right';
  }

  private async onVerticalDragUpdate(update: DragUpdate): Promise<void> {
    if (!this.verticalDragging) return;
    // Which way the finger moves is read in the player's own frame (it may be turned), but the
    // even-position rule and the console line take the page position.
    const y = update.global.y;
    console.log('滑动的详情：' + y);
    if (this.half === 'right') {
      // The volume moves only on updates whose page position is an even whole number, which thins
      // out the steps: y = 300 steps, while 301 and 300.5 do not. The tooltip is refreshed either
      // way.
      if (update.delta.y > 0 && y % 2 === 0) await this.volumeDown();
      else if (update.delta.y < 0 && y % 2 === 0) await this.volumeUp();
      // Read again after the step, so the tooltip shows the volume actually reached.
      const volume = await this.getVolume();
      this.showTooltip(this.verticalTooltip(volumeIcon(volume), String(Math.round(volume))));
    } else if (this.half === 'left') {
      const current = await ReelManager.getSystemBrightness();
      // Moves by one hundredth per update and stays within 0 and 1: from 0.995 an upward move
      // gives 1, not 1.005.
      const next = Math.min(1, Math.max(0, update.delta.y > 0 ? current - 0.01 : current + 0.01));
      await ReelManager.setSystemBrightness(next);
      this.showTooltip(this.verticalTooltip(brightnessIcon(next), String(Math.round(next * 100))));
    }
  }

  private verticalTooltip(icon: string, text: string): ReactNode {
    return this.createTooltipWidgetWrapper(
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <IonIcon icon={icon} style={{ color: '#fff', fontSize: 25 }} />
        <span className="reel-tooltip-text" style={{ marginTop: 10 }}>
          {text}
        </span>
      </div>,
    );
  }

  private onVerticalDragEnd(): void {
    this.verticalDragging = false;
    this.half = null;
    this.hideTooltip();
    // An update still waiting for the volume or brightness can put its tooltip up after the drag
    // has ended. This second hiding clears such a latecomer.
    const late = setTimeout(() => {
      this.lateHides.delete(late);
      this.hideTooltip();
    }, TOOLTIP_LATE_HIDE_MS);
    this.lateHides.add(late);
  }

  /**
   * The media volume is at hand in the controller, while the system's has to be asked for; callers
   * wait in both cases.
   */
  async getVolume(): Promise<number> {
    switch (this.widget.volumeType) {
      case VolumeType.media:
        return this.controller.volume;
      case VolumeType.system:
        return this.controller.getSystemVolume();
      default:
        return 0;
    }
  }

  async volumeDown(): Promise<void> {
    const volume = await this.getVolume();
    // Media volume moves by 1 from the value just read. For the system volume, the size of the
    // step is not decided here.
    if (this.widget.volumeType === VolumeType.media) this.controller.volume = volume - 1;
    else if (this.widget.volumeType === VolumeType.system) await ReelManager.systemVolumeDown();
  }

  async volumeUp(): Promise<void> {
    const volume = await this.getVolume();
    if (this.widget.volumeType === VolumeType.media) this.controller.volume = volume + 1;
    else if (this.widget.volumeType === VolumeType.system) await ReelManager.systemVolumeUp();
  }

  // — the surface —

  /** The handlers the settings ask for; read anew for every touch. */
  gestureHandlers(): GestureHandlers {
    const w = this.widget;
    // A gesture switched off in the settings gets no handler at all; only the tap is always there.
    // The asynchronous handlers go through `quietly`, since nothing waits for their result.
    const handlers: GestureHandlers = { onTap: () => this.onTap() };
    if (w.doubleTapPlay) handlers.onDoubleTap = () => this.onDoubleTap();
    if (w.horizontalGesture) {
      handlers.onHorizontalDragStart = (p) => quietly(this.onHorizontalDragStart(p), 'drag start');
      handlers.onHorizontalDragUpdate = (u) => this.onHorizontalDragUpdate(u);
      handlers.onHorizontalDragEnd = () => quietly(this.onHorizontalDragEnd(), 'drag seek');
    }
    if (w.verticalGesture) {
      handlers.onVerticalDragStart = (p) => this.onVerticalDragStart(p);
      handlers.onVerticalDragUpdate = (u) => quietly(this.onVerticalDragUpdate(u), 'drag');
      handlers.onVerticalDragEnd = () => this.onVerticalDragEnd();
    }
    return handlers;
  }

  /**
   * A field holding one function, so React sees the same ref on each render. A new function each
   * time would make React call it with null and then the element, replacing the recognizer in the
   * middle of a drag.
   */
  private readonly surfaceRef = (element: HTMLDivElement | null): void => {
    this.overlayKey.ref(element);
    this.recognizer?.dispose();
    this.recognizer = element
      ? new GestureRecognizer(
          element,
          () => this.gestureHandlers(),
          (target) => ownsGesture(target, element),
        )
      : null;
  };

  private onFullScreenButton(): void {
    const w = this.widget;
    if (w.currentFullScreenState) {
      leaveFullScreen();
      return;
    }
    // The default builder reads `this.widget` when it is called, so it copies the settings of that
    // moment. The copy has an empty title and no key.
    const builder =
      w.fullscreenControllerWidgetBuilder ??
      (() => <DefaultReelControllerWidget {...copyWith(this.widget, { currentFullScreenState: true })} />);
    showFullScreenReelPlayer(this, this.controller, {
      fullScreenType: w.fullScreenType,
      fullscreenControllerWidgetBuilder: builder,
    });
    requestFullScreenSystemState();
  }

  private buildFullScreenButton(): ReactNode {
    if (this.widget.showFullScreenButton !== true) return null;
    const exit = this.widget.currentFullScreenState;
    return (
      <button
        type="button"
        className="reel-icon-button reel-full-screen-button"
        aria-label={exit ? '退出全屏' : '全屏'}
        {...{ [GESTURE_OWNER]: '' }}
        onClick={() => this.onFullScreenButton()}
      >
        <IonIcon icon={exit ? contract : expand} style={{ fontSize: 24 }} />
      </button>
    );
  }

  private voiceIcon(): ReactNode {
    return (
      <button
        type="button"
        className="reel-icon-button reel-mute-button"
        aria-label={this.isMute ? '取消静音' : '静音'}
        {...{ [GESTURE_OWNER]: '' }}
        style={{ position: 'absolute', left: 15, top: '50%', transform: 'translateY(-50%)' }}
        onClick={() =>
          this.setState(() => {
            // The flag belongs to this overlay alone and is not read from the controller. Unmuting
            // sets the fixed volume 30, and both branches set the controller's volume whatever
            // `volumeType` is.
            if (this.isMute) {
              this.controller.volume = 30;
              this.isMute = false;
            } else {
              this.controller.volume = 0;
              this.isMute = true;
            }
          })
        }
      >
        <IonIcon
          icon={this.isMute ? volumeOff : volumeHigh}
          style={{ fontSize: 25, color: this.isMute ? '#F44336' : '#fff' }}
        />
      </button>
    );
  }

  private videoTitle(): ReactNode {
    return (
      <div
        className="reel-title-bar"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: 40,
          background: 'rgba(0, 0, 0, 0.4)',
          color: '#fff',
          fontSize: 12,
          lineHeight: '40px',
          paddingLeft: 10,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
        }}
      >
        {this.widget.title}
      </div>
    );
  }

  buildPortrait(info: VideoInfo): ReactNode {
    // Worked out here because it needs the picture's size. `build` makes the content before the
    // tooltip entry, so the tooltip uses the value of the same pass.
    this.quarterTurns = FullScreenHelper.getQuarterTurns(info, this);
    return (
      <>
        <PortraitController
          controller={this.controller}
          info={info}
          tooltipDelegate={this}
          playWillPauseOther={this.widget.playWillPauseOther}
          fullScreenWidget={this.buildFullScreenButton()}
        />
        {this.voiceIcon()}
        {this.videoTitle()}
      </>
    );
  }

  buildContent(): ReactNode {
    // Only the bars disappear when this gives null; the surface around them stays and keeps
    // receiving the tap that shows them again.
    if (!this.showValue) return null;
    const info = this.shownInfo;
    if (info === null || !info.hasData) return null;
    return this.buildPortrait(info);
  }

  private buildTooltipEntry(): ReactNode {
    if (this.tooltip === null) return null;
    const w = this.widget;
    // The portal puts the tooltip outside the turned player, so it does not turn along and needs
    // the same rotation itself: one quarter turn becomes 90 degrees.
    const turned =
      w.fullScreenType === FullScreenType.rotateBox && w.currentFullScreenState && this.quarterTurns !== 0;
    return createPortal(
      <div
        className="reel-tooltip-entry"
        style={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          zIndex: 30000,
          transform: turned ? `rotate(${this.quarterTurns * 90}deg)` : undefined,
        }}
      >
        {this.tooltip}
      </div>,
      overlayLayer(),
    );
  }

  build(): ReactNode {
    // The touch action below decides what the browser keeps for itself. Vertical drags need
    // "none", or the page would scroll under them; with horizontal drags alone, "pan-y" still lets
    // the page scroll up and down.
    const w = this.widget;
    return (
      <div
        ref={this.surfaceRef}
        className="reel-controller-overlay"
        style={{
          position: 'absolute',
          inset: 0,
          touchAction: w.verticalGesture ? 'none' : w.horizontalGesture ? 'pan-y' : 'auto',
          userSelect: 'none',
        }}
      >
        {this.buildContent()}
        {this.buildTooltipEntry()}
      </div>
    );
  }
}
