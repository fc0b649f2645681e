/*
 * Checks which addresses the browser opener accepts and what it does with the window it gets. A
 * fake host records the calls to `open` and returns either a window or null, as a browser does for
 * a blocked pop-up.
 */
import { describe, expect, it } from 'vitest';
import { createWebUrlOpener, type WebUrlOpenerHost } from '../../src/platform/url_opener/web';

function host(openResult: 'window' | 'blocked' = 'window') {
  const calls: string[] = [];
  // `opener` starts as an object, so finding null later proves that the launch cleared it.
  const opened = { opener: {} as unknown } as Window;
  const h: WebUrlOpenerHost = {
    open: (url) => {
      calls.push('open ' + url);
      return openResult === 'window' ? opened : null;
    },
  };
  return { h, calls, opened };
}

describe('the browser URL opener', () => {
  it.each([
    ['https://moan.example.com/a?b=1', true, 'open https://moan.example.com/a?b=1'],
    ['http://example.com/', true, 'open http://example.com/'],
    ['mailto:', true, 'open mailto:'],
    ['mailto:tougao@moan.example.com', true, 'open mailto:tougao@moan.example.com'],
    ['tel:010-1234', true, 'open tel:010-1234'],
    ['javascript:alert(1)', false, null],
    ['data:text/html,<b>x</b>', false, null],
    ['http://[broken', false, null],
    ['file:///etc/passwd', false, null],
    // An address on the app's own origin, as the dev and test builds hand out.
    [
      '/index.php/welcome/findpwd',
      true,
      'open ' + new URL('/index.php/welcome/findpwd', document.baseURI).href,
    ],
  ])('launch(%j) → %s', async (url, expected, call) => {
    const { h, calls } = host();
    const opener = createWebUrlOpener(h);
    await expect(opener.canLaunch(url)).resolves.toBe(expected);
    await expect(opener.launch(url)).resolves.toBe(expected);
    // Both `canLaunch` and `launch` ran on this host, so a single entry shows that asking opens
    // nothing, and an empty list that a refused address never reaches `open`.
    expect(calls).toEqual(call ? [call] : []);
  });

  it('cuts the new page off from this one, and reports a blocked pop-up', async () => {
    const ok = host();
    await createWebUrlOpener(ok.h).launch('https://a.example/');
    expect(ok.opened.opener).toBeNull();
    const blocked = host('blocked');
    // The address itself is fine here; false comes from the null window alone.
    await expect(createWebUrlOpener(blocked.h).launch('https://a.example/')).resolves.toBe(false);
  });
});
