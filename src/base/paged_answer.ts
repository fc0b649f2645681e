import { showServerMessage } from '../util/server_message';
import { showToast } from '../util/toast';

export const NO_MORE_DATA = '没有更多数据了';

/** The part of a list answer the paged lists read. */
export interface PagedAnswer<T> {
  readonly errorCode: number | null;
  readonly errorMsg: string | null;
  readonly data: readonly T[] | null;
}

/**
 * A page's answer sorted the way every paged list reads it; null where it says nothing to act on
 * (no answer, or an accepted one without a list). A refusal is told apart before the list is
 * looked at, so a refusal without a list is still a refusal.
 */
export type PageReading<T> =
  { kind: 'refused'; message: string | null } | { kind: 'empty' } | { kind: 'items'; items: readonly T[] };

export function readPage<T>(model: PagedAnswer<T> | null): PageReading<T> | null {
  if (model === null) return null;
  if (model.errorCode !== 1) return { kind: 'refused', message: model.errorMsg };
  const data = model.data;
  if (data === null) return null;
  if (data.length === 0) return { kind: 'empty' };
  return { kind: 'items', items: data };
}

/** The server's message as a toast; an answer without one has nothing to say. */
export function toastMessage(message: string | null): void {
  showServerMessage(message);
}

/**
 * The further page's entries to append; where there are none, what the lists all say instead (the
 * server's refusal, or that there is no more) has been said already.
 */
export function furtherPageItems<T>(model: PagedAnswer<T> | null): readonly T[] | null {
  const reading = readPage(model);
  if (reading === null) return null;
  if (reading.kind === 'refused') toastMessage(reading.message);
  else if (reading.kind === 'empty') showToast(NO_MORE_DATA);
  else return reading.items;
  return null;
}
