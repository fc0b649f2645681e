/*
 * Covers two separate helpers: a lazy route that keeps its loaded page builder, and the test
 * whether an article id is among those read. The first must not remember a failure, the second
 * must compare ids given as text without losing digits.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyRoute } from '../../src/common/navigator';
import { isReadBy } from '../../src/ui/hot/article_row';

const build = () => null as never;

describe('a lazily loaded route', () => {
  it('loads its page once, and tries again after a failed load', async () => {
    // The first call fails and later ones succeed, like a connection that comes back.
    const load = vi
      .fn<() => Promise<typeof build>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(build);
    const route = lazyRoute(load);
    await expect(route.load()).rejects.toThrow('offline');
    expect(route.loaded).toBeNull();
    await expect(route.load()).resolves.toBe(build);
    await route.load();
    // Three load() calls, two real loads: the failed one and the one that worked. The third is
    // answered from what was kept.
    expect(load).toHaveBeenCalledTimes(2);
    expect(route.loaded).toBe(build);
  });
});

describe('the read label', () => {
  it.each([
    ['the id itself', '42', true],
    ['the id with blanks around', ' 42 ', true],
    ['another id', '43', false],
    ['no decimal id', '4x2', false],
    // Read as a JS number, it would round to the stored id and mark another article read.
    ['an id too large to hold exactly', '9007199254740993', false],
  ])('%s', (_case, contentId, read) => {
    expect(isReadBy([42, 9007199254740992], contentId)).toBe(read);
  });
});
