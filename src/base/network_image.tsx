import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';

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
  const c = size / 2;
  const r = Math.max(0, (size - strokeWidth) / 2);
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className="circular-progress"
      role="progressbar"
      aria-label="加载中"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', flex: 'none' }}
    >
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * 0.25} ${circumference}`}
      >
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
      </circle>
    </svg>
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

type LoadStatus = 'loading' | 'loaded' | 'failed';

const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * A picture from the network, filling the box its holder gives it (full width and height): a
 * centred spinner while it loads, the picture once it has, the standard error icon when it cannot
 * be had. Pictures far from the screen are not fetched until they come near it.
 *
 * Every network picture of the app goes through this one component, so that the on-disk cache
 * can take over fetching and keeping pictures here without any screen changing.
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
  const [status, setStatus] = useState<LoadStatus>(src === null ? 'failed' : 'loading');
  // A picture the browser already holds can be complete before React listens for its load.
  const attach = useCallback((img: HTMLImageElement | null) => {
    if (img?.complete && img.naturalWidth > 0) setStatus('loaded');
  }, []);
  return (
    <div
      className={'network-image' + (className ? ' ' + className : '')}
      data-status={status}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        maxWidth: width,
        height: '100%',
        borderRadius,
        ...style,
      }}
    >
      {status !== 'failed' && src !== null ? (
        <img
          ref={attach}
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: fit,
            // Kept in the layout while it loads, so lazy loading still sees where it is.
            opacity: status === 'loaded' ? 1 : 0,
          }}
        />
      ) : null}
      {status === 'loading' ? (
        <div style={centred}>
          <CircularProgressIndicator size={spinnerSize} strokeWidth={spinnerStrokeWidth} />
        </div>
      ) : null}
      {status === 'failed' ? (
        <div style={centred}>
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
