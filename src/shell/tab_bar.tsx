import type { ReactNode } from 'react';
import type { BottomNavigationBarItem } from '../base/bottom_navigation_bar';

/** The home screen's tabs, in order: the app bar's titles. */
export const TAB_TITLES: readonly string[] = ['热点', '闲读', '在线阅读', '视频', '书架'];
/** The colour of the selected tab's label. */
export const SELECTED_COLOR = '#ff0000';

function barIcon(src: string): ReactNode {
  return <img src={src} alt="" width={20} height={20} />;
}

/** The bottom bar's items. */
export const barItems: readonly BottomNavigationBarItem[] = [
  { label: '热点', icon: barIcon('images/hot.png'), activeIcon: barIcon('images/hotactive.png') },
  { label: '闲读', icon: barIcon('images/idle.png'), activeIcon: barIcon('images/idleactive.png') },
  // The raised centre button stands above this item: it has no icon of its own.
  { label: '在线阅读', icon: <span className="bottom-nav-empty-icon" /> },
  { label: '视频', icon: barIcon('images/video.png'), activeIcon: barIcon('images/videoactive.png') },
  { label: '书架', icon: barIcon('images/bookshelf.png'), activeIcon: barIcon('images/bookshelfactive.png') },
];
