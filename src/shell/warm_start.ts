import type { HttpFailure } from '../http/dio_manager';

type Outcome = { kind: 'answer'; value: unknown } | { kind: 'failure'; error: HttpFailure };

interface EarlyRequest {
  outcome: Outcome | null;
  waiting: ((outcome: Outcome) => void) | null;
}

const early = new Map<string, EarlyRequest>();

/**
 * Sends a request the home screen will make at once, while the splash still shows, so that its
 * answer is there when the screen is. `send` is the request as the screen would send it.
 */
export function sendEarly<T>(
  key: string,
  send: (onAnswer: (value: T) => void, onFailure: (error: HttpFailure) => void) => unknown,
): void {
  if (early.has(key)) return;
  const request: EarlyRequest = { outcome: null, waiting: null };
  early.set(key, request);
  const settle = (outcome: Outcome) => {
    request.outcome = outcome;
    request.waiting?.(outcome);
  };
  send(
    (value) => settle({ kind: 'answer', value }),
    (error) => settle({ kind: 'failure', error }),
  );
}

/**
 * Takes over the early request under `key`, once: its answer or failure goes to the callbacks
 * (at once when it has come already). False when there is none, and the caller sends its own.
 */
export function takeEarly<T>(
  key: string,
  onAnswer: (value: T) => void,
  onFailure: (error: HttpFailure) => void = () => {},
): boolean {
  const request = early.get(key);
  if (request === undefined) return false;
  early.delete(key);
  const deliver = (outcome: Outcome) => {
    if (outcome.kind === 'answer') onAnswer(outcome.value as T);
    else onFailure(outcome.error);
  };
  if (request.outcome !== null) deliver(request.outcome);
  else request.waiting = deliver;
  return true;
}

/** @internal tests start from nothing sent early */
export function clearEarly(): void {
  early.clear();
}
