// The article body's HTML view: what survives sanitising, and where taps on links and images go.
import { fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_PART_CHARS, HtmlView, isOpenableAddress, sanitizeHtml } from '../../../src/base/html_view';

/**
 * Declares the flag for the type checker; it is undefined unless some injected script has run.
 */
declare global {
  interface Window {
    __moanInjected?: unknown;
  }
}

/**
 * The script carried by the payloads does nothing but set this flag, so one look at window tells
 * whether any of it was executed.
 */
const RUN = 'window.__moanInjected=1';

/**
 * Pairs of a label for the test name and the markup to sanitise. Some test the spelling of an
 * address more than the element: the HTML parser turns the entity &#x09; into a tab, and URL
 * parsing drops tabs, so "java", tab, "script:" is still a javascript: address. The math and style
 * one relies on markup that can parse into a different tree when it is written out and read again.
 */
const PAYLOADS: [string, string][] = [
  ['a script element', `<script>${RUN}</script>`],
  ['an image error handler', `<img src="x" onerror="${RUN}">`],
  ['a click handler', `<p onclick="${RUN}">点我</p>`],
  ['a javascript: link', `<a href="javascript:${RUN}">链接</a>`],
  ['a javascript: link in mixed case with blanks', `<a href="  JaVaScRiPt:${RUN}">链接</a>`],
  ['a javascript: link split by a tab entity', `<a href="java&#x09;script:${RUN}">链接</a>`],
  ['an iframe', `<iframe src="https://evil.example.com/"></iframe>`],
  ['an iframe with its own document', `<iframe srcdoc="<script>${RUN}</script>"></iframe>`],
  ['an object', `<object data="https://evil.example.com/x.swf"></object>`],
  ['an embed', `<embed src="https://evil.example.com/x.swf">`],
  [
    'a form with a script button',
    `<form action="https://evil.example.com/"><input name="q"><button formaction="javascript:${RUN}">提交</button></form>`,
  ],
  ['a style sheet', `<style>body { display: none }</style>`],
  ['a linked style sheet', `<link rel="stylesheet" href="https://evil.example.com/x.css">`],
  ['a meta refresh', `<meta http-equiv="refresh" content="0;url=javascript:${RUN}">`],
  ['a base address', `<base href="https://evil.example.com/">`],
  ['an SVG script', `<svg><script>${RUN}</script></svg>`],
  ['an SVG load handler', `<svg onload="${RUN}"></svg>`],
  ['an SVG javascript: link', `<svg><a xlink:href="javascript:${RUN}"><text>x</text></a></svg>`],
  ['a toggle handler', `<details open ontoggle="${RUN}"><summary>x</summary></details>`],
  ['a data: page link', `<a href="data:text/html,<script>${RUN}</script>">链接</a>`],
  ['a mutation through math and style', `<math><mtext><table><mglyph><style><img src=x onerror="${RUN}">`],
  ['a video error handler', `<video><source onerror="${RUN}"></video>`],
];

/**
 * Elements that must not survive in any form. Links, pictures and SVG are not listed, since an
 * article may contain them; their attributes are checked instead.
 */
const FORBIDDEN_ELEMENTS =
  'script, iframe, frame, object, embed, form, input, button, style, link, meta, base, textarea, select';

/** Every way the rendered body could still run or load something of its own. */
function dangers(root: Element): string[] {
  const found: string[] = [];
  // querySelectorAll looks at descendants, so the root passed in is not checked itself.
  for (const el of root.querySelectorAll(FORBIDDEN_ELEMENTS)) found.push(el.tagName.toLowerCase());
  for (const el of root.querySelectorAll('*')) {
    for (const attr of Array.from(el.attributes)) {
      // Matches handler attributes by their prefix, so onerror, ontoggle and the like need no
      // list.
      if (/^on/i.test(attr.name)) found.push(`${el.tagName.toLowerCase()}[${attr.name}]`);
      // The name is tied at its end only, so xlink:href and formaction match too. The value may
      // start with blanks and be in any case, as in "  JaVaScRiPt:".
      if (
        /(href|src|action|srcdoc|data)$/i.test(attr.name) &&
        /^\s*(javascript|data:text\/html)/i.test(attr.value)
      ) {
        found.push(`${el.tagName.toLowerCase()}[${attr.name}=${attr.value}]`);
      }
    }
  }
  // Returns names instead of a yes or no, so a failing comparison with [] prints what was left.
  return found;
}

