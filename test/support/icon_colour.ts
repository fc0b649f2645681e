/**
 * The colour a `MaskIcon` is drawn in, read from the picture of its class's rule as the browser
 * writes colours ("rgb(…)"); null for an icon drawn in the text colour.
 */
export function iconColour(element: HTMLElement): string | null {
  for (const sheet of document.styleSheets) {
    for (const rule of sheet.cssRules) {
      if (!(rule instanceof CSSStyleRule)) continue;
      const names = rule.selectorText.split('.').filter(Boolean);
      if (!names.every((name) => element.classList.contains(name))) continue;
      const image = decodeURIComponent(rule.style.getPropertyValue('background-image'));
      const fill = /svg\{fill:([^}]*)\}/.exec(image)?.[1];
      if (fill === undefined) continue;
      const probe = document.createElement('span');
      probe.style.color = fill;
      return probe.style.color;
    }
  }
  return null;
}
