/*
 * Checks the two share sheets, one for the browser and one for the phone shells, against a fake
 * host and a mocked plugin. Both must pass the text on as the only field, and both must resolve
 * with nothing when sharing fails, so callers need no error handling.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the function its factory uses has to be created
 * through `vi.hoisted` to exist by then.
 */
const nativeShare = vi.hoisted(() => vi.fn<(options: { text?: string }) => Promise<unknown>>());
vi.mock('@capacitor/share', () => ({ Share: { share: nativeShare } }));

import { createNativeShareSheet } from '../../../src/platform/share/native';
import { createWebShareSheet, type WebShareHost } from '../../../src/platform/share/web';

const TEXT = '墨岸专题点击查看：https://moan.example.com/article?cid=10001';

describe('the share sheet', () => {
  it('hands the text to the Web Share API as the one thing shared', async () => {
    const calls: unknown[] = [];
    const host: WebShareHost = {
      async share(data) {
        // Called on its host: the browser's share throws when detached from navigator.
        expect(this).toBe(host);
        calls.push(data);
      },
    };
    await createWebShareSheet(() => host).share(TEXT);
    expect(calls).toEqual([{ text: TEXT }]);
  });

  // The empty host lacks `share` altogether, while the other two reject, one for a cancel and one
  // for a missing user gesture. The caller cannot tell these cases apart.
  it.each([
    ['no Web Share API', {}],
    ['a cancelled sheet', { share: () => Promise.reject(new DOMException('cancel', 'AbortError')) }],
    ['a refused call', { share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) }],
  ] as [string, WebShareHost][])('browser with %s: resolves quietly', async (_name, host) => {
    await expect(createWebShareSheet(() => host).share(TEXT)).resolves.toBeUndefined();
  });

  it('phone shells: the plugin gets the text, and its failure is dropped', async () => {
    nativeShare.mockResolvedValueOnce({});
    await createNativeShareSheet().share(TEXT);
    expect(nativeShare).toHaveBeenLastCalledWith({ text: TEXT });
    nativeShare.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(createNativeShareSheet().share(TEXT)).resolves.toBeUndefined();
  });
});
