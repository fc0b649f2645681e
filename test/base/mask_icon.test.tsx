/*
 * Checks the picture behind `MaskIcon` by what it contains. The SVG sits in a stylesheet rule, not
 * in the element, so the tests find the rule through the element's class and parse its mask back
 * into a document.
 */
import { render } from '@testing-library/react';
import { shareSocialOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { MaskIcon } from '../../src/base/mask_icon';
import { iconColour } from '../support/icon_colour';

/** The SVG document a mask icon draws, read back from the rule of its icon's class. */
function maskPicture(element: HTMLElement): Document {
  // A selector such as ".x" loses its dot to be compared with the class "x"; the first matching
  // rule wins.
  const rule = [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .find(
      (r): r is CSSStyleRule =>
        r instanceof CSSStyleRule && element.classList.contains(r.selectorText.replace(/^\./, '')),
    );
  // A missing rule gives empty text instead of throwing here, so the failure shows in the test's
  // own expectations.
  const image = rule?.style.getPropertyValue('mask-image') ?? '';
  const address = /^url\("(.*)"\)$/.exec(image)?.[1] ?? '';
  // The prefix goes first, then the percent-encoding: "%3Csvg" becomes "<svg", which the parser
  // can read.
  const text = decodeURIComponent(address.replace(/^data:image\/svg\+xml;utf8,/, ''));
  return new DOMParser().parseFromString(text, 'image/svg+xml');
}

describe('MaskIcon', () => {
  it('draws an outline icon as outlines: the picture carries the stroke rules of the icon set', () => {
    const { container } = render(<MaskIcon icon={shareSocialOutline} />);
    const picture = maskPicture(container.querySelector<HTMLElement>('.mask-icon')!);
    // `DOMParser` does not throw on malformed XML but returns a document with a `parsererror`
    // element, hence this check first.
    expect(picture.querySelector('parsererror')).toBeNull();
    const rules = picture.querySelector('svg > style')?.textContent ?? '';
    expect(rules).toContain('.ionicon-fill-none{fill:none}');
    expect(rules).toContain('.ionicon-stroke-width{stroke-width:32px}');
    // The lines between the dots are strokes only: they need the stroke colour.
    expect(picture.querySelector('path.ionicon-stroke-width')).not.toBeNull();
    expect(rules).toContain('.ionicon{stroke:black}');
  });

  it('takes a size and a colour, the colour drawn into the picture with its stroke rules', () => {
    const { container } = render(<MaskIcon icon={shareSocialOutline} size={22} color="#ff0000" />);
    const element = container.querySelector<HTMLElement>('.mask-icon')!;
    expect(element.style.width).toBe('22px');
    expect(iconColour(element)).toBe('rgb(255, 0, 0)');
    const plain = render(<MaskIcon icon={shareSocialOutline} />).container.querySelector<HTMLElement>(
      '.mask-icon',
    )!;
    expect(iconColour(plain)).toBeNull();
    // Each colour of an icon has a class of its own.
    const grey = render(<MaskIcon icon={shareSocialOutline} color="#9e9e9e" />).container;
    // The same icon was drawn in red and without a colour just before, and those elements are
    // still in the page. Grey must get its own rule: 0x9e is 158.
    expect(iconColour(grey.querySelector<HTMLElement>('.mask-icon')!)).toBe('rgb(158, 158, 158)');
  });
});
