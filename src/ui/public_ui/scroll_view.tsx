import { useEffect, useRef, type ReactNode } from 'react';
import type { ScrollController } from './paged_list';

/**
 * A vertical scroll view of content laid out whole (no lazily built rows), driven by a scroll
 * controller: the controller reads and moves its offset, and its listeners hear every scroll.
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
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    controller.attach(el);
    const onScroll = () => controller.notifyListeners();
    const stop = () => controller.stopAnimation();
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('wheel', stop, { passive: true });
    el.addEventListener('touchstart', stop, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('wheel', stop);
      el.removeEventListener('touchstart', stop);
      controller.detach(el);
    };
  }, [controller]);
  return (
    <div
      ref={ref}
      className={'scroll-view' + (className ? ' ' + className : '')}
      style={{ width: '100%', height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
    >
      {alwaysScrollable ? <div style={{ minHeight: 'calc(100% + 1px)' }}>{children}</div> : children}
    </div>
  );
}
