/** An arrived reply of the HTTP client (status 200–299 or 304). */
export interface HttpReply {
  status: number;
  /** Header names in lower case, each mapped to every value it was sent with, in order. */
  headers: Record<string, string[]>;
  /** Parsed JSON (for a JSON media type and a non-empty text), else the text itself. */
  body: unknown;
}