/** Elements other than links that still carry an address a browser could follow or send to. */
function addressesOutsideLinks(view: Element): string[] {
  const found: string[] = [];
  for (const el of view.querySelectorAll('*')) {
    // Links and areas may keep their address because the view catches their taps. The selector
    // ignores namespaces, so an SVG link is passed over as well.
    if (el.matches('a, area')) continue;
    for (const attr of Array.from(el.attributes)) {
      // src is left out on purpose of the list of names, as it loads a picture but is nowhere to
      // go on a tap.
      if (/^(href|xlink:href|action|formaction|ping)$/.test(attr.name)) {
        found.push(`${el.tagName}[${attr.name}]`);
      }
    }
  }
  return found;
}

afterEach(() => {
  // The tests share one window, so a flag left set would make the later payload tests fail too.
  delete window.__moanInjected;
});

describe('sanitising', () => {
  it.each(PAYLOADS)('%s: nothing that runs survives', (_label, payload) => {
    const { container } = render(
      <HtmlView data={`<p>前文</p>${payload}<p>后文</p>`} onLinkTap={() => {}} onImageTap={() => {}} />,
    );
    const view = container.querySelector('.html-view')!;
    expect(dangers(view)).toEqual([]);
    // Shows that the article's own text is still there; a sanitiser that returned nothing would
    // otherwise pass the check above.
    expect(view.textContent).toContain('前文');
    expect(window.__moanInjected).toBeUndefined();
  });

  it('keeps the article itself: paragraphs, headings, pictures, lists, tables, links', () => {
    const article =
      '<h2>一、十年</h2><p>正文<em>强调</em></p><img src="https://moan.example.com/a.svg" alt="图" width="640">' +
      '<ol><li>一</li></ol><table><tr><td>格</td></tr></table><blockquote>引</blockquote>' +
      '<a href="https://moan.example.com/about">关于</a>';
    // Parsed back into a document so that the checks do not depend on attribute order or on how
    // the markup is written out.
    const clean = new DOMParser().parseFromString(sanitizeHtml(article), 'text/html').body;
    for (const selector of [
      'h2',
      'p em',
      'img[src="https://moan.example.com/a.svg"]',
      'ol li',
      'td',
      'blockquote',
    ]) {
      // The second argument names the selector in the failure message, since the loop shares one
      // assertion.
      expect(clean.querySelector(selector), selector).not.toBeNull();
    }
    expect(clean.querySelector('a')!.getAttribute('href')).toBe('https://moan.example.com/about');
  });

  it('keeps the column element only where asked, and nothing that runs on it', () => {
    const body =
      '<custom_tag onclick="window.__moanInjected=1"><p>甲</p><other_tag>乙</other_tag></custom_tag>';
    // With the flag the column element stays but loses its handler. The unknown element inside
    // goes in both cases, while its text 乙 is kept in place.
    expect(sanitizeHtml(body, true)).toBe('<custom_tag><p>甲</p>乙</custom_tag>');
    expect(sanitizeHtml(body)).toBe('<p>甲</p>乙');
  });

  it('drops attributes that would make a link open a window of its own', () => {
    const clean = sanitizeHtml(
      '<a href="https://a.example.com/" target="_blank" ping="https://t.example.com/">x</a>',
    );
    // An exact match: target and ping are gone and the address is untouched.
    expect(clean).toBe('<a href="https://a.example.com/">x</a>');
  });
});

/**
 * Creates new callbacks for each call, so their records start empty and belong to this body alone.
 */
function renderBody(html: string) {
  const onLinkTap = vi.fn();
  const onImageTap = vi.fn();
  const { container } = render(<HtmlView data={html} onLinkTap={onLinkTap} onImageTap={onImageTap} />);
  return { view: container.querySelector('.html-view')!, onLinkTap, onImageTap };
}

