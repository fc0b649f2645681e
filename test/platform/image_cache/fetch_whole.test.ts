/*
 * Drives the whole-picture download against a stubbed global fetch and checks what it accepts,
 * when it stops reading and when it gives up. The stub has to be in place before a download
 * starts, and the cases about silence must also switch to fake timers first, because their waits
 * are counted on that clock. Some replies are complete at once, some are streams that count their
 * own reads, and some arrive whole after a delay. The size of the returned picture shows that all
 * the bytes came through, while the read counter shows how early a refused one was dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageCacheOff } from '../../../src/platform/image_cache';
import { DownloadGivenUp } from '../../../src/platform/image_cache';
import { phoneDownloader, WHOLE_ANSWER_MS } from '../../../src/platform/image_cache/native';
import { fetchWhole, STALL_MS } from '../../../src/platform/image_cache/web';

// A clock left fake would never move by itself, so the next test that waits for a real timer would
// hang.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The Response is built inside the stub, so each fetch gets a fresh body; a body can be read only
 * once.
 */
const reply = (body: string, status: number, headers: Record<string, string>) =>
  vi.stubGlobal('fetch', async () => new Response(body, { status, headers }));

/**
 * A body served a chunk at a time as it is read, counting how much was read and whether the
 * reader let it go; after `stallAfter` chunks it delivers nothing more and never ends.
 */
function served(chunks: number, chunkSize: number, headers: Record<string, string>, stallAfter = Infinity) {
  // The returned object is live: the stream goes on updating it, so look at it after the download
  // has settled.
  const body = { read: 0, cancelled: false };
  // With a high-water mark of 0 the stream pulls only when someone reads. The default of 1 would
  // pull a chunk at construction, and a refused answer expected at 0 reads would show 1.
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        // Checked before the end of the body: with 10 chunks and a stall after 5, the sixth pull
        // returns a promise that never settles, and a stream does not pull again while one is
        // pending.
        if (body.read >= stallAfter) return new Promise<void>(() => undefined);
        if (body.read === chunks) return controller.close();
        body.read++;
        controller.enqueue(new Uint8Array(chunkSize));
      },
      cancel() {
        body.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  vi.stubGlobal('fetch', async () => new Response(stream, { status: 200, headers }));
  return body;
}

