import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app.css';

/**
 * Ionic in Material mode everywhere, with the hardware back button: Ionic turns the shell's (or a
 * test's) `backbutton` event on document into `ionBackButton`, which the navigator handles.
 */
export function setupIonic(): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
}
