import type { CSSProperties, ReactNode } from 'react';
import { State, StatefulWidget, type BuildContext } from '../../base/state';
import { ReelMediaController } from '../controller/reel_media_controller';
import type { ReelStatus } from '../entity/reel_status';
import type { VideoInfo } from '../entity/video_info';
import { ViewKey } from '../helper/ui_helper';
import { ReelTexture } from './reel_texture';
import { StreamBuilder } from './stream_builder';
import './reel_player.css';

export type ControllerWidgetBuilder = (controller: ReelMediaController) => ReactNode;
export type TextureBuilder = (
  context: BuildContext,
  controller: ReelMediaController,
  info: VideoInfo,
) => ReactNode;
export type StatusWidgetBuilder = (
  context: BuildContext,
  controller: ReelMediaController,
  status: ReelStatus,
) => ReactNode | null | undefined;

export interface ReelPlayerProps {
  mediaController?: ReelMediaController;
  controllerWidgetBuilder?: ControllerWidgetBuilder;
  textureBuilder?: TextureBuilder;
  statusWidgetBuilder?: StatusWidgetBuilder;
}

/**
 * One controller on screen: its picture, its controls and its status overlay, on black. It fills
 * the box it is put in. Only the status overlay's buttons take touches before the controls.
 */
export class ReelPlayer extends StatefulWidget<ReelPlayerProps> {
  createState(): State<ReelPlayerProps> {
    return new ReelPlayerState();
  }
}

export class ReelPlayerState extends State<ReelPlayerProps> {
  controller!: ReelMediaController;
  readonly viewKey = new ViewKey();

  override initState(): void {
    // Taken once: a rebuild with another controller keeps the first.
    this.controller = this.widget.mediaController ?? new ReelMediaController();
    this.textureIdStream = this.controller.textureIdStream;
    this.videoInfoStream = this.controller.videoInfoStream;
    this.reelStatusStream = this.controller.reelStatusStream;
  }

  private textureIdStream: ReelMediaController['textureIdStream'] = null;
  private videoInfoStream: ReelMediaController['videoInfoStream'] = null;
  private reelStatusStream!: ReelMediaController['reelStatusStream'];
  // What the controller holds now, for a layer that subscribes after values were sent.
  private readonly latestTextureId = () => this.controller.textureId;
  private readonly latestVideoInfo = () => this.controller.videoInfo;
  private readonly latestReelStatus = () => this.controller.reelStatus;

  build(): ReactNode {
    const controller = this.controller;
    const { controllerWidgetBuilder } = this.widget;
    return (
      <div className="reel-player">
        <div className="reel-layer reel-picture-layer">
          <StreamBuilder
            stream={this.textureIdStream}
            initialData={controller.textureId}
            latest={this.latestTextureId}
            builder={(id) => (id === null ? null : this.buildPicture(id))}
          />
        </div>
        {controllerWidgetBuilder && (
          <div className="reel-layer reel-controls-layer">{controllerWidgetBuilder(controller)}</div>
        )}
        <div className="reel-layer reel-status-layer">{this.buildReelStateWidget()}</div>
      </div>
    );
  }

  private buildPicture(textureId: number): ReactNode {
    const controller = this.controller;
    const { textureBuilder } = this.widget;
    return (
      <StreamBuilder
        stream={this.videoInfoStream}
        initialData={controller.videoInfo}
        latest={this.latestVideoInfo}
        builder={(info) =>
          textureBuilder ? (
            <ReelPlayerWrapper viewKey={this.viewKey} controller={controller}>
              {textureBuilder(this, controller, info)}
            </ReelPlayerWrapper>
          ) : (
            <div className="reel-fit">
              <ReelPlayerWrapper viewKey={this.viewKey} controller={controller}>
                <ReelTexture textureId={textureId} />
              </ReelPlayerWrapper>
            </div>
          )
        }
      />
    );
  }

  buildReelStateWidget(): ReactNode {
    const controller = this.controller;
    const { statusWidgetBuilder } = this.widget;
    return (
      <StreamBuilder
        stream={this.reelStatusStream}
        initialData={controller.reelStatus}
        latest={this.latestReelStatus}
        builder={(status) => statusWidgetBuilder?.(this, controller, status) ?? null}
      />
    );
  }
}

interface ReelPlayerWrapperProps {
  viewKey: ViewKey;
  controller?: ReelMediaController;
  children: ReactNode;
}

/** Holds the picture; while it is mounted its key is attached to the controller. */
export class ReelPlayerWrapper extends StatefulWidget<ReelPlayerWrapperProps> {
  createState(): State<ReelPlayerWrapperProps> {
    return new ReelPlayerWrapperState();
  }
}

class ReelPlayerWrapperState extends State<ReelPlayerWrapperProps> {
  override initState(): void {
    this.widget.controller?.attach(this.widget.viewKey);
  }

  override dispose(): void {
    this.widget.controller?.detach(this.widget.viewKey);
  }

  build(): ReactNode {
    return (
      <div className="reel-wrapper" ref={this.widget.viewKey.ref}>
        {this.widget.children}
      </div>
    );
  }
}

/** The aspect ratio of the picture: width over height, 16/9 while either is unknown or 0. */
export function aspectRatioOf(info: VideoInfo | null | undefined): number {
  const width = info?.width;
  const height = info?.height;
  if (!width || !height) return 16 / 9;
  return width / height;
}

/** Quarter turns clockwise for the picture's stored rotation. */
export function quarterTurnsOf(info: VideoInfo | null | undefined): number {
  const degree = info?.degree;
  if (degree === undefined || degree === 0) return 0;
  return Math.trunc(degree / 90);
}

/** The default picture: fitted into its aspect ratio and turned by its stored rotation. */
export function DefaultReelPlayerWrapper({
  controller,
  info,
}: {
  controller: ReelMediaController;
  info?: VideoInfo | null;
}): ReactNode {
  const ratio = aspectRatioOf(info);
  const id = controller.textureId;
  if (id === null) {
    return (
      <div className="reel-fit">
        <div className="reel-fit-box" style={fittedBox(ratio, 0)} />
      </div>
    );
  }
  if (!controller.autoRotate) {
    return (
      <div className="reel-fit">
        <ReelTexture textureId={id} />
      </div>
    );
  }
  const turns = quarterTurnsOf(info);
  return (
    <div className="reel-fit">
      <div className="reel-fit-box" style={fittedBox(ratio, turns)} data-picture-turns={turns}>
        <ReelTexture textureId={id} />
      </div>
    </div>
  );
}

/**
 * The largest box of the ratio in its container (container units), turned about its centre.
 * A turned box is fitted into the container's sides swapped, as it stands on its side.
 */
function fittedBox(ratio: number, turns: number): CSSProperties {
  const odd = turns % 2 !== 0;
  const across = odd ? '100cqh' : '100cqw';
  const along = odd ? '100cqw' : '100cqh';
  const width = `min(${across}, ${along} * ${ratio})`;
  return {
    width,
    height: `calc(${width} / ${ratio})`,
    transform: `translate(-50%, -50%) rotate(${turns * 90}deg)`,
  };
}

export function buildDefaultReelPlayer(
  _context: BuildContext,
  controller: ReelMediaController,
  info: VideoInfo,
): ReactNode {
  return <DefaultReelPlayerWrapper controller={controller} info={info} />;
}