const PNG = { 'content-type': 'image/png' };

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
    // The body is 5 bytes, so a stated 5 is whole and 900 is partial, while the 3 beside gzip is
    // not held against it because fetch hands over decoded bytes.
    reply('<svg>', status, { 'content-type': 'image/svg+xml', ...headers });
    if (expected === 'ok') expect((await fetchWhole('/a.svg')).size).toBe(5);
    else await expect(fetchWhole('/a.svg')).rejects.toThrow(expected);
  });

  it('keeps the answer’s picture type, and takes an answer of no stated type', async () => {
    reply('<svg>', 200, { 'content-type': 'image/svg+xml' });
    expect((await fetchWhole('/a.svg')).type).toBe('image/svg+xml');
    // A Response made from a string gets a text type by default, so an answer with no type at all
    // has to come from a stream.
    served(1, 7, {});
    expect((await fetchWhole('/a')).size).toBe(7);
  });

  // Object storage serves pictures under a generic type or none: their bytes decide (the cache
  // decodes them before it keeps them). Any other type is no picture's.
  it.each([
    ['image/png', true],
    ['Image/WebP', true],
    ['application/octet-stream', true],
    ['binary/octet-stream', true],
    ['Application/Octet-Stream; charset=binary', true],
    [undefined, true],
    ['text/html; charset=utf-8', false],
    ['application/json', false],
    ['text/plain', false],
    ['video/mp4', false],
    ['application/octet-stream-archive', false],
  ])('reads on an answer of type %s: %s', async (type, readsOn) => {
    const body = served(2, 10, type === undefined ? {} : { 'content-type': type });
    const download = fetchWhole('/picture');
    if (readsOn) expect((await download).size).toBe(20);
    else await expect(download).rejects.toBeInstanceOf(ImageCacheOff);
    // A refused type is decided from the headers alone, so not one of the two chunks is read.
    expect(body.read).toBe(readsOn ? 2 : 0);
  });

  // A megabyte in chunks of a kilobyte, against a cap of four kilobytes.
  it.each([
    ['of another type than a picture’s', { 'content-type': 'text/html; charset=utf-8' }, 0],
    ['stated larger than the cap', { ...PNG, 'content-length': String(1024 * 1024) }, 0],
    ['larger than the cap, of unstated length', PNG, 5],
  ])('stops reading an answer %s and lets it go', async (_case, headers, readAtMost) => {
    const body = served(1024, 1024, headers);
    await expect(fetchWhole('/big', 4 * 1024)).rejects.toBeInstanceOf(ImageCacheOff);
    // Four chunks make exactly 4096 bytes, which is still allowed; the fifth makes 5120 and ends
    // the download, hence 5 reads out of 1024.
    expect(body.read).toBeLessThanOrEqual(readAtMost);
    // An answer of which nothing was read may be left without a cancel, but once a chunk was taken
    // the stream must be cancelled.
    expect(body.cancelled || body.read === 0).toBe(true);
  });

  it('reads an answer right up to the cap', async () => {
    served(4, 1000, PNG);
    expect((await fetchWhole('/a', 4000)).size).toBe(4000);
  });

  it.each([
    ['before it answers', () => vi.stubGlobal('fetch', () => new Promise(() => undefined))],
    ['halfway through its body', () => served(10, 100, { ...PNG, 'content-length': '1000' }, 5)],
  ])('gives up a download that stalls %s', async (_case, start) => {
    // The chunks of the half-served body arrive without the clock moving, so in both rows the
    // silence begins at time 0 and ends at the same millisecond.
    vi.useFakeTimers();
    start();
    const download = fetchWhole('/a');
    const settled = vi.fn();
    // Attached before the clock moves, so the rejection has a handler when it comes and the spy
    // shows on which side of the limit it came.
    download.catch(settled);
    await vi.advanceTimersByTimeAsync(STALL_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(download).rejects.toThrow(/stalled/);
  });

  it('does not give up a slow download that keeps delivering', async () => {
    vi.useFakeTimers();
    const stream = new ReadableStream<Uint8Array>({
      async start(controller) {
        for (let i = 0; i < 4; i++) {
          // Each gap is a second under the limit. Silence is measured from the latest chunk, so
          // the four gaps do not add up to a stall.
          await new Promise((resolve) => setTimeout(resolve, STALL_MS - 1000));
          controller.enqueue(new Uint8Array(10));
        }
        controller.close();
      },
    });
    vi.stubGlobal('fetch', async () => new Response(stream, { status: 200, headers: PNG }));
    const download = fetchWhole('/a');
    await vi.advanceTimersByTimeAsync(4 * STALL_MS);
    expect((await download).size).toBe(40);
  });
});

/** The iOS shell's fetch as the page sees it: nothing at all until the whole answer is there. */
function answersWholeAfter(ms: number) {
  const asked = vi.fn();
  vi.stubGlobal('fetch', (address: string) => {
    asked(address);
    return new Promise((resolve) =>
      setTimeout(() => resolve(new Response(new Uint8Array(40), { headers: PNG })), ms),
    );
  });
  return asked;
}

describe('a picture download in the phone shells', () => {
  // Android's shell streams the reply to the page, so twelve silent seconds are a stall there.
  it.each([
    ['ios', 12_000, 'comes whole', 40],
    ['ios', WHOLE_ANSWER_MS + 1000, 'is given up', expect.any(DownloadGivenUp)],
    ['android', 12_000, 'stalls', expect.objectContaining({ message: expect.stringMatching(/stalled/) })],
  ] as const)(
    'in %s, an answer that is all there after %i ms %s',
    async (platform, ms, _outcome, expected) => {
      vi.useFakeTimers();
      const asked = answersWholeAfter(ms);
      // Success and failure both become plain values, so one comparison serves every row, and the
      // rejection is handled before the clock is moved.
      const outcome = phoneDownloader(platform)('/big.png', Infinity).then(
        (bytes) => bytes.size,
        (error: unknown) => error,
      );
      await vi.advanceTimersByTimeAsync(ms);
      expect(await outcome).toEqual(expected);
      // A download that was given up or stalled is not asked for a second time.
      expect(asked).toHaveBeenCalledTimes(1);
    },
  );
});
