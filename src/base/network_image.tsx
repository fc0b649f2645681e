import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { DownloadGivenUp, imageCache, NotAPicture, type CachedPicture } from '../platform/image_cache';
import { listFlung } from './list_motion';
import './network_image.css';

/** The accent that Material's progress indicators take on the app's white theme. */
const SPINNER_COLOR = '#2196f3';
/** The standard error icon's size and colour. */
const ERROR_ICON_SIZE = 24;
const ERROR_ICON_COLOR = 'rgba(0, 0, 0, 0.87)';

export interface CircularProgressIndicatorProps {
  /** The indicator's width and height in logical pixels. */
  size?: number;
  strokeWidth?: number;
  color?: string;
}

/**
 * Material's indeterminate circular spinner: an arc that grows and shrinks as it turns. Animated
 * by SVG itself, so it needs no style sheet and stops costing anything once it leaves the page.
 */
export function CircularProgressIndicator({
  size = 36,
  strokeWidth = 4,
  color = SPINNER_COLOR,
}: CircularProgressIndicatorProps): ReactNode {
  return (
    <SpinnerArc size={size} strokeWidth={strokeWidth} color={color} className="circular-progress" arc={0.25}>
      {(c, circumference) => (
        <>
          <animateTransform
            attributeName="transform"
            type="rotate"
            from={`0 ${c} ${c}`}
            to={`360 ${c} ${c}`}
            dur="1.4s"
            repeatCount="indefinite"
          />
          <animate
            attributeName="stroke-dasharray"
            values={`${circumference * 0.05} ${circumference};${circumference * 0.75} ${circumference};${circumference * 0.05} ${circumference}`}
            dur="1.4s"
            repeatCount="indefinite"
          />
        </>
      )}
    </SpinnerArc>
  );
}

