/*
 * Draws the bottom control bar over a video and turns touches on its progress bar into seeks. What
 * is shown comes from the VideoInfo passed in, while commands go to the controller: play or pause
 * from the button, a seek to a fraction from 0 to 1 from the bar. ProgressBar feeds touches
 * through a GestureRecognizer, measures them against the drawn row and calls one of two handlers,
 * each of which seeks and then hides the tooltip. Parts carrying the GESTURE_OWNER attribute can
 * be recognised through ownsGesture.
 */
import { IonIcon } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ReelMediaController } from '../controller/reel_media_controller';
import { ReelStatus } from '../entity/reel_status';
import type { VideoInfo } from '../entity/video_info';
import { quietly } from '../helper/quietly';
import { TimeHelper } from '../helper/time_helper';
import { UIHelper, ViewKey, type Offset } from '../helper/ui_helper';
import { GestureRecognizer } from './gesture_recognizer';

/** The control overlay's tooltip, as the bar reaches it. */
export interface TooltipDelegate {
  showTooltip(view: ReactNode): void;
  hideTooltip(): void;
}

/** Marks a part whose touches are its own, not the overlay's gestures'. */
export const GESTURE_OWNER = 'data-gesture-owner';

/**
 * Looks for the nearest marked element from the target upwards, the target included. The contains
 * check rules out a mark on something that encloses the given element, which would otherwise claim
 * every touch inside it.
 */
export function ownsGesture(target: EventTarget | null, within: Element): boolean {
  const owner = target instanceof Element ? target.closest(`[${GESTURE_OWNER}]`) : null;
  return owner !== null && within.contains(owner);
}

interface PortraitControllerProps {
  controller: ReelMediaController;
  info: VideoInfo;
  tooltipDelegate: TooltipDelegate;
  playWillPauseOther: boolean;
  fullScreenWidget?: ReactNode;
}

/** True when the info tells a length to show. */
export function haveTime(info: VideoInfo): boolean {
  return info.hasData && info.duration !== undefined && info.duration > 0;
}

/** The bottom bar: play or pause, the times, the progress bar and the full-screen button. */
export function PortraitController(props: PortraitControllerProps): ReactNode {
  const { controller, info, tooltipDelegate, playWillPauseOther, fullScreenWidget } = props;
  if (!info.hasData) return null;
  const timed = haveTime(info);
  const duration = info.duration;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        pointerEvents: 'none',
      }}
    >
      <div style={{ flex: 1 }} />
      <div
        className="reel-bottom-bar"
        style={{
          display: 'flex',
          alignItems: 'center',
          background: 'rgba(0, 0, 0, 0.12)',
          color: '#fff',
          pointerEvents: 'auto',
        }}
      >
        <button
          type="button"
          className="reel-icon-button reel-play-button"
          aria-label={info.isPlaying ? '暂停' : '播放'}
          {...{ [GESTURE_OWNER]: '' }}
          onClick={() => quietly(controller.playOrPause({ pauseOther: playWillPauseOther }), 'playOrPause')}
        >
          <IonIcon icon={info.isPlaying ? pause : play} style={{ fontSize: 25 }} />
        </button>
        {timed && (
          <span className="reel-current-time">{TimeHelper.getTimeText(info.currentPosition ?? 0)}</span>
        )}
        <div style={{ flex: 1, minWidth: 0, padding: '0 8px' }}>
          {duration !== undefined && duration !== 0 && (
            <div style={{ height: 25 }}>
              <ProgressBar
                max={duration}
                current={info.currentPosition}
                buffered={info.bufferPosition}
                backgroundColor="#616161"
                bufferColor="#F8F8F8"
                playedColor="#FF0000"
                progressFlex={0.6}
                tapProgressHandler={async (fraction) => {
                  if (controller.reelStatus === ReelStatus.prepared) {
                    // Started without waiting, so the seek below is not held up by the refresh.
                    quietly(controller.refreshVideoInfo(), 'refreshVideoInfo');
                  }
                  await controller.seekToProgress(fraction);
                  // Reached only after the seek has resolved, so the tooltip stays up while the
                  // seek is under way.
                  tooltipDelegate.hideTooltip();
                }}
                changeProgressHandler={async (fraction) => {
                  await controller.seekToProgress(fraction);
                  tooltipDelegate.hideTooltip();
                }}
              />
            </div>
          )}
        </div>
        {timed && <span className="reel-max-time">{TimeHelper.getTimeText(duration!)}</span>}
        {fullScreenWidget ?? null}
      </div>
    </div>
  );
}

export interface ProgressBarProps {
  max?: number;
  current?: number;
  buffered?: number;
  backgroundColor: string;
  bufferColor: string;
  playedColor: string;
  /**
   * Called when a tap is released, on each step of a horizontal drag and once more when that drag
   * ends.
   */
  changeProgressHandler?: (fraction: number) => Promise<void>;
  /**
   * Called as soon as the finger goes down, and on the steps of a drag that is not horizontal.
   */
  tapProgressHandler?: (fraction: number) => Promise<void>;
  progressFlex: number;
}

/**
 * A segment's share of the row in thousandths; not a number, infinite and below 0 give none.
 * The fraction is first rounded to a millionth, so that float noise (1 − 0.3 − 0.2 is a hair
 * under 0.5) does not cost the rest a thousandth.
 */
export function segmentShare(fraction: number): number {
  if (!Number.isFinite(fraction)) return 0;
  // The result is cut, not rounded: a third gives 333, and 0.0004 gives 0. A negative rest, such
  // as -0.1 when played and buffered exceed the whole, ends as 0.
  return Math.max(0, Math.trunc(Math.round(fraction * 1e6) / 1e3));
}

