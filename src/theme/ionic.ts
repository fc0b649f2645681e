import { initialize } from '@ionic/core/components';
import type { FrameworkDelegate } from '@ionic/core';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app.css';

/**
 * Ionic in Material mode everywhere, with the hardware back button: Ionic turns the shell's (or a
 * test's) `backbutton` event on document into `ionBackButton`, which the navigator handles.
 *
 * The start-up chunk speaks to Ionic's components directly, not through `@ionic/react` (whose
 * single entry file would bring every wrapper and component along); this is what that package's
 * own set-up does.
 */
export function setupIonic(): void {
  // Ionic hides elements until they hydrate, except in its custom-elements build, which this is.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md', hardwareBackButton: true });
}

type IonElementProps<E extends HTMLElement> = Omit<
  import('react').HTMLAttributes<E>,
  'className' | 'style' | 'children'
> & {
  ref?: import('react').Ref<E>;
  className?: string;
  style?: import('react').CSSProperties;
  children?: import('react').ReactNode;
};

// The few Ionic elements the shell renders itself; React 19 hands them properties and `onion…`
// listeners.
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': IonElementProps<HTMLIonAppElement>;
      'ion-nav': IonElementProps<HTMLIonNavElement> & {
        root?: unknown;
        animated?: boolean;
        delegate?: FrameworkDelegate;
      };
      'ion-menu': IonElementProps<HTMLIonMenuElement> & {
        menuId?: string;
        contentId?: string;
        side?: 'start' | 'end';
        type?: string;
        swipeGesture?: boolean;
        onionWillOpen?: (event: Event) => void;
        onionDidOpen?: (event: Event) => void;
        onionDidClose?: (event: Event) => void;
      };
    }
  }
}
