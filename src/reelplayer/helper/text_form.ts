/**
 * The text form the player's log and console lines use for values: maps as "{key: value, …}",
 * lists as "[a, b]", none as "null".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return '[' + value.map(textForm).join(', ') + ']';
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const entries = Object.entries(value as Record<string, unknown>);
    return '{' + entries.map(([key, item]) => `${key}: ${textForm(item)}`).join(', ') + '}';
  }
  return String(value);
}