/** The played, buffered and remaining fractions the bar draws, before their shares are taken. */
export function progressFractions(
  max: number,
  current: number,
  buffered: number | undefined,
  dragFraction: number | null,
): { played: number; buffered: number; rest: number } {
  // With max 200, current 60 and buffered 40 the fractions are 0.3, 0.2 and 0.5. A missing
  // buffered value counts as 0. During a drag the finger's fraction replaces current / max, so the
  // played part follows the finger, not the reported position.
  const bufferedFraction = Math.max(0, (buffered ?? 0) / max);
  const played = dragFraction ?? current / max;
  return { played, buffered: bufferedFraction, rest: 1 - played - bufferedFraction };
}

const clamp01 = (value: number) => (value > 1 ? 1 : value < 0 ? 0 : value);

/** The three-colour bar; a tap or a drag on it seeks. */
export function ProgressBar(props: ProgressBarProps): ReactNode {
  const [rowKey] = useState(() => new ViewKey());
  const [dragFraction, setDragFraction] = useState<number | null>(null);
  const surface = useRef<HTMLDivElement>(null);
  // The recognizer is created once and outlives many renders, so its callbacks read the handlers
  // through this ref. Using props directly there would keep calling the handlers of the render
  // that created it.
  const latest = useRef({ props, dragFraction });
  useLayoutEffect(() => {
    latest.current = { props, dragFraction };
  });
  // Both handlers are required: with either one missing, no recognizer is created and the bar does
  // not mark itself as a gesture owner.
  const handled = props.changeProgressHandler !== undefined && props.tapProgressHandler !== undefined;

  useEffect(() => {
    if (!handled || !surface.current) return;
    /** The touch's fraction of the row; a row without a size gives none, so nothing is sought. */
    const getProgress = (global: Offset): number | null => {
      const local = UIHelper.globalOffsetToLocal(rowKey, global);
      const rect = UIHelper.findGlobalRect(rowKey);
      if (local === null || rect === null || !(rect.width > 0)) return null;
      // On a row 200 wide, a touch at local x 50 gives 0.25. A finger that slides past the end, to
      // x 230, gives 1 instead of 1.15.
      return clamp01(local.x / rect.width);
    };
    const withFraction = (global: Offset, handler: ((f: number) => Promise<void>) | undefined) => {
      const fraction = getProgress(global);
      if (fraction !== null && handler) quietly(handler(fraction), 'seek');
      return fraction;
    };
    // Kept beside the state because the end of a drag needs the last fraction at once, without
    // waiting for a render. The state serves only the drawing.
    let dragged: number | null = null;
    const recognizer = new GestureRecognizer(surface.current, () => ({
      onTapDown: (global) => {
        dragged = null;
        setDragFraction(null);
        // The seek begins on touch down, before it is known whether a tap or a drag follows.
        withFraction(global, latest.current.props.tapProgressHandler);
      },
      // Runs only if the finger stayed within the recognizer's slop; after a drag, the drag's own
      // end takes over.
      onTapUp: (global) => void withFraction(global, latest.current.props.changeProgressHandler),
      // No vertical handlers are set, so a mostly vertical drag lands here. It seeks by its x
      // position but leaves dragFraction alone.
      onPanUpdate: ({ global }) => void withFraction(global, latest.current.props.tapProgressHandler),
      onHorizontalDragUpdate: ({ global }) => {
        const fraction = withFraction(global, latest.current.props.changeProgressHandler);
        if (fraction === null) return;
        dragged = fraction;
        setDragFraction(fraction);
      },
      onHorizontalDragEnd: () => {
        // Repeats the seek at the last measured fraction. A cancelled pointer ends a horizontal
        // drag through here too, and a drag that never got a fraction seeks nothing.
        if (dragged !== null) quietly(latest.current.props.changeProgressHandler!(dragged), 'seek');
        dragged = null;
        setDragFraction(null);
      },
    }));
    return () => recognizer.dispose();
  }, [handled, rowKey]);

  const { max, current } = props;
  let row: ReactNode = null;
  // Without a length or a position no row is drawn, which also keeps the division by max away from
  // 0.
  if (max !== undefined && max !== 0 && current !== undefined) {
    const f = progressFractions(max, current, props.buffered, dragFraction);
    const segments: [string, number, string][] = [
      ['played', f.played, props.playedColor],
      ['buffered', f.buffered, props.bufferColor],
      ['rest', f.rest, props.backgroundColor],
    ];
    const flex = Math.trunc(props.progressFlex * 100);
    // A progressFlex of 0.6 gives flex 60 and space 70 on either side, so the row takes 60 of 200
    // parts: 30% of the height, or 7.5 pixels in a 25 pixel slot.
    const space = 100 - Math.trunc(flex / 2);
    row = (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: `${space} 1 0` }} />
        <div ref={rowKey.ref} className="reel-progress-row" style={{ flex: `${flex} 1 0`, display: 'flex' }}>
          {segments.map(([name, fraction, color]) => {
            const share = segmentShare(fraction);
            // A segment of exactly 0 or without a finite value is left out entirely, while a
            // negative one is still rendered with share 0.
            if (!Number.isFinite(fraction) || fraction === 0) return null;
            return (
              <div
                key={name}
                className={`reel-progress-${name}`}
                data-share={share}
                style={{ flex: `${share} 1 0`, minWidth: 0, background: color }}
              />
            );
          })}
        </div>
        <div style={{ flex: `${space} 1 0` }} />
      </div>
    );
  }
  return (
    <div
      ref={surface}
      className="reel-progress-bar"
      {...(handled ? { [GESTURE_OWNER]: '' } : {})}
      style={{ width: '100%', height: '100%', touchAction: 'pan-y' }}
    >
      {row}
    </div>
  );
}
