/*
 * Exercises a player engine built on HTML video elements, mostly by sending method calls over
 * named channels and then reading the elements it leaves in the document. A global channel creates
 * and disposes players and holds the master volume and brightness, while each player answers on a
 * channel named from its id. Every test gets a fresh engine, so the first player it creates has id
 * 1. The address resolver, the buffered-range lookup and the dimming layer are called directly,
 * without a channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException, resetChannels } from '../../src/channel';
import { globalChannelName, playerChannelName } from '../../src/reelplayer/engine/channel_names';
import { MethodChannel } from '../../src/channel';
import {
  VideoElementEngine,
  bufferedEndAround,
  mediaAddress,
} from '../../src/reelplayer/engine/video_element_engine';
import { FakeBrightness } from '../../src/platform/brightness/fake';
import { createWebBrightness, DIM_LAYER_ID } from '../../src/platform/brightness/web';
import { registerMethodHandler } from '../../src/channel';

// jsdom has no media pipeline: the element's own calls are stubbed, the engine's logic is real.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  // In a browser play() returns a promise, so this stub has to resolve rather than return nothing
  // as the other two do.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterEach(() => {
  resetChannels();
  vi.restoreAllMocks();
  // All tests here share one jsdom document. A video left over would be counted by the next
  // querySelectorAll.
  document.body.innerHTML = '';
});

let engine: VideoElementEngine;
let screen: FakeBrightness;
beforeEach(() => {
  screen = new FakeBrightness();
  engine = new VideoElementEngine(document, () => screen);
  registerMethodHandler(globalChannelName, engine.handleGlobal);
});
/**
 * Made once at load, before any handler is registered, so the handler must be found by name at
 * each call.
 */
const global = new MethodChannel(globalChannelName);
const create = () => global.invokeMethod<number>('create', { options: [] }) as Promise<number>;
const player = (id: number) => new MethodChannel(playerChannelName(id));

describe('source addresses', () => {
  const base = 'http://127.0.0.1:4173/app/';
  // A plain relative path resolves against the directory /app/, a leading slash against the
  // origin, and a double slash keeps only the page's scheme. An upper-case scheme comes out in
  // lower case.
  it.each([
    ['http://h/v.webm', 'http://h/v.webm'],
    ['HTTPS://h/v.webm', 'https://h/v.webm'],
    ['blob:http://127.0.0.1:4173/0d2c', 'blob:http://127.0.0.1:4173/0d2c'],
    ['media/video/1.webm', 'http://127.0.0.1:4173/app/media/video/1.webm'],
    ['/media/video/1.webm', 'http://127.0.0.1:4173/media/video/1.webm'],
    ['//cdn.example.com/v.webm', 'http://cdn.example.com/v.webm'],
  ])('%s is taken as %s', (uri, href) => {
    expect(mediaAddress(uri, base)).toBe(href);
  });

  // URL parsing strips leading blanks, so ' javascript:' still names that scheme. An empty
  // reference would resolve to the page's own address, so it must be refused before it is
  // resolved.
  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'data:video/webm;base64,AAAA',
    'file:///etc/passwd',
    'rtmp://h/live',
    '',
    ' \t\n',
  ])('%j is refused', (uri) => {
    expect(() => mediaAddress(uri, base)).toThrow(PlatformException);
  });

  it.each([
    ['capacitor://localhost/', '//cdn.example.com/v.webm', 'https://cdn.example.com/v.webm'],
    ['https://localhost/', '//cdn.example.com/v.webm', 'https://cdn.example.com/v.webm'],
    ['capacitor://localhost/', 'media/1.webm', 'capacitor://localhost/media/1.webm'],
  ])('on a page at %s, %s is taken as %s', (page, uri, href) => {
    expect(mediaAddress(uri, page)).toBe(href);
  });

  it('an asset lies under the page: one that names a host of its own is refused', () => {
    expect(mediaAddress('media/1.webm', base, false)).toBe('http://127.0.0.1:4173/app/media/1.webm');
    // URL parsing treats a backslash like a slash under http, so all three spellings name the host
    // cdn.example.com instead of a path under the page.
    for (const uri of [
      '//cdn.example.com/v.webm',
      '\\\\cdn.example.com\\v.webm',
      '/\\cdn.example.com/v.webm',
    ]) {
      // The second argument of expect is the failure message, which tells which address of the
      // loop got through.
      expect(() => mediaAddress(uri, base, false), uri).toThrow(PlatformException);
    }
  });
});

