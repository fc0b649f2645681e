import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

export interface DropdownMenuItem<T> {
  value: T;
  label: string;
}

/** Above the navigator's and the drawer's handlers, like Ionic's own overlays. */
const MENU_BACK_BUTTON_PRIORITY = 100;

interface MenuPlace {
  top: number;
  right: number;
  maxHeight: number;
}

/**
 * A dropdown without underline: it shows the entry equal to `value`, or `hint` when none is.
 * Choosing an entry calls `onChanged`, also for the one already shown. Without entries it shows
 * the hint and does not open.
 */
export function DropdownButton<T>({
  items,
  value,
  hint,
  onChanged,
}: {
  items: readonly DropdownMenuItem<T>[];
  value: T;
  hint: string;
  onChanged: (value: T) => void;
}): ReactNode {
  const [place, setPlace] = useState<MenuPlace | null>(null);
  const shown = items.find((item) => item.value === value);
  const isOpen = place !== null;
  useEffect(() => {
    if (!isOpen) return;
    // The back button closes the open menu before anything else, as it does a sheet.
    const onBackButton = (ev: Event) =>
      (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        MENU_BACK_BUTTON_PRIORITY,
        () => setPlace(null),
      );
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [isOpen]);
  const open = (button: HTMLButtonElement) => {
    // Read once, on the tap that opens the menu.
    const r = button.getBoundingClientRect();
    setPlace({
      top: r.bottom + 2,
      right: Math.max(4, window.innerWidth - r.right),
      maxHeight: Math.max(120, window.innerHeight - r.bottom - 16),
    });
  };
  const choose = (item: DropdownMenuItem<T>) => {
    setPlace(null);
    onChanged(item.value);
  };
  return (
    <>
      <button
        type="button"
        className="dropdown-button"
        aria-haspopup="listbox"
        aria-expanded={place !== null}
        disabled={items.length === 0}
        onClick={(e) => open(e.currentTarget)}
      >
        <span className={shown ? 'dropdown-value' : 'dropdown-hint'}>{shown ? shown.label : hint}</span>
        <IonIcon icon={caretDown} aria-hidden="true" className="dropdown-caret" />
      </button>
      {place !== null
        ? createPortal(
            <div className="dropdown-barrier" onClick={() => setPlace(null)}>
              <div
                role="listbox"
                className="dropdown-menu"
                style={{ top: place.top, right: place.right, maxHeight: place.maxHeight }}
                onClick={(e) => e.stopPropagation()}
              >
                {items.map((item) => (
                  <button
                    type="button"
                    role="option"
                    key={item.label}
                    aria-selected={item.value === value}
                    className="dropdown-item"
                    onClick={() => choose(item)}
                  >
                    {item.label}
                  </button>
                ))}
              </div>
            </div>,
            document.body,
          )
        : null}
    </>
  );
}