describe('taps', () => {
  // The second column says whether the address reaches the callback. Web, mail and telephone
  // addresses do; the other schemes are stopped, yet their click is cancelled all the same.
  it.each([
    ['https://moan.example.com/about', true],
    ['http://moan.example.com/', true],
    ['mailto:tougao@moan.example.com', true],
    ['tel:+86-10-1234', true],
    ['ftp://files.example.com/x', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['sms:10086', false],
  ])('a link to %s is handed on: %s; the page itself never moves', (href, handed) => {
    const { view, onLinkTap } = renderBody(`<p><a href="${href}">链接<b>粗</b></a></p>`);
    // Built by hand so that defaultPrevented can be read afterwards. It must bubble to reach a
    // handler higher up, and be cancelable, or preventDefault would have no effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The tap lands on the bold text inside the link, so the view has to find the link among the
    // target's ancestors.
    view.querySelector('b')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(onLinkTap.mock.calls).toEqual(handed ? [[href]] : []);
  });

  // Links that are not HTML a elements. A null in the last column means that the click is
  // cancelled but nothing is handed on.
  it.each([
    [
      "an image map's area",
      '<img src="https://moan.example.com/m.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,10,10" href="tel:+86-10-1234"></map>',
      'tel:+86-10-1234',
    ],
    [
      "an image map's area to a web page",
      '<map name="m"><area href="https://moan.example.com/p"></map>',
      'https://moan.example.com/p',
    ],
    [
      'an SVG link',
      '<svg><a href="https://moan.example.com/s"><text>图</text></a></svg>',
      'https://moan.example.com/s',
    ],
    [
      'an SVG link of the older form',
      '<svg xmlns:xlink="http://www.w3.org/1999/xlink"><a xlink:href="https://moan.example.com/x"><text>图</text></a></svg>',
      'https://moan.example.com/x',
    ],
    [
      'an area whose address may not leave the app',
      '<map name="m"><area href="ftp://x.example.com/"></map>',
      null,
    ],
  ])('%s goes to the link callback; the page itself never moves', (_label, html, handed) => {
    const { view, onLinkTap, onImageTap } = renderBody(html);
    // Picks the area of a map or the text inside an SVG link, whichever the row has.
    const target = view.querySelector('area, text');
    expect(target).not.toBeNull();
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    target!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(onLinkTap.mock.calls).toEqual(handed === null ? [] : [[handed]]);
    expect(onImageTap).not.toHaveBeenCalled();
    // Button 1 is the middle button, for which browsers send auxclick instead of click. The
    // callbacks were compared before this event, so the test states only that its default is
    // prevented.
    const aux = new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 });
    target!.dispatchEvent(aux);
    expect(aux.defaultPrevented).toBe(true);
  });

  // MathML elements can carry an address of their own, which would be followed without passing
  // through an HTML link. Each row names the element to tap and the address expected at the
  // callback, or null if the tap should find none.
  it.each([
    ['a formula with an address', '<math href="https://x.example.com/m"><mi>x</mi></math>', 'mi', null],
    ['a formula part with an address', '<math><mi href="https://x.example.com/mi">x</mi></math>', 'mi', null],
    [
      'a formula row with the older address',
      '<math><mrow xlink:href="https://x.example.com/r"><mn>1</mn></mrow></math>',
      'mn',
      null,
    ],
    [
      'formula text with an address',
      '<math><mtext href="https://x.example.com/t">文</mtext></math>',
      'mtext',
      null,
    ],
    [
      'a formula glyph with an address',
      '<math><mglyph href="https://x.example.com/g" src="https://x.example.com/g.png"></mglyph></math>',
      'mglyph',
      null,
    ],
    [
      'a link inside a formula',
      '<math><mi><a href="https://x.example.com/a">文</a></mi></math>',
      'a',
      'https://x.example.com/a',
    ],
    [
      'an SVG link inside formula text',
      '<math><mtext><svg><a href="https://x.example.com/s"><text>图</text></a></svg></mtext></math>',
      'text',
      'https://x.example.com/s',
    ],
    [
      'a form and its button',
      '<div><form action="https://x.example.com/f"><button formaction="https://x.example.com/b">提交</button></form></div>',
      'div',
      null,
    ],
    [
      'a base address and a refresh',
      '<div><base href="https://x.example.com/"><meta http-equiv="refresh" content="0;url=https://x.example.com/">文</div>',
      'div',
      null,
    ],
  ])('%s: a tap opens it through the link callback or finds no address', (_label, html, selector, opened) => {
    const { view, onLinkTap } = renderBody(html);
    const target = view.querySelector(selector);
    // The tapped element must have survived, or the row would pass without testing a tap.
    expect(target).not.toBeNull();
    // This covers what the click cannot show: an address left on an element that the view does not
    // treat as a link.
    expect(addressesOutsideLinks(view)).toEqual([]);
    expect(view.querySelector('base, meta, form, button')).toBeNull();
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    target!.dispatchEvent(click);
    expect(onLinkTap.mock.calls).toEqual(opened === null ? [] : [[opened]]);
    // Cancelling is required just where a link was tapped; a tap on plain content has nothing to
    // cancel.
    if (opened !== null) expect(click.defaultPrevented).toBe(true);
  });

  it('an image tap gives its address; an image inside a link is a link tap', () => {
    const { view, onLinkTap, onImageTap } = renderBody(
      '<p><img id="a" src="https://moan.example.com/1.svg"></p>' +
        '<a href="https://moan.example.com/p"><img id="b" src="https://moan.example.com/2.svg"></a>',
    );
    fireEvent.click(view.querySelector('#a')!);
    // The picture sits inside a link, so the link wins: its page address is handed on and 2.svg
    // never reaches the image callback.
    fireEvent.click(view.querySelector('#b')!);
    expect(onImageTap.mock.calls).toEqual([['https://moan.example.com/1.svg']]);
    expect(onLinkTap.mock.calls).toEqual([['https://moan.example.com/p']]);
  });

  it('a middle click on a link is kept from opening a tab', () => {
    const { view } = renderBody('<a href="https://moan.example.com/p">链接</a>');
    const aux = new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 });
    view.querySelector('a')!.dispatchEvent(aux);
    expect(aux.defaultPrevented).toBe(true);
  });

  it('relative addresses count as the page takes them', () => {
    // The address has no scheme, so it is resolved against the page's own and counts as a web
    // address.
    expect(isOpenableAddress('/index.php/welcome/aboutus')).toBe(true);
    expect(isOpenableAddress('javascript:void(0)')).toBe(false);
  });
});

