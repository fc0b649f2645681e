/*
 * Puts one media controller on screen in layers: its picture, optional controls and a status
 * overlay. The state takes the controller and its streams once in `initState`, and `build` gives
 * each `StreamBuilder` one of those streams along with the controller's present value to start
 * from. The picture sits in a wrapper that attaches the state's view key to the controller on
 * mount and detaches it on unmount. The functions after it make the default picture, turning the
 * video info into a ratio and quarter turns, and those into a centred CSS box.
 */
import type { CSSProperties, ReactNode } from 'react';
import { State, StatefulWidget, type BuildContext } from '../../base/state';
import { IjkMediaController } from '../controller/ijk_media_controller';
import type { IjkStatus } from '../entity/ijk_status';
import type { VideoInfo } from '../entity/video_info';
import { ViewKey } from '../helper/ui_helper';
import { IjkTexture } from './ijk_texture';
import { StreamBuilder } from './stream_builder';
import './ijkplayer.css';

export type ControllerWidgetBuilder = (controller: IjkMediaController) => ReactNode;
/**
 * Draws the picture in place of the plain `IjkTexture`. It is asked only once there is a texture
 * id, and its result goes inside the attaching wrapper, so it need not attach anything itself.
 */
export type TextureBuilder = (
  context: BuildContext,
  controller: IjkMediaController,
  info: VideoInfo,
) => ReactNode;
/**
 * Null and undefined both draw nothing. `IjkPlayer` fills in no default, so without this builder
 * the status layer is empty.
 */
export type StatusWidgetBuilder = (
  context: BuildContext,
  controller: IjkMediaController,
  status: IjkStatus,
) => ReactNode | null | undefined;

export interface IjkPlayerProps {
  mediaController?: IjkMediaController;
  controllerWidgetBuilder?: ControllerWidgetBuilder;
  textureBuilder?: TextureBuilder;
  statusWidgetBuilder?: StatusWidgetBuilder;
}

/**
 * One controller on screen: its picture, its controls and its status overlay, on black. It fills
 * the box it is put in. Only the status overlay's buttons take touches before the controls.
 */
export class IjkPlayer extends StatefulWidget<IjkPlayerProps> {
  createState(): State<IjkPlayerProps> {
    return new IjkPlayerState();
  }
}

export class IjkPlayerState extends State<IjkPlayerProps> {
  controller!: IjkMediaController;
  /**
   * One key for the state's whole life, so whichever branch of `buildPicture` is drawn, the
   * controller is given the same key.
   */
  readonly viewKey = new ViewKey();

  override initState(): void {
    // Taken once: a rebuild with another controller keeps the first.
    this.controller = this.widget.mediaController ?? new IjkMediaController();
    // The streams are kept from here on, so later builds hand over the same objects whatever the
    // controller's properties come to hold.
    this.textureIdStream = this.controller.textureIdStream;
    this.videoInfoStream = this.controller.videoInfoStream;
    this.ijkStatusStream = this.controller.ijkStatusStream;
  }

  private textureIdStream: IjkMediaController['textureIdStream'] = null;
  private videoInfoStream: IjkMediaController['videoInfoStream'] = null;
  private ijkStatusStream!: IjkMediaController['ijkStatusStream'];

  /**
   * The picture layer is empty while the texture id is null. The controls layer exists only with a
   * builder, whereas the status layer is there in any case.
   */
  build(): ReactNode {
    const controller = this.controller;
    const { controllerWidgetBuilder } = this.widget;
    return (
      <div className="ijk-player">
        <div className="ijk-layer ijk-picture-layer">
          <StreamBuilder
            stream={this.textureIdStream}
            initialData={controller.textureId}
            builder={(id) => (id === null ? null : this.buildPicture(id))}
          />
        </div>
        {controllerWidgetBuilder && (
          <div className="ijk-layer ijk-controls-layer">{controllerWidgetBuilder(controller)}</div>
        )}
        <div className="ijk-layer ijk-status-layer">{this.buildIjkStateWidget()}</div>
      </div>
    );
  }

  /**
   * The wrapper is the outermost element with a `textureBuilder` but sits inside a div without
   * one, so gaining or losing the builder remounts it and the key is detached and attached again.
   * The id is used only by the default branch; a custom builder has to take it from the
   * controller.
   */
  private buildPicture(textureId: number): ReactNode {
    const controller = this.controller;
    const { textureBuilder } = this.widget;
    return (
      <StreamBuilder
        stream={this.videoInfoStream}
        initialData={controller.videoInfo}
        builder={(info) =>
          textureBuilder ? (
            <IjkPlayerWrapper viewKey={this.viewKey} controller={controller}>
              {textureBuilder(this, controller, info)}
            </IjkPlayerWrapper>
          ) : (
            <div className="ijk-fit">
              <IjkPlayerWrapper viewKey={this.viewKey} controller={controller}>
                <IjkTexture textureId={textureId} />
              </IjkPlayerWrapper>
            </div>
          )
        }
      />
    );
  }

