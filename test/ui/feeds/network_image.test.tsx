import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkImage } from '../../../src/base/network_image';

afterEach(cleanup);

const parts = (root: HTMLElement) => ({
  img: root.querySelector('img'),
  spinner: root.querySelector('[role=progressbar]'),
  error: root.querySelector('[aria-label=图片加载失败]'),
});

describe('the network image view', () => {
  it('shows a centred spinner of the caller’s stroke and size until the picture has loaded', () => {
    const view = render(<NetworkImage src="/media/article/1.svg" spinnerStrokeWidth={1} spinnerSize={24} />);
    const { img, spinner, error } = parts(view.container);
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img!.style.objectFit).toBe('cover');
    expect(img!.style.opacity).toBe('0');
    expect(spinner).toHaveAttribute('width', '24');
    expect(spinner!.querySelector('circle')).toHaveAttribute('stroke-width', '1');
    expect(error).toBeNull();

    fireEvent.load(img!);
    expect(parts(view.container).spinner).toBeNull();
    expect(img!.style.opacity).toBe('1');
  });

  it('shows the error icon, and nothing else, when the picture cannot be had', () => {
    const view = render(<NetworkImage src="/media/missing.svg" />);
    fireEvent.error(parts(view.container).img!);
    expect(parts(view.container)).toMatchObject({ img: null, spinner: null });
    expect(parts(view.container).error).not.toBeNull();

    const none = render(<NetworkImage src={null} />);
    expect(parts(none.container)).toMatchObject({ img: null, spinner: null });
    expect(parts(none.container).error).not.toBeNull();
  });

  it('starts over for a new address, and takes a requested width up to its holder’s', () => {
    const view = render(<NetworkImage src="/a.svg" width={1000} />);
    fireEvent.error(parts(view.container).img!);
    view.rerender(<NetworkImage src="/b.svg" width={1000} />);
    const { img, spinner } = parts(view.container);
    expect(img).toHaveAttribute('src', '/b.svg');
    expect(spinner).not.toBeNull();
    const box = view.container.firstChild as HTMLElement;
    expect([box.style.width, box.style.maxWidth]).toEqual(['100%', '1000px']);
  });
});
