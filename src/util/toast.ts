import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/** How long a toast stays: the platform's short toast. */
export const TOAST_DURATION_MS: number = 2000;

/**
 * Shows `text` as a short toast at the bottom of the screen. It does not wait for the toast, and
 * a toast that cannot be shown is dropped: no caller depends on it.
 */
export function showToast(text: string): void {
  defineCustomElement();
  passBackButtonUnderToasts();
  void toastController
    .create({ message: text, duration: TOAST_DURATION_MS, position: 'bottom', cssClass: 'app-toast' })
    .then((toast) => toast.present())
    .catch(() => {});
}

/** The overlays the back button closes; a toast is none of them. */
const CLOSABLE_OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';
/** The priority of Ionic's own overlay handler, above the menu's and the navigator's. */
const OVERLAY_BACK_BUTTON_PRIORITY = 100;

interface PresentedOverlay extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

function presented(selector: string): PresentedOverlay[] {
  return Array.from(document.querySelectorAll<PresentedOverlay>(selector)).filter(
    (el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'),
  );
}

/** The overlay presented last of those given, or null for none. */
function topmost(overlays: PresentedOverlay[]): PresentedOverlay | null {
  return overlays.reduce<PresentedOverlay | null>(
    (a, b) => (a === null || (b.overlayIndex ?? 0) > (a.overlayIndex ?? 0) ? b : a),
    null,
  );
}

let passing = false;

/**
 * Ionic's back button asks only the overlay on top whether it closes, and a toast shown over a
 * sheet is on top and closes by nothing: the press would go past the sheet to the page under it.
 * While a toast is on top, the press closes the overlay under it, as it would without the toast.
 */
function passBackButtonUnderToasts(): void {
  if (passing || typeof document === 'undefined') return;
  passing = true;
  document.addEventListener('ionBackButton', (event) => {
    const top = topmost(presented(CLOSABLE_OVERLAYS + ',ion-toast'));
    if (top === null || top.tagName !== 'ION-TOAST') return;
    const under = topmost(presented(CLOSABLE_OVERLAYS));
    if (!under?.backdropDismiss) return;
    (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
      OVERLAY_BACK_BUTTON_PRIORITY,
      () => void under.dismiss(undefined, 'backdrop'),
    );
  });
}
