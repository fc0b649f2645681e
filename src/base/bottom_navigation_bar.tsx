import type { ReactNode } from 'react';

export interface BottomNavigationBarItem {
  label: string;
  icon: ReactNode;
  /** Shown instead of `icon` while the item is the current one. */
  activeIcon?: ReactNode;
}

interface BottomNavigationBarProps {
  items: readonly BottomNavigationBarItem[];
  currentIndex: number;
  /** The current item's label colour. */
  selectedItemColor: string;
  onTap: (index: number) => void;
}

/**
 * The Material bottom bar of the fixed type: every label always shown, the items sharing the
 * width equally, the current one in `selectedItemColor`.
 */
export function BottomNavigationBar({
  items,
  currentIndex,
  selectedItemColor,
  onTap,
}: BottomNavigationBarProps): ReactNode {
  return (
    <nav className="bottom-nav" role="tablist">
      {items.map((item, index) => {
        const selected = index === currentIndex;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            className={'bottom-nav-item' + (selected ? ' bottom-nav-item-selected' : '')}
            style={selected ? { color: selectedItemColor } : undefined}
            onClick={() => onTap(index)}
          >
            <span className="bottom-nav-icon">{selected ? (item.activeIcon ?? item.icon) : item.icon}</span>
            <span className="bottom-nav-label">{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
