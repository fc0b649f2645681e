/*
 * Renders the article in a scrolling div and lends that element to the caller's controller while
 * mounted.
 */
import { useCallback, type ReactNode } from 'react';
import type { ScrollController } from '../base/scroll_controller';

/** The article's scroll view, driven by the state's scroll controller. */
export function ReaderScrollView({
  controller,
  children,
}: {
  controller: ScrollController;
  children: ReactNode;
}): ReactNode {
  // Memoised because React answers a new ref callback with null, then the element: an inline one
  // would detach and reattach the controller on every render.
  const attach = useCallback(
    (el: HTMLDivElement | null) => (el ? controller.attach(el) : controller.detach()),
    [controller],
  );
  return (
    <div ref={attach} className="web-view-scroll">
      {children}
    </div>
  );
}