  /**
   * The `?? null` covers both a missing builder and one that returns undefined.
   */
  buildIjkStateWidget(): ReactNode {
    const controller = this.controller;
    const { statusWidgetBuilder } = this.widget;
    return (
      <StreamBuilder
        stream={this.ijkStatusStream}
        initialData={controller.ijkStatus}
        builder={(status) => statusWidgetBuilder?.(this, controller, status) ?? null}
      />
    );
  }
}

interface IjkPlayerWrapperProps {
  viewKey: ViewKey;
  /**
   * Without a controller the wrapper just holds its children and attaches nothing.
   */
  controller?: IjkMediaController;
  children: ReactNode;
}

/** Holds the picture; while it is mounted its key is attached to the controller. */
export class IjkPlayerWrapper extends StatefulWidget<IjkPlayerWrapperProps> {
  createState(): State<IjkPlayerWrapperProps> {
    return new IjkPlayerWrapperState();
  }
}

class IjkPlayerWrapperState extends State<IjkPlayerWrapperProps> {
  override initState(): void {
    this.widget.controller?.attach(this.widget.viewKey);
  }

  /**
   * Controller and key are read from the widget afresh, so this undoes the attach only if neither
   * prop changed since mounting. `IjkPlayerState` keeps to that by holding both fixed.
   */
  override dispose(): void {
    this.widget.controller?.detach(this.widget.viewKey);
  }

  build(): ReactNode {
    return (
      <div className="ijk-wrapper" ref={this.widget.viewKey.ref}>
        {this.widget.children}
      </div>
    );
  }
}

/** The aspect ratio of the picture: width over height, 16/9 while either is unknown or 0. */
export function aspectRatioOf(info: VideoInfo | null | undefined): number {
  const width = info?.width;
  const height = info?.height;
  // The test takes in undefined, 0 and NaN alike, so the ratio that reaches `fittedBox` as a
  // divisor is not 0.
  if (!width || !height) return 16 / 9;
  return width / height;
}

/** Quarter turns clockwise for the picture's stored rotation. */
export function quarterTurnsOf(info: VideoInfo | null | undefined): number {
  const degree = info?.degree;
  if (degree === undefined || degree === 0) return 0;
  // A part of a turn is dropped: 270 gives 3, while 100 gives 1, the same as 90.
  return Math.trunc(degree / 90);
}

/** The default picture: fitted into its aspect ratio and turned by its stored rotation. */
export function DefaultIJKPlayerWrapper({
  controller,
  info,
}: {
  controller: IjkMediaController;
  info?: VideoInfo | null;
}): ReactNode {
  const ratio = aspectRatioOf(info);
  const id = controller.textureId;
  // Until there is a texture, an empty, unturned box of the same ratio holds the place.
  if (id === null) {
    return (
      <div className="ijk-fit">
        <div className="ijk-fit-box" style={fittedBox(ratio, 0)} />
      </div>
    );
  }
  // With `autoRotate` off the texture goes straight into the outer element: neither the ratio nor
  // the stored rotation is applied here.
  if (!controller.autoRotate) {
    return (
      <div className="ijk-fit">
        <IjkTexture textureId={id} />
      </div>
    );
  }
  const turns = quarterTurnsOf(info);
  return (
    <div className="ijk-fit">
      <div className="ijk-fit-box" style={fittedBox(ratio, turns)} data-picture-turns={turns}>
        <IjkTexture textureId={id} />
      </div>
    </div>
  );
}

/**
 * The largest box of the ratio in its container (container units), turned about its centre.
 * A turned box is fitted into the container's sides swapped, as it stands on its side.
 */
function fittedBox(ratio: number, turns: number): CSSProperties {
  // The remainder of a negative odd count is -1, so comparing with 0 rather than 1 treats those
  // turns as sideways too.
  const odd = turns % 2 !== 0;
  const across = odd ? '100cqh' : '100cqw';
  const along = odd ? '100cqw' : '100cqh';
  // In an 800 by 400 container with ratio 2 and no turn, the width is min(800, 400 * 2) = 800 and
  // the height 400. After one turn it is min(400, 800 * 2) = 400 with height 200, which stands 200
  // wide and 400 high on screen.
  const width = `min(${across}, ${along} * ${ratio})`;
  // The translate is written before the rotate so that the shift runs along the container's axes.
  // The other way round, a quarter turn would shift along the turned axes and put any box that is
  // not square off centre.
  return {
    width,
    height: `calc(${width} / ${ratio})`,
    transform: `translate(-50%, -50%) rotate(${turns * 90}deg)`,
  };
}

export function buildDefaultIjkPlayer(
  _context: BuildContext,
  controller: IjkMediaController,
  info: VideoInfo,
): ReactNode {
  return <DefaultIJKPlayerWrapper controller={controller} info={info} />;
}
