/*
 * Checks the hand-over of a request that goes out before its screen asks for it, stored under a
 * key by `sendEarly` and collected by `takeEarly`. The taker gets the answer or the failure
 * whichever side comes first, and a false return tells it to send its own request. `clearEarly`
 * empties the shared store before each test, so the key `k` can be reused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../../src/http/dio_manager';
import { clearEarly, sendEarly, takeEarly } from '../../src/shell/warm_start';

beforeEach(() => clearEarly());

describe('a request sent early', () => {
  it.each(['before', 'after'] as const)('hands its answer over, arriving %s the take, once', (when) => {
    let answer!: (value: string) => void;
    const send = vi.fn((onAnswer: (value: string) => void) => (answer = onAnswer));
    sendEarly('k', send);
    // The first request under `k` is still waiting here, so this second one must not call `send`
    // again.
    sendEarly('k', send);
    expect(send).toHaveBeenCalledOnce();
    const got = vi.fn();
    if (when === 'before') answer('页');
    expect(takeEarly('k', got)).toBe(true);
    if (when === 'after') answer('页');
    expect(got.mock.calls).toEqual([['页']]);
    // Taken: the next screen asks for itself.
    expect(takeEarly('k', vi.fn())).toBe(false);
  });

  it('hands a failure to the failure callback; none sent means the caller sends its own', () => {
    const failure = new HttpFailure('offline');
    sendEarly<string>('k', (_onAnswer, onFailure) => onFailure(failure));
    const onFailure = vi.fn();
    expect(takeEarly('k', vi.fn(), onFailure)).toBe(true);
    expect(onFailure).toHaveBeenCalledWith(failure);
    expect(takeEarly('other', vi.fn())).toBe(false);
  });
});
