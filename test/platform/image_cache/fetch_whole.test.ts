/*
 * Gives `fetchWhole` made-up replies through a stubbed global `fetch` and checks which ones it
 * takes as a complete picture. The body is the 5 bytes of `<svg>` throughout; only status and
 * headers vary.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchWhole } from '../../../src/platform/image_cache/web';

afterEach(() => vi.unstubAllGlobals());

const reply = (body: string, status: number, headers: Record<string, string>) =>
  vi.stubGlobal('fetch', async () => new Response(body, { status, headers }));

describe('a picture download', () => {
  it.each([
    ['whole', 200, { 'content-length': '5' }, 'ok'],
    ['of unstated length', 200, {}, 'ok'],
    [
      'compressed, its stated length counting the encoded bytes',
      200,
      { 'content-length': '3', 'content-encoding': 'gzip' },
      'ok',
    ],
    ['cut short', 200, { 'content-length': '900' }, /partial/],
    ['refused by the server', 404, {}, /HTTP 404/],
  ] as const)('%s', async (_case, status, headers, expected) => {
    reply('<svg>', status, headers);
    // A stated length of 3 passes for a gzip reply because the body arrives decoded; 900 without
    // an encoding means bytes are missing.
    if (expected === 'ok') expect((await fetchWhole('/a.svg')).size).toBe(5);
    else await expect(fetchWhole('/a.svg')).rejects.toThrow(expected);
  });
});
