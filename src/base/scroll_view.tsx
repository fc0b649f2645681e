import { useCallback, type ReactNode } from 'react';
import type { ScrollController } from './scroll_controller';

/**
 * A vertical scroll view of content laid out whole (no lazily built rows), driven by a scroll
 * controller, which follows its scroll events itself.
 */
export function ScrollView({
  controller,
  className,
  alwaysScrollable = false,
  children,
}: {
  controller: ScrollController;
  className?: string;
  /**
   * Lets a content shorter than the view still be dragged a pixel, as a bouncing view can be, so
   * that a list that waits for its end to load more is never stuck with a page that fits.
   */
  alwaysScrollable?: boolean;
  children: ReactNode;
}): ReactNode {
  const attach = useCallback(
    (el: HTMLDivElement | null) => (el ? controller.attach(el) : controller.detach()),
    [controller],
  );
  return (
    <div
      ref={attach}
      className={'scroll-view' + (className ? ' ' + className : '')}
      style={{ width: '100%', height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
    >
      {alwaysScrollable ? <div style={{ minHeight: 'calc(100% + 1px)' }}>{children}</div> : children}
    </div>
  );
}
