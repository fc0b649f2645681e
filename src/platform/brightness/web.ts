import { clampBrightness, type ScreenBrightness } from './definitions';

export const DIM_LAYER_ID = 'screen-brightness-dim';

/**
 * Browser: a page cannot change the screen's brightness, so a black layer over the whole app
 * stands in for it. It can only dim (full brightness is the screen as the user has set it) and
 * lets every touch through.
 */
export function createWebBrightness(doc: Document = document): ScreenBrightness {
  let value = 1;
  const layer = (): HTMLElement => {
    let el = doc.getElementById(DIM_LAYER_ID);
    if (!el) {
      el = doc.createElement('div');
      el.id = DIM_LAYER_ID;
      el.setAttribute('aria-hidden', 'true');
      Object.assign(el.style, {
        position: 'fixed',
        inset: '0',
        background: '#000',
        pointerEvents: 'none',
        zIndex: '2147483647',
      });
      doc.body.appendChild(el);
    }
    return el;
  };
  return {
    async getBrightness() {
      return value;
    },
    async setBrightness(brightness) {
      value = clampBrightness(brightness);
      layer().style.opacity = String(1 - value);
    },
    async resetBrightness() {
      value = 1;
      doc.getElementById(DIM_LAYER_ID)?.remove();
    },
  };
}