/** The spinners' one drawing: an arc of `arc` of the circle, with what animates it inside. */
function SpinnerArc({
  size,
  strokeWidth,
  color,
  className,
  arc,
  children,
}: {
  size: number;
  strokeWidth: number;
  color: string;
  className: string;
  arc: number;
  children?: (centre: number, circumference: number) => ReactNode;
}): ReactNode {
  const c = size / 2;
  const r = Math.max(0, (size - strokeWidth) / 2);
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className={className}
      role="progressbar"
      aria-label="加载中"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * arc} ${circumference}`}
      >
        {children?.(c, circumference)}
      </circle>
    </svg>
  );
}
/**
 * The spinner of a picture that is loading: a quarter arc turned by a style sheet animation, so a
 * screenful of rows waiting for their pictures costs the page no work per frame.
 */
function PictureSpinner({ size, strokeWidth }: { size: number; strokeWidth: number }): ReactNode {
  return (
    <SpinnerArc
      size={size}
      strokeWidth={strokeWidth}
      color={SPINNER_COLOR}
      className="circular-progress network-image-spinner"
      arc={0.3}
    />
  );
}

export interface NetworkImageProps {
  /** The picture's address; none shows the error icon at once. */
  src: string | null;
  /**
   * The width the picture is asked for, in logical pixels: the box takes it when its holder
   * leaves room for it, never more than the holder's width.
   */
  width?: number;
  /** How the picture fills its box. */
  fit?: 'cover' | 'contain' | 'fill';
  /** The loading spinner's stroke width and size. */
  spinnerStrokeWidth?: number;
  spinnerSize?: number;
  borderRadius?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * `checking`: the view waits to be kept, or the cache is being asked (nothing is drawn, so a
 * cached picture appears without a spinner before it); `loading`: the spinner; `cached`: a cached
 * file is shown as it decodes; `loaded`; `failed`: the error icon.
 */
type LoadStatus = 'checking' | 'loading' | 'cached' | 'loaded' | 'failed';

interface ViewState {
  status: LoadStatus;
  /** The address the `<img>` shows: a cached file's, the network address itself, or none yet. */
  shown: string | null;
}

/**
 * How long a view stays before a picture that is not in memory is looked for on disk or on the
 * network. A row passes the screen of a phone in about a quarter of a second at a finger's fling
 * (4000 logical pixels a second), and in a few frames at a faster one: a fling asks for none of
 * the pictures it passes. A picture held in memory shows in the view's first frame all the same.
 */
export const PICTURE_DWELL_MS = 300;

/** How often a view whose dwell is over looks again whether the fling passing it has ended. */
const FLING_RECHECK_MS = 100;

/** How far from the screen a picture that has to be downloaded starts downloading. */
const NEAR_SCREEN = '1250px';

type Waiter = () => void;
let nearObserver: IntersectionObserver | undefined;
const nearWaiters = new Map<Element, Waiter>();

/** Calls `then` once `element` comes near the screen; returns the way to stop waiting. */
function whenNearScreen(element: Element | null, then: Waiter): () => void {
  if (element === null || typeof IntersectionObserver === 'undefined') {
    then();
    return () => undefined;
  }
  nearObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const waiter = nearWaiters.get(entry.target);
        nearWaiters.delete(entry.target);
        nearObserver!.unobserve(entry.target);
        waiter?.();
      }
    },
    // The scroll margin stretches the lists' own clipping too, where the browser knows it.
    { rootMargin: NEAR_SCREEN, scrollMargin: NEAR_SCREEN } as IntersectionObserverInit,
  );
  nearWaiters.set(element, then);
  nearObserver.observe(element);
  return () => {
    if (nearWaiters.delete(element)) nearObserver!.unobserve(element);
  };
}

// The cache's engine takes a while to load and open: it starts as soon as the app has shown its
// first frame (the splash), not when the first picture asks.
if (typeof window !== 'undefined') setTimeout(() => void imageCache.get().open(), 0);

/**
 * A picture from the network, filling the box its holder gives it (full width and height): a
 * centred spinner while it loads, the picture once it has, the standard error icon when it cannot
 * be had. A picture is asked for only once the view has stayed `PICTURE_DWELL_MS` and no list is
 * being flung (one held in memory shows at once), and pictures far from the screen are not fetched
 * until they come near it.
 *
 * Every network picture of the app goes through this one component and its on-disk cache: a
 * cached picture shows at once, any other is downloaded into the cache. When the cache is off, or
 * cannot keep a picture, the browser loads it directly.
 */
export function NetworkImage(props: NetworkImageProps): ReactNode {
  // A new address starts over from the spinner.
  return <NetworkImageBox key={props.src ?? ''} {...props} />;
}

function NetworkImageBox({
  src,
  width,
  fit = 'cover',
  spinnerStrokeWidth = 4,
  spinnerSize = 36,
  borderRadius,
  className,
  style,
}: NetworkImageProps): ReactNode {
  const cache = imageCache.get();
  const [{ status, shown }, setState] = useState<ViewState>(() =>
    src === null ? { status: 'failed', shown: null } : { status: 'checking', shown: null },
  );
  const box = useRef<HTMLDivElement>(null);
  const held = useRef<CachedPicture | undefined>(undefined);

  // A layout effect: a picture held in memory replaces the empty first frame before it is painted.
  useLayoutEffect(() => {
    if (src === null) return;
    let live = true;
    let stopWaiting = () => undefined as void;
    const show = (picture: CachedPicture) => {
      if (!live) return picture.release();
      held.current = picture;
      setState({ status: 'cached', shown: picture.url });
    };
    const loadDirectly = () => {
      if (live) setState({ status: 'loading', shown: src });
    };
    const notKept = (error: unknown) => {
      // An answer that came whole and is no picture would be downloaded again for nothing, and one
      // given up while the shell goes on downloading it would be downloaded twice at once.
      if (error instanceof NotAPicture || error instanceof DownloadGivenUp) {
        if (live) setState({ status: 'failed', shown: null });
      } else loadDirectly();
    };
    const inMemory = cache.usable === true ? cache.peek(src) : undefined;
    let dwell: ReturnType<typeof setTimeout> | undefined;
    const dwelt = () => {
      // A view a fling still passes waits for it to end (or to leave).
      if (listFlung()) {
        dwell = setTimeout(dwelt, FLING_RECHECK_MS);
        return;
      }
      dwell = undefined;
      if (cache.usable === false) return loadDirectly();
      // A cache still opening may take a moment: the spinner shows meanwhile.
      if (cache.usable === undefined) setState({ status: 'loading', shown: null });
      void cache.lookup(src).then((hit) => {
        if (hit !== undefined) return show(hit);
        if (!live) return;
        if (cache.usable !== true) return loadDirectly();
        setState({ status: 'loading', shown: null });
        stopWaiting = whenNearScreen(box.current, () => {
          if (live) cache.fetch(src).then(show, notKept);
        });
      });
    };
    if (inMemory !== undefined) show(inMemory);
    else dwell = setTimeout(dwelt, PICTURE_DWELL_MS);
    return () => {
      live = false;
      clearTimeout(dwell);
      stopWaiting();
      held.current?.release();
      held.current = undefined;
    };
  }, [src, cache]);

  // A picture the browser already holds can be complete before React listens for its load.
  const attach = useCallback((img: HTMLImageElement | null) => {
    if (img?.complete && img.naturalWidth > 0) setState((s) => ({ ...s, status: 'loaded' }));
  }, []);
  const failed = () => {
    if (src !== null && held.current !== undefined && shown === held.current.url) {
      // The cached file is unreadable: it leaves the cache and the network is asked instead.
      held.current.release();
      held.current = undefined;
      void cache.forget(src);
      setState({ status: 'loading', shown: src });
    } else setState({ status: 'failed', shown: null });
  };
  return (
    <div
      ref={box}
      className={'network-image' + (className ? ' ' + className : '')}
      data-status={status}
      style={
        width === undefined && borderRadius === undefined && style === undefined
          ? undefined
          : { maxWidth: width, borderRadius, ...style }
      }
    >
      {status !== 'failed' && shown !== null ? (
        <img
          ref={attach}
          src={shown}
          alt=""
          loading={shown === src ? 'lazy' : 'eager'}
          decoding="async"
          draggable={false}
          onLoad={() => setState((s) => ({ ...s, status: 'loaded' }))}
          onError={failed}
          // Kept in the layout while it loads (unseen), so lazy loading still sees where it is.
          style={fit === 'cover' ? undefined : { objectFit: fit }}
        />
      ) : null}
      {status === 'loading' ? (
        <div className="network-image-centred">
          <PictureSpinner size={spinnerSize} strokeWidth={spinnerStrokeWidth} />
        </div>
      ) : null}
      {status === 'failed' ? (
        <div className="network-image-centred">
          <IonIcon
            icon={alertCircle}
            className="network-image-error"
            aria-label="图片加载失败"
            style={{
              fontSize: ERROR_ICON_SIZE,
              width: ERROR_ICON_SIZE,
              height: ERROR_ICON_SIZE,
              color: ERROR_ICON_COLOR,
            }}
          />
        </div>
      ) : null}
    </div>
  );
}
