/** Checks of the engine's answers: the app relies on their kinds. */

export function integerAnswer(reply: unknown, what: string): number {
  // There is no coercion: 5 passes, while "5", 5.5, null and undefined throw.
  if (!Number.isInteger(reply))
    throw new TypeError(`${what} answered ${JSON.stringify(reply)}, not an integer`);
  return reply as number;
}

export function numberAnswer(reply: unknown, what: string): number {
  // The finite check matters because typeof NaN and typeof Infinity are both 'number'.
  if (typeof reply !== 'number' || !Number.isFinite(reply)) {
    throw new TypeError(`${what} answered ${JSON.stringify(reply)}, not a number`);
  }
  return reply;
}

export function isInfoMap(value: unknown): value is Record<string, unknown> {
  // Null, arrays and typed arrays also have typeof 'object', so each is excluded by name.
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !ArrayBuffer.isView(value);
}