describe('a long body', () => {
  it('shows its first screenful at once and the rest after the first frame, then says it is whole', async () => {
    const paragraph = '<p>' + '字'.repeat(1000) + '</p>';
    // Rounds up to at least three first parts of text, so the body cannot fit in one. If
    // FIRST_PART_CHARS were 3500, this would give 10500 / 1000 = 10.5, hence 11 paragraphs.
    const count = Math.ceil((3 * FIRST_PART_CHARS) / 1000);
    const onComplete = vi.fn();
    const shownAtGrowth: number[] = [];
    const view = render(
      <HtmlView
        data={paragraph.repeat(count)}
        onLinkTap={() => {}}
        onImageTap={() => {}}
        onComplete={onComplete}
        onGrow={() => shownAtGrowth.push(shown())}
      />,
    );
    // onGrow above uses this constant, which works because growth comes after render has returned;
    // a call during render would reach it before it is initialised and throw. The child selector
    // counts top-level paragraphs only.
    const shown = () => view.container.querySelectorAll('.html-view > p').length;
    const first = shown();
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(count);
    // Checked with no await since render, so this is the state of the first part before any later
    // one has landed.
    expect(onComplete).not.toHaveBeenCalled();
    await waitFor(() => expect(shown()).toBe(count));
    expect(onComplete).toHaveBeenCalledOnce();
    // The page is told of each part as it lands, so that a stored place is reached as soon as the
    // body is long enough.
    expect(shownAtGrowth.length).toBeGreaterThan(0);
    // onGrow runs after a part is in the document: the first call already sees more than the first
    // screenful, and the last one sees all paragraphs.
    expect(shownAtGrowth.at(-1)).toBe(count);
    expect(shownAtGrowth[0]).toBeGreaterThan(first);
  });

  // Bodies whose cut points are awkward: nothing to show, less than one part, a single node one
  // character over the limit, and 12 blocks of 900 characters with loose text and line breaks
  // between them.
  it.each([
    ['an empty body', ''],
    ['one short paragraph', '<p>短</p>'],
    ['parts that end on the last node', '<p>' + '字'.repeat(FIRST_PART_CHARS + 1) + '</p>'],
    [
      'bare text, blank leads and nested nodes across parts',
      '\n  开头' + ('<div><p>' + '字'.repeat(900) + '</p>尾</div>\n').repeat(12),
    ],
  ])('shows %s whole and in order, as one sanitising of the whole would', async (_label, data) => {
    const onComplete = vi.fn();
    const { container } = render(
      <HtmlView data={data} onLinkTap={() => {}} onImageTap={() => {}} onComplete={onComplete} />,
    );
    await waitFor(() => expect(onComplete).toHaveBeenCalledOnce());
    // Compared as a string, so blanks lost at a cut, or a nested node split in two, would show.
    expect(container.querySelector('.html-view')!.innerHTML).toBe(sanitizeHtml(data));
  });

  it('its later parts are sanitised as the first one is', async () => {
    // Twice the first part's length in harmless text, which pushes the payloads into later parts.
    const filler = ('<p>' + '字'.repeat(1000) + '</p>').repeat(Math.ceil((2 * FIRST_PART_CHARS) / 1000));
    const onComplete = vi.fn();
    const { container } = render(
      <HtmlView
        data={filler + PAYLOADS.map(([, payload]) => `<div>${payload}</div>`).join('')}
        onLinkTap={() => {}}
        onImageTap={() => {}}
        onComplete={onComplete}
      />,
    );
    // The payloads are in the document only once the last part has landed, so checking earlier
    // would look at the filler alone.
    await waitFor(() => expect(onComplete).toHaveBeenCalledOnce());
    const view = container.querySelector('.html-view')!;
    // The payloads' own text (of the click handler's paragraph) is in, past the first part.
    expect(view.textContent).toContain('点我');
    expect(dangers(view)).toEqual([]);
    expect(window.__moanInjected).toBeUndefined();
  });
});
