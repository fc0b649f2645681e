// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useLocalService } from '../support/local_service';

const local = useLocalService();

const pictures = async () =>
  (await (await fetch(`${local.service.url}/__test/pictures`)).json()) as {
    total: number;
    byPath: Record<string, number>;
  };

describe('the picture request counter', () => {
  it('counts each picture asked for, and nothing else, until a reset', async () => {
    // One path is asked for twice, so total counts requests (3) while byPath has only two entries,
    // 2 and 1.
    for (const path of ['/media/article/10001.svg', '/media/article/10001.svg', '/media/cover/5001.svg'])
      expect((await fetch(local.service.url + path)).status).toBe(200);
    // A ranged video request and an API call go in between; the exact toEqual below fails if
    // either adds to the total or gains a path entry.
    await fetch(`${local.service.url}/media/video/40001.webm`, { headers: { range: 'bytes=0-9' } });
    await fetch(`${local.service.url}/index.php/api/banners/format/json`);
    expect(await pictures()).toEqual({
      total: 3,
      byPath: { '/media/article/10001.svg': 2, '/media/cover/5001.svg': 1 },
    });
    await fetch(`${local.service.url}/__test/reset`, { method: 'POST' });
    expect((await pictures()).total).toBe(0);
  });
});
