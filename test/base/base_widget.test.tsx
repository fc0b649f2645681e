/*
 * Drives BaseWidgetState through a small page that supplies fixed content and an app bar, and
 * counts app bar builds and reload presses. Rendering stores the page's state in a shared
 * variable, so a test can call operations on it directly and then compare its flags with what the
 * document shows. The cases cover the starting state, which overlay wins after several operations,
 * the number of redraws, overlay styling, the reload button, hiding the app bar, and calls made
 * after unmounting.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BaseWidget, BaseWidgetState } from '../../src/base/base_widget';
import { setupIonic } from '../../src/theme/ionic';

beforeAll(() => setupIonic());
afterEach(cleanup);

/** The state of the page rendered last. */
let current: FramePageState;

class FramePage extends BaseWidget {
  getState() {
    const state = new FramePageState();
    current = state;
    return state;
  }
}

class FramePageState extends BaseWidgetState {
  appBarBuilds = 0;
  reloads = 0;

  get wantKeepAlive() {
    return false;
  }

  getContentWidget(): ReactNode {
    return <p>content</p>;
  }

  /**
   * Counting here turns each request for the app bar into a measure of redraws, read as a
   * difference between two points.
   */
  getAppBar(): ReactNode {
    this.appBarBuilds++;
    return <h1>bar</h1>;
  }

  /**
   * Only counts and leaves the flags alone, so a test can tell that the press itself does not
   * close the error overlay.
   */
  onClickErrorWidget() {
    this.reloads++;
  }
}

type Op = 'showContent' | 'showLoading' | 'showEmpty' | 'showError';

const flags = (s: FramePageState) => ({
  error: s.errorVisible,
  loading: s.loadingVisible,
  empty: s.emptyVisible,
});

/**
 * Reads the overlays from the document, separately from flags(), so a flag that changes without a
 * redraw makes a test fail.
 */
function shown() {
  return {
    error: screen.queryByText('网络请求失败，请检查您的网络') !== null,
    loading: document.querySelector('ion-spinner') !== null,
    empty: screen.queryByText('暂无数据~') !== null,
  };
}

describe('BaseWidgetState', () => {
  it('starts with its content and app bar, no overlay, and the fixed texts and images', () => {
    render(<FramePage />);
    expect(screen.getByText('content')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'bar' })).toBeVisible();
    expect(shown()).toEqual({ error: false, loading: false, empty: false });
    expect(current).toMatchObject({
      appBarVisible: true,
      errorText: '网络请求失败，请检查您的网络',
      errorImage: 'images/ic_error.png',
      emptyText: '暂无数据~',
      emptyImage: 'images/ic_empty.png',
      textWeight: 600,
    });
  });

  it.each<[Op[], { error: boolean; loading: boolean; empty: boolean }]>([
    [['showLoading'], { error: false, loading: true, empty: false }],
    [['showError', 'showLoading'], { error: false, loading: true, empty: false }],
    [['showError', 'showLoading', 'showContent'], { error: false, loading: false, empty: false }],
    [['showEmpty', 'showError'], { error: true, loading: false, empty: false }],
    [['showLoading', 'showEmpty'], { error: false, loading: false, empty: true }],
  ])('after %j the last one wins: %o', (ops, expected) => {
    render(<FramePage />);
    // A separate act per operation lets React redraw between them. For showError then showLoading,
    // the error overlay is really drawn before it has to give way.
    for (const op of ops) act(() => current[op]());
    expect(flags(current)).toEqual(expected);
    expect(shown()).toEqual(expected);
    // the content stays beneath every overlay
    expect(screen.getByText('content')).toBeInTheDocument();
  });

  it('redraws once per operation', () => {
    render(<FramePage />);
    // Taken after the first render, so the difference holds only the redraws of the two
    // operations: one each, 2 in all.
    const before = current.appBarBuilds;
    act(() => current.showError());
    act(() => current.setAppBarVisible(false));
    expect(current.appBarBuilds - before).toBe(2);
  });

  it('draws the overlays with their sizes, colours and weight', () => {
    render(<FramePage />);
    act(() => current.showError());
    const errorImage = document.querySelector('img[src="images/ic_error.png"]')!;
    expect(errorImage).toHaveAttribute('width', '120');
    expect(errorImage).toHaveAttribute('height', '120');
    expect(screen.getByText('网络请求失败，请检查您的网络')).toHaveStyle({
      color: '#9e9e9e',
      fontWeight: '600',
    });
    expect(screen.getByRole('button', { name: '重新加载' })).toHaveStyle({
      color: '#9e9e9e',
      fontWeight: '600',
    });

    // Goes straight from error to empty, so the missing reload button below also shows that the
    // error overlay was replaced.
    act(() => current.showEmpty());
    const emptyImage = document.querySelector('img[src="images/ic_empty.png"]')!;
    expect(emptyImage).toHaveAttribute('width', '150');
    expect(emptyImage).toHaveStyle({ opacity: '0.12' });
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  it('calls onClickErrorWidget once per press of 重新加载 and changes no flag itself', () => {
    render(<FramePage />);
    act(() => current.showError());
    const reload = screen.getByRole('button', { name: '重新加载' });
    act(() => reload.click());
    act(() => reload.click());
    expect(current.reloads).toBe(2);
    expect(flags(current)).toEqual({ error: true, loading: false, empty: false });
  });

  it('hides the app bar without taking room, and still asks for it on every build', () => {
    render(<FramePage />);
    const builds = current.appBarBuilds;
    act(() => current.setAppBarVisible(false));
    // The hidden option is needed because role queries otherwise skip inaccessible elements, and
    // the bar is still in the document.
    expect(screen.getByRole('heading', { name: 'bar', hidden: true })).not.toBeVisible();
    act(() => current.showLoading());
    // One build for hiding the bar and one for showLoading while it is hidden.
    expect(current.appBarBuilds).toBe(builds + 2);
    act(() => current.setAppBarVisible(true));
    expect(screen.getByRole('heading', { name: 'bar' })).toBeVisible();
  });

  it('changes nothing when an operation comes after the page closed', () => {
    const view = render(<FramePage />);
    const state = current;
    view.unmount();
    // Called without act, as no redraw is expected; the flags themselves must keep their starting
    // values, not just the screen.
    state.showError();
    state.showLoading();
    state.setAppBarVisible(false);
    expect(flags(state)).toEqual({ error: false, loading: false, empty: false });
    expect(state.appBarVisible).toBe(true);
  });
});
