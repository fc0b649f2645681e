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
  void toastController
    .create({ message: text, duration: TOAST_DURATION_MS, position: 'bottom', cssClass: 'app-toast' })
    .then((toast) => toast.present())
    .catch(() => {});
}
