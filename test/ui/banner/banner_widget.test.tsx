/*
 * Tests the banner carousel from its placeholder to its filled state. Rendering sends a request to
 * a fake service, which keeps the callback in `banners`; a test answers by calling it inside `act`
 * and then reads pages and dots back from the document. Navigation is replaced by stubs, so a tap
 * leaves a recorded `pushNamed` call and opens nothing.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushNamed } from '../../../src/common/navigator';
import { BannerModel } from '../../../src/model/banner_model';
import { BannerWidget, BannerWidgetState, PLACEHOLDER_IMAGE } from '../../../src/ui/hot/banner_widget';
import { article, fakeService, listAnswer, refusal, type FakeService } from '../feeds/feed_support';

// Vitest hoists this above the imports, so the widget receives the stubs. The rest of the
// navigator module is passed through unchanged.
vi.mock(import('../../../src/common/navigator'), async (importOriginal) => ({
  ...(await importOriginal()),
  pushNamed: vi.fn(() => Promise.resolve(undefined)),
  loadNamed: vi.fn(() => Promise.resolve()),
}));

let service: FakeService;
let current: BannerWidgetState;

/**
 * Catches the state that rendering creates, so that tests can call its methods and read its
 * fields. `current` is therefore the state of the latest render.
 */
class Banner extends BannerWidget {
  override createState(): BannerWidgetState {
    return (current = super.createState());
  }
}

beforeEach(() => {
  service = fakeService();
  vi.mocked(pushNamed).mockClear();
});
afterEach(() => {
  // Unmounts the tree, so pages of one test cannot be found by the next.
  cleanup();
  vi.restoreAllMocks();
});

/** The pages in list order (the carousel may move them around in the page as it loops). */
const pageAt = (root: HTMLElement, index: number) =>
  root.querySelector(`.banner-page[data-index="${index}"]`)!;

/**
 * Reduces the carousel to one word per page and one flag per dot. Pages are sorted by `data-index`
 * as numbers, because document order may differ from list order and a text sort would put 10
 * before 2.
 */
function drawn(root: HTMLElement) {
  const pages = Array.from(root.querySelectorAll('.banner-page')).toSorted(
    (a, b) => Number(a.getAttribute('data-index')) - Number(b.getAttribute('data-index')),
  );
  return {
    pages: pages.map((p) => (p.classList.contains('banner-placeholder') ? 'placeholder' : 'picture')),
    red: Array.from(root.querySelectorAll('.banner-dot')).map(
      (d) => (d as HTMLElement).style.background === 'rgb(255, 0, 0)',
    ),
  };
}

describe('the banner carousel', () => {
  // The single page and dot stand for an empty list, so tapping that page has no entry to open.
  it('shows one placeholder page and one red dot until a good answer, and the page does not open', () => {
    const view = render(<Banner />);
    expect(service.banners).toHaveLength(1);
    expect(drawn(view.container)).toEqual({ pages: ['placeholder'], red: [true] });
    expect(view.container.querySelector('.banner-placeholder img')).toHaveAttribute('src', PLACEHOLDER_IMAGE);
    fireEvent.click(view.container.querySelector('.banner-page')!);
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it.each([
    ['errorCode other than 1', refusal()],
    ['an empty list', listAnswer([])],
    ['no list', listAnswer(null)],
    ['no record', null],
  ] as [string, BannerModel | null][])('keeps the placeholder on %s', (_name, model) => {
    // The service is answered after the first draw, so the placeholder must survive the redraw as
    // well. A null model has to be tolerated like an unusable list.
    const view = render(<Banner />);
    act(() => service.banners[0]!(model));
    expect(drawn(view.container)).toEqual({ pages: ['placeholder'], red: [true] });
  });

  it('gives N banners N pages and N dots; one without a picture is a placeholder page', () => {
    const view = render(<Banner />);
    // Four entries, of which the second lacks a picture and the fourth is null. Both still take up
    // a page and a dot, which keeps page, dot and list index in step.
    const list = [article(10001), article(10004, { imgPath: null }), article(10007), null];
    act(() => service.banners[0]!(listAnswer(list)));
    expect(drawn(view.container)).toEqual({
      pages: ['picture', 'placeholder', 'picture', 'placeholder'],
      red: [true, false, false, false],
    });
    act(() => current.onIndexChanged(2));
    expect(drawn(view.container).red).toEqual([false, false, true, false]);
    // A later list keeps the index the carousel reported.
    act(() => current.setState(() => void (current.banners = [...current.banners])));
    expect(current.currentIndex).toBe(2);
  });

  it('the red dot follows the page the carousel itself reports', async () => {
    const view = render(<Banner />);
    act(() => service.banners[0]!(listAnswer([article(1), article(2), article(3)])));
    // Swiper stores its instance on the container element. Moving it there sends the change
    // through the library's own event, where the earlier test called `onIndexChanged` itself.
    const swiper = (
      view.container.querySelector('.swiper') as HTMLElement & { swiper: { slideNext(): void } }
    ).swiper;
    act(() => swiper.slideNext());
    await waitFor(() => expect(drawn(view.container).red).toEqual([false, true, false]));
  });

  it('opens the entry at the tapped index, as it is at the moment of the tap', async () => {
    const view = render(<Banner />);
    act(() =>
      service.banners[0]!(listAnswer([article(10001), article(10004, { imgPath: null }), article(20001)])),
    );
    // Index 1 has no picture and opens nothing, so the single recorded call must come from the tap
    // on index 2.
    fireEvent.click(pageAt(view.container, 1));
    fireEvent.click(pageAt(view.container, 2));
    await waitFor(() => expect(pushNamed).toHaveBeenCalledTimes(1));
    const [name, args, options] = vi.mocked(pushNamed).mock.calls[0]!;
    expect(name).toBe('/web_view');
    const a = article(20001);
    // The id travels as text: the entry made from 10001's neighbour 20001 arrives as `'20001'`.
    expect(args).toEqual({
      title: a.title,
      url: a.url,
      txt: a.txt,
      contentId: '20001',
      imgPath: a.imgPath,
    });
    expect(options).toEqual({ transition: 'scale' });
  });

  it('map gives the function’s result for each index and element, in order', () => {
    // Index and element are joined, so `a` at 0 gives `0a`; an empty list gives an empty list.
    expect(new BannerWidgetState().map(['a', 'b', 'c'], (i, e) => `${i}${e}`)).toEqual(['0a', '1b', '2c']);
    expect(new BannerWidgetState().map([], () => 1)).toEqual([]);
  });
});
