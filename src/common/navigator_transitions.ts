import type { Animation } from '@ionic/core';
import { createAnimation, getIonPageElement } from '@ionic/core/components';

/**
 * How a page comes in and goes out:
 * - `page`: the platform's usual page route (Ionic's Material transition);
 * - `dialog`: a full-screen dialog, sliding up from the bottom; its app bar offers a close button
 *   instead of a back arrow;
 * - `scale`: the reader-opening route, growing out of the bottom-right corner (scale 0 to 1, no
 *   curve) and shrinking back into it;
 * - `fade`: fading in and out over 300 ms (the full-screen player).
 */
export type TransitionKind = 'page' | 'dialog' | 'scale' | 'fade';

interface TransitionOptions {
  direction?: string;
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
}

/** The shape of IonNav's `animationBuilder`. */
export type NavAnimationBuilder = (baseEl: unknown, opts?: unknown) => Animation;

interface Motion {
  /** The page's look when fully out… */
  out: Record<string, string>;
  /** …and fully in. */
  in: Record<string, string>;
  duration: number;
  easing: string;
  styles?: Record<string, string>;
}

/**
 * Pushing animates the entering page from `out` to `in`; popping animates the leaving (top) page
 * back from `in` to `out`, so the page goes the way it came. The page underneath does not move.
 */
function builderFor(motion: Motion): NavAnimationBuilder {
  return (_baseEl, rawOpts) => {
    const opts = rawOpts as TransitionOptions;
    const back = opts.direction === 'back';
    const root = createAnimation().duration(motion.duration).easing(motion.easing);
    // IonNav adds ion-page-invisible to a page until its animation shows it.
    const entering = createAnimation()
      .addElement(getIonPageElement(opts.enteringEl))
      .beforeRemoveClass('ion-page-invisible');
    if (!back) {
      entering.fill('both');
      for (const [prop, from] of Object.entries(motion.out))
        entering.fromTo(prop, from, motion.in[prop] ?? '');
      if (motion.styles) entering.beforeStyles(motion.styles).afterClearStyles(Object.keys(motion.styles));
    }
    root.addAnimation(entering);
    if (back && opts.leavingEl) {
      const leaving = createAnimation().addElement(getIonPageElement(opts.leavingEl)).fill('both');
      for (const [prop, to] of Object.entries(motion.out)) leaving.fromTo(prop, motion.in[prop] ?? '', to);
      if (motion.styles) leaving.beforeStyles(motion.styles);
      root.addAnimation(leaving);
    }
    return root;
  };
}

const builders: Record<TransitionKind, NavAnimationBuilder | undefined> = {
  // Ionic's own Material page transition, for pushing and popping alike.
  page: undefined,
  dialog: builderFor({
    out: { transform: 'translateY(100%)' },
    in: { transform: 'translateY(0)' },
    duration: 300,
    easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)',
  }),
  scale: builderFor({
    out: { transform: 'scale(0)' },
    in: { transform: 'scale(1)' },
    duration: 300,
    easing: 'linear',
    styles: { 'transform-origin': 'right bottom' },
  }),
  fade: builderFor({
    out: { opacity: '0' },
    in: { opacity: '1' },
    duration: 300,
    easing: 'linear',
  }),
};

/** The animation builder of a transition; none for the platform's own page route. */
export function animationBuilderFor(kind: TransitionKind): NavAnimationBuilder | undefined {
  return builders[kind];
}
