// What the service received, in order, for the wire tests.

export interface LoggedPart {
  name: string;
  /** The text of a text part. */
  value?: string;
  /** File parts only. */
  fileName?: string;
  contentType?: string;
  size?: number;
}

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  /** The query text after "?", exactly as sent; null without one. */
  query: string | null;
  headers: Record<string, string[]>;
  /** The multipart form's parts in order; absent for requests without a form. */
  parts?: LoggedPart[];
  /** The operation path for API requests ("news"), "welcome/qrcode" for the QR request. */
  op?: string;
}

const LIMIT = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged = { seq: ++this.seq, ...entry };
    this.entries.push(logged);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
    return logged;
  }

  all(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
