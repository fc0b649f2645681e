// Which sandbox the embedded web view gives the address it opens.
import { describe, expect, it } from 'vitest';
import {
  FOREIGN_PAGE_SANDBOX,
  sandboxFor,
  WEB_VIEW_SANDBOX,
} from '../../../src/ui/public_ui/embedded_web_view';

/**
 * Fills in only `href` and `origin`; the cast hides that the other fields of a `Location` are
 * undefined here.
 */
const at = (href: string) => ({ href, origin: new URL(href).origin }) as Location;
const web = at('http://127.0.0.1:5173/');
/**
 * Its origin is written out because `URL` reports the string "null" as the origin of a scheme like
 * this one.
 */
const ios = { href: 'capacitor://localhost/', origin: 'capacitor://localhost' } as Location;
const android = at('https://localhost/');

describe('the web view sandbox', () => {
  it.each([
    ['a relative address on the app origin', web, '/index.php/welcome/aboutus', WEB_VIEW_SANDBOX],
    [
      'the app origin written out',
      web,
      'http://127.0.0.1:5173/index.php/welcome/contribute',
      WEB_VIEW_SANDBOX,
    ],
    // Cookies ignore the port, and the scheme of those not marked secure: the app's host at any
    // port shares the app's cookies.
    [
      'another port of the app host',
      web,
      'http://127.0.0.1:8787/index.php/welcome/aboutus',
      WEB_VIEW_SANDBOX,
    ],
    ['https at another port of the app host', web, 'https://127.0.0.1:8443/', WEB_VIEW_SANDBOX],
    ['the app host at its default port', web, 'http://127.0.0.1/', WEB_VIEW_SANDBOX],
    ['the Android shell host over http at a port', android, 'http://LOCALHOST:8080/', WEB_VIEW_SANDBOX],
    ['the iOS shell host over http', ios, 'http://localhost:3000/', WEB_VIEW_SANDBOX],
    ['another name of the same loopback', web, 'http://localhost:5173/', FOREIGN_PAGE_SANDBOX],
    ['a host that only begins with the app host', web, 'http://127.0.0.10:5173/', FOREIGN_PAGE_SANDBOX],
    [
      'the service seen from the iOS shell',
      ios,
      'https://moan.example/index.php/welcome/aboutus',
      FOREIGN_PAGE_SANDBOX,
    ],
    ['the service seen from the Android shell', android, 'https://moan.example/', FOREIGN_PAGE_SANDBOX],
    ['the Android shell own origin', android, 'https://localhost/index.html', WEB_VIEW_SANDBOX],
    // Content that may take on the app's origin never gets a browser tab's powers.
    ['a javascript: address', web, 'javascript:alert(1)', WEB_VIEW_SANDBOX],
    ['about:blank', web, 'about:blank', WEB_VIEW_SANDBOX],
    ['a data: address', web, 'data:text/html,<p>x</p>', WEB_VIEW_SANDBOX],
    ['a blob: address', web, 'blob:http://127.0.0.1:5173/0b8f', WEB_VIEW_SANDBOX],
    ['an address that does not parse', web, 'http://[', WEB_VIEW_SANDBOX],
  ])('%s', (_label, app, url, sandbox) => {
    expect(sandboxFor(url, app)).toBe(sandbox);
  });

  it('a foreign page keeps its own origin and may not navigate the app', () => {
    // Split into whole flags, since one flag's name can be the beginning of another's.
    const flags = FOREIGN_PAGE_SANDBOX.split(' ');
    expect(flags).toEqual(
      expect.arrayContaining(['allow-same-origin', 'allow-forms', 'allow-popups-to-escape-sandbox']),
    );
    // The prefix also catches the longer variants, such as the one that allows navigation after a
    // user's click.
    expect(flags.filter((flag) => flag.startsWith('allow-top-navigation'))).toEqual([]);
    // Without this flag a framed page gets an opaque origin, so even one served from the app's
    // host cannot reach the app's cookies or storage through scripts.
    expect(WEB_VIEW_SANDBOX.split(' ')).not.toContain('allow-same-origin');
  });
});
