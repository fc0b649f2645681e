/*
 * Runs one table of page answers through two readers. readPage sorts an answer into refused,
 * empty, items or null and shows nothing, while furtherPageItems returns rows to append, or null,
 * and may toast. Each case holds both expected results, so the two are compared on the same input.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NO_MORE_DATA, furtherPageItems, readPage, type PagedAnswer } from '../../../src/base/paged_answer';
import { showToast, toastsShown } from '../../support/toast_double';

beforeEach(() => {
  showToast.mockClear();
});

const answer = (
  errorCode: number | null,
  data: string[] | null,
  errorMsg: string | null = null,
): PagedAnswer<string> => ({
  errorCode,
  errorMsg,
  data,
});

describe('reading a page answer', () => {
  // In these cases errorCode 1 accepts; 0 and null refuse. A refusal wins over its data: code null
  // with the list ['a'] still yields no rows.
  it.each([
    { name: 'no record', model: null, reading: null, further: { items: null, toasts: [] } },
    {
      name: 'a refusal without a list',
      model: answer(0, null, '不行'),
      reading: { kind: 'refused', message: '不行' },
      further: { items: null, toasts: ['不行'] },
    },
    {
      name: 'a refusal with no message',
      model: answer(null, ['a'], ''),
      reading: { kind: 'refused', message: '' },
      further: { items: null, toasts: [] },
    },
    {
      name: 'an accepted answer without a list',
      model: answer(1, null),
      reading: null,
      further: { items: null, toasts: [] },
    },
    {
      name: 'an empty list',
      model: answer(1, []),
      reading: { kind: 'empty' },
      further: { items: null, toasts: [NO_MORE_DATA] },
    },
    {
      name: 'entries',
      model: answer(1, ['a', 'b']),
      reading: { kind: 'items', items: ['a', 'b'] },
      further: { items: ['a', 'b'], toasts: [] },
    },
  ])('$name', ({ model, reading, further }) => {
    // The toast list is checked between the two calls, so a toast found afterwards must come from
    // furtherPageItems.
    expect(readPage(model)).toEqual(reading);
    expect(toastsShown()).toEqual([]);
    expect(furtherPageItems(model)).toEqual(further.items);
    expect(toastsShown()).toEqual(further.toasts);
  });
});
