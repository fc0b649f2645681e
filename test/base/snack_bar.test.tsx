/*
 * Shows messages through a SnackBarController and checks how long they stay, how a newer one takes
 * over and what happens after disposal. Calls that change the display run inside act, so React has
 * redrawn before the status element is read.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackBar, SnackBarController } from '../../src/base/snack_bar';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a page snack bar', () => {
  it('shows a message for its time; a second one replaces the first and runs its own time', () => {
    vi.useFakeTimers();
    const controller = new SnackBarController();
    render(<SnackBar controller={controller} />);
    act(() => controller.show('移除成功！'));
    expect(screen.getByRole('status')).toHaveTextContent('移除成功！');
    act(() => vi.advanceTimersByTime(3000));
    act(() => controller.show('删除成功！'));
    // Comparing the whole list rules out two bars standing side by side.
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['删除成功！']);
    // The second message is 3999 ms old here, and 6999 ms have passed since the first. A timer
    // left over from the first would have removed it after 1000 ms.
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByRole('status')).toHaveTextContent('删除成功！');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows nothing once its page has gone', () => {
    const controller = new SnackBarController();
    render(<SnackBar controller={controller} />);
    act(() => controller.show('移除成功！'));
    act(() => controller.dispose());
    expect(screen.queryByRole('status')).toBeNull();
    act(() => controller.show('移除成功！'));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
