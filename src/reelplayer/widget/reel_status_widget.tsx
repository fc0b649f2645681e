/*
 * Turns a player's status into the React node drawn over its picture. The choice is made afresh on
 * each call from the status passed in and the controller's current video info, and nothing is kept
 * between calls. While the video is being readied the overlay is a spinner card with the download
 * speed; pause and completion give a button whose tap goes back to the controller, and an error
 * gives an icon alone. Statuses without a case of their own draw nothing.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, play, refresh } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { BuildContext } from '../../base/state';
import type { ReelMediaController } from '../controller/reel_media_controller';
import { ReelStatus } from '../entity/reel_status';
import { quietly } from '../helper/quietly';

const UNITS = ['B/S', 'K/S', 'M/S', 'G/S'];

/** The default status overlay of a player. */
export class ReelStatusWidget {
  /**
   * Everything here is static and reached through the class name, never `this`, so
   * `buildStatusWidget` also works when handed over as a bare function.
   */
  private constructor() {}

  static buildStatusWidget(
    _context: BuildContext,
    controller: ReelMediaController,
    status: ReelStatus,
  ): ReactNode {
    // An unset duration and a duration of 0 both count as not known yet, which keeps the progress
    // card away in the two states that ask.
    const hasDuration = () => {
      const duration = controller.videoInfo.duration;
      return duration !== undefined && duration !== 0;
    };
    switch (status) {
      case ReelStatus.noDatasource:
        console.log('暂时无任何视频资源');
        return ReelStatusWidget.buildNothing();
      case ReelStatus.preparing:
        return hasDuration() ? ReelStatusWidget.buildProgressWidget(controller) : null;
      case ReelStatus.prepared:
        if (!hasDuration()) return null;
        console.log('视频缓存完成了！');
        return ReelStatusWidget.buildProgressWidget(controller);
      case ReelStatus.error:
        return ReelStatusWidget.buildFailWidget();
      case ReelStatus.pause:
        console.log('这个视频暂停了！');
        return ReelStatusWidget.buildCenterIconButton(play, '播放', () =>
          controller.play({ pauseOther: false }),
        );
      case ReelStatus.complete:
        console.log('播放完成了 重新播放！');
        // The seek is awaited first, so playback restarts from the beginning; if it rejects,
        // `play` is not called and the rejection reaches `quietly`.
        return ReelStatusWidget.buildCenterIconButton(refresh, '重新播放', async () => {
          await controller.seekTo(0.0);
          await controller.play({ pauseOther: false });
        });
      default:
        return null;
    }
  }

  /** The download speed as the card shows it: whole units of 1024, no blank ("1K/S"). */
  static speedText(bytesPerSecond: number): string {
    let speed = Math.trunc(bytesPerSecond);
    let unit = 0;
    // Exactly 1024 is not divided and reads "1024B/S", while 1025 gives "1K/S". Each step drops
    // the fraction: 5000000 becomes 4882, then 4, so "4M/S". The bound on `unit` keeps larger
    // values in G/S instead of running past the array.
    while (speed > 1024 && unit < UNITS.length - 1) {
      speed = Math.trunc(speed / 1024);
      unit++;
    }
    return `${speed}${UNITS[unit]}`;
  }

  private static buildNothing(): ReactNode {
    return (
      <div className="reel-center">
        <span style={{ color: '#fff' }} />
      </div>
    );
  }

  private static buildFailWidget(): ReactNode {
    return (
      <div className="reel-center">
        <IonIcon icon={alertCircle} className="reel-fail-icon" style={{ color: '#fff', fontSize: 44 }} />
      </div>
    );
  }

  /**
   * `action` runs on the tap, not while drawing, and its promise goes to `quietly` along with the
   * label that names the button for screen readers.
   */
  private static buildCenterIconButton(icon: string, label: string, action: () => Promise<void>): ReactNode {
    return (
      <div className="reel-center">
        <button
          type="button"
          className="reel-takes-touch reel-center-button"
          aria-label={label}
          onClick={() => quietly(action(), label)}
          style={{
            width: 50,
            height: 50,
            borderRadius: '50%',
            border: 0,
            padding: 0,
            background: 'rgba(255, 255, 255, 0.75)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonIcon icon={icon} style={{ color: '#000', fontSize: 30 }} />
        </button>
      </div>
    );
  }

  private static buildProgressWidget(controller: ReelMediaController): ReactNode {
    console.log(controller.toString());
    const speed = controller.videoInfo.tcpSpeed;
    // With no speed to show, the whole card is left out, spinner included.
    if (speed === undefined || speed === 0) return <div />;
    return (
      <div className="reel-center">
        <div
          className="reel-buffering-card"
          style={{
            width: 80,
            height: 80,
            borderRadius: 20,
            background: 'rgba(0, 0, 0, 0.54)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ height: 50, display: 'flex', alignItems: 'center' }}>
            <IonSpinner name="circles" duration={1200} style={{ color: '#fff', width: 40, height: 40 }} />
          </div>
          <div className="reel-speed-text" style={{ height: 30, color: '#fff', fontSize: 13 }}>
            {ReelStatusWidget.speedText(speed)}
          </div>
        </div>
      </div>
    );
  }
}
