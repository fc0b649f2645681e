import type { PushMessage } from '../platform/push';

/** The text form of a push message, for the console. */
export function messageText(message: PushMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

/** The "newsid" of an extras text: JSON of an object whose "newsid" is a text; else null. */
export function newsIdOf(extra: string): string | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(extra);
  } catch {
    return null;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
  const newsid = (decoded as { newsid?: unknown }).newsid;
  return typeof newsid === 'string' ? newsid : null;
}