describe('the engine', () => {
  it('makes one parked <video playsinline> per player, ids from 1 never reused', async () => {
    const [a, b] = [await create(), await create()];
    await global.invokeMethod('dispose', { id: a });
    // Player 1 is gone by now, yet the next id is 3: an id counts creations, not live players.
    const c = await create();
    expect([a, b, c]).toEqual([1, 2, 3]);
    const videos = document.querySelectorAll('video');
    expect([...videos].map((v) => v.dataset.textureId)).toEqual(['2', '3']);
    expect(videos[0]!.hasAttribute('playsinline')).toBe(true);
    expect(videos[0]!.parentElement!.id).toBe('reel-player-park');
    expect(engine.element(b)).toBe(videos[0]);
  });

  it('dispose frees the element and its channel', async () => {
    const id = await create();
    await player(id).invokeMethod('setNetworkDataSource', { uri: '/v.webm', headers: {} });
    const video = engine.element(id)!;
    expect(video.getAttribute('src')).toBe('http://localhost:3000/v.webm');
    await global.invokeMethod('dispose', { id });
    expect(video.getAttribute('src')).toBeNull();
    expect(video.isConnected).toBe(false);
    // The count covers the whole test, from setting the source to disposing. In a browser,
    // removing src does not by itself drop the media; a load() after it does.
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalledTimes(2);
    expect(engine.livePlayers).toBe(0);
    // The dead player's channel has no handler any more, so the call fails as a missing plugin
    // instead of reaching a detached element.
    await expect(player(id).invokeMethod('play')).rejects.toBeInstanceOf(MissingPluginException);
  });

  // A video element cannot send request headers chosen by the page, so a source that needs them is
  // refused even though its address alone is acceptable.
  it.each([
    ['a refused scheme', { uri: 'javascript:alert(1)', headers: {} }],
    ['request headers', { uri: '/v.webm', headers: { Referer: 'x' } }],
    ['an empty address', { uri: '', headers: {} }],
  ])('refuses a source with %s, loading nothing', async (_case, source) => {
    const id = await create();
    await expect(player(id).invokeMethod('setNetworkDataSource', source)).rejects.toBeInstanceOf(
      PlatformException,
    );
    expect(engine.element(id)!.hasAttribute('src')).toBe(false);
  });

  it('the master volume moves in steps of 10 within 0..100 and scales every player', async () => {
    const id = await create();
    await player(id).invokeMethod('setVolume', { volume: 50 });
    expect(await global.invokeMethod('volumeDown')).toBe(90);
    // The element gets the product of both volumes: 0.9 master times 0.5 player is 0.45, compared
    // loosely because of floating point.
    expect(engine.element(id)!.volume).toBeCloseTo(0.45);
    // Twelve steps overshoot on purpose: 90 + 120 would be 210 and must stop at 100, then 100 -
    // 120 must stop at 0.
    for (let i = 0; i < 12; i++) await global.invokeMethod('volumeUp');
    expect(await global.invokeMethod('getSystemVolume')).toBe(100);
    for (let i = 0; i < 12; i++) await global.invokeMethod('volumeDown');
    expect(await global.invokeMethod('getSystemVolume')).toBe(0);
  });

  it('brightness goes through the screen layer', async () => {
    await global.invokeMethod('setSystemBrightness', { brightness: 0.4 });
    expect(await global.invokeMethod('getSystemBrightness')).toBe(0.4);
    await global.invokeMethod('resetBrightness');
    expect(screen.resets).toBe(1);
  });

  it('answers the info map with the listed kinds before any metadata', async () => {
    const id = await create();
    // A video element's duration is NaN until metadata arrives, so the map has to report 0 in its
    // place.
    expect(await player(id).invokeMethod('getInfo')).toEqual({
      width: 0,
      height: 0,
      degree: 0,
      tcpSpeed: 0,
      duration: 0,
      currentPosition: 0,
      bufferPosition: 0,
      isPlaying: false,
    });
  });

  it.each([
    [globalChannelName, 'shutdown'],
    [playerChannelName(1), 'setSpeed'],
  ])('%s answers %s as not implemented', async (channel, method) => {
    // Brings player 1 to life, so the second row reaches a live handler that does not know
    // setSpeed, not a channel without any handler.
    await create();
    await expect(new MethodChannel(channel).invokeMethod(method)).rejects.toEqual(
      new MissingPluginException(`${channel} ${method} not implement`),
    );
  });
});

const ranges = (...spans: [number, number][]): TimeRanges => ({
  length: spans.length,
  start: (i) => spans[i]![0],
  end: (i) => spans[i]![1],
});

describe('bufferedEndAround', () => {
  // A range's start counts as inside it, so 30 gives 41. Position 10 lies in the gap between 4 and
  // 30 and gives 0, not the end of the earlier range.
  it.each([
    [ranges([0, 12]), 5, 12],
    [ranges([0, 4], [30, 41]), 30, 41],
    [ranges([0, 4], [30, 41]), 10, 0],
    [ranges(), 0, 0],
  ])('%# gives %d', (r, position, end) => {
    expect(bufferedEndAround(r, position)).toBe(end);
  });
});

describe('the dimming layer', () => {
  it('only dims, lets touches through, and goes on reset', async () => {
    const screenLayer = createWebBrightness(document);
    // A page cannot make the screen brighter than it is, so 1.4 is held at 1.
    await screenLayer.setBrightness(1.4);
    expect(await screenLayer.getBrightness()).toBe(1);
    await screenLayer.setBrightness(0.3);
    const layer = document.getElementById(DIM_LAYER_ID)!;
    // The layer's opacity is the missing brightness, 1 - 0.3 = 0.7. Without pointer-events none it
    // would swallow every touch meant for the page.
    expect([layer.style.opacity, layer.style.pointerEvents]).toEqual(['0.7', 'none']);
    await screenLayer.resetBrightness();
    expect(document.getElementById(DIM_LAYER_ID)).toBeNull();
  });
});
