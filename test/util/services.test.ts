/*
 * Checks that mail and phone requests become URLs handed to the platform opener, and that the
 * service locator holds a single shared instance. Both the opener and the locator are module-wide,
 * so each test starts with a fresh fake and a reset locator; without the reset, an earlier
 * registration would break the checks for an empty one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { urlOpener } from '../../src/platform/url_opener';
import { FakeUrlOpener } from '../../src/platform/url_opener/fake';
import { locator, setupLocator } from '../../src/util/service_locator';
import { TelAndSmsService } from '../../src/util/tel_and_sms_service';

let opener: FakeUrlOpener;
beforeEach(() => {
  opener = new FakeUrlOpener();
  urlOpener.set(opener);
  locator.reset();
});

describe('TelAndSmsService', () => {
  it.each([
    ['sendEmail', '', 'mailto:'],
    ['sendEmail', 'tougao@moan.example.com', 'mailto:tougao@moan.example.com'],
    ['call', '010-12345678', 'tel:010-12345678'],
  ] as const)('%s(%j) opens %s without asking first', async (op, arg, url) => {
    // Comparing the full call list shows that launch is the only request made, with no query
    // beforehand. An empty address still launches the bare scheme.
    await new TelAndSmsService()[op](arg);
    expect(opener.calls).toEqual([{ op: 'launch', url }]);
  });

  it('hands back the opener outcome', async () => {
    opener.result = false;
    await expect(new TelAndSmsService().sendEmail('a@b.cn')).resolves.toBe(false);
  });
});

describe('locator', () => {
  it('holds the one TelAndSmsService after setupLocator', () => {
    expect(locator.isRegistered(TelAndSmsService)).toBe(false);
    setupLocator();
    const service = locator.get(TelAndSmsService);
    expect(service).toBeInstanceOf(TelAndSmsService);
    expect(locator.get(TelAndSmsService)).toBe(service);
    // A second registration of the same type throws instead of replacing the instance callers may
    // already hold.
    expect(() => locator.registerSingleton(TelAndSmsService, new TelAndSmsService())).toThrow();
  });

  it('refuses to give what nobody registered', () => {
    expect(() => locator.get(TelAndSmsService)).toThrow(/not registered/);
  });
});
