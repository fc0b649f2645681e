// What leaves the phone when the shells' native HTTP sends a request, modelled from the installed
// Capacitor: the bridge's XMLHttpRequest patch (the one axios meets in the web view) with its body
// conversion (native-bridge.js, the same on both platforms), then the native writer of the body,
// Android's (CapacitorHttpUrlConnection, which depends on the API level) or iOS's
// (CapacitorUrlRequest). Only what the app hands it is modelled: POSTs whose body is a File or a
// FormData. Every request is answered 200 with the JSON {"errorCode":0,"errorMsg":""}.
import { vi } from 'vitest';

export type Shell = { platform: 'android'; apiLevel: number } | { platform: 'ios' };

/** A request as it leaves the phone. */
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: Uint8Array;
}

/** The answer of the native side to every request: JSON, which the bridge hands back as text. */
const REPLY = { errorCode: 0, errorMsg: '' };

type FormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

/** The arguments of the bridge's native call, after their trip through JSON. */
interface NativeCall {
  url: string;
  method: string;
  data?: string | FormEntry[];
  headers: Record<string, string>;
  dataType: 'file' | 'formData';
}

const NOT_MODELLED = 'not modelled: the app sends only POSTs with a File or FormData body';

function readAsBase64(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.addEventListener('load', () => resolve(btoa(reader.result as string)));
    reader.addEventListener('error', reject);
    reader.readAsBinaryString(file);
  });
}

async function convertBody(
  body: unknown,
): Promise<{ data: NativeCall['data']; type: NativeCall['dataType']; headers?: Record<string, string> }> {
  if (body instanceof FormData) {
    const entries: FormEntry[] = [];
    for (const [key, value] of body.entries()) {
      if (typeof value === 'string') entries.push({ key, value, type: 'string' });
      else {
        const base64 = await readAsBase64(value);
        entries.push({
          key,
          value: base64,
          type: 'base64File',
          contentType: value.type,
          fileName: value.name,
        });
      }
    }
    return { data: entries, type: 'formData' };
  }
  if (body instanceof File) {
    return { data: await readAsBase64(body), type: 'file', headers: { 'Content-Type': body.type } };
  }
  throw new Error(NOT_MODELLED);
}

function header(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

function boundaryOf(contentType: string, trim: boolean): string | undefined {
  const at = contentType.indexOf('boundary=');
  if (at < 0) return undefined;
  let boundary = contentType.slice(at + 'boundary='.length).split(';')[0]!;
  if (trim) boundary = boundary.trim();
  return boundary.startsWith('"') && boundary.endsWith('"') ? boundary.slice(1, -1) : boundary;
}

const base64Bytes = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

class BodyWriter {
  private readonly chunks: Uint8Array[] = [];
  /** Java's DataOutputStream.writeBytes: the low byte of each character. */
  lowBytes(text: string): void {
    this.chunks.push(Uint8Array.from(text, (_, i) => text.charCodeAt(i) & 0xff));
  }
  utf8(text: string): void {
    this.chunks.push(new TextEncoder().encode(text));
  }
  bytes(bytes: Uint8Array): void {
    this.chunks.push(bytes);
  }
  result(): Uint8Array {
    const all = new Uint8Array(this.chunks.reduce((sum, c) => sum + c.length, 0));
    let at = 0;
    for (const chunk of this.chunks) {
      all.set(chunk, at);
      at += chunk.length;
    }
    return all;
  }
}

/** Android's setRequestBody: the body, and the header set as the connection then holds it. */
function androidBody(apiLevel: number, call: NativeCall): Uint8Array {
  const contentType = header(call.headers, 'Content-Type');
  const out = new BodyWriter();
  if (contentType === undefined || contentType === '' || call.data === undefined) return out.result();
  if (contentType.includes('application/json')) throw new Error(NOT_MODELLED);
  if (call.dataType === 'file') {
    // java.util.Base64 came with API 26; below it the stream is flushed with nothing written.
    if (apiLevel >= 26) out.bytes(base64Bytes(call.data as string));
    return out.result();
  }
  if (contentType.includes('application/x-www-form-urlencoded')) throw new Error(NOT_MODELLED);
  let boundary = boundaryOf(contentType, true);
  if (boundary === undefined) {
    boundary = crypto.randomUUID();
    call.headers['Content-Type'] = 'multipart/form-data; boundary=' + boundary;
  }
  for (const entry of call.data as FormEntry[]) {
    out.lowBytes(`--${boundary}\r\n`);
    if (entry.type === 'string') {
      out.lowBytes(`Content-Disposition: form-data; name="${entry.key}"\r\n\r\n`);
      out.utf8(entry.value);
    } else {
      out.lowBytes(
        `Content-Disposition: form-data; name="${entry.key}"; filename="${entry.fileName}"\r\n` +
          `Content-Type: ${entry.contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`,
      );
      // android.util.Base64 below API 26, java.util.Base64 from it: the same bytes.
      out.bytes(base64Bytes(entry.value));
    }
    out.lowBytes('\r\n');
  }
  out.lowBytes(`--${boundary}--\r\n`);
  return out.result();
}

/** iOS's getRequestData, on every version the shell installs on. */
function iosBody(call: NativeCall): Uint8Array {
  const contentType = header(call.headers, 'Content-Type');
  const out = new BodyWriter();
  if (contentType === undefined || call.data === undefined) return out.result();
  if (call.dataType === 'file') {
    out.bytes(base64Bytes(call.data as string));
    return out.result();
  }
  let boundary = contentType.includes('boundary=') ? boundaryOf(contentType, false) : undefined;
  if (boundary === undefined) {
    boundary = crypto.randomUUID().toUpperCase();
    call.headers['Content-Type'] = 'multipart/form-data; boundary=' + boundary;
  }
  for (const entry of call.data as FormEntry[]) {
    out.utf8(`--${boundary}\r\n`);
    if (entry.type === 'string') {
      out.utf8(`Content-Disposition: form-data; name="${entry.key}"\r\n\r\n`);
      out.utf8(entry.value);
    } else {
      out.utf8(
        `Content-Disposition: form-data; name="${entry.key}"; filename="${entry.fileName}"\r\n` +
          `Content-Type: ${entry.contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`,
      );
      out.bytes(base64Bytes(entry.value));
    }
    out.utf8('\r\n');
  }
  out.utf8(`--${boundary}--\r\n`);
  return out.result();
}

type Handler = ((this: unknown, event: Event) => void) | null;

/** The native HTTP of one shell, with the XMLHttpRequest the bridge puts in the web view. */
export class NativeHttp {
  readonly sent: SentRequest[] = [];

  constructor(readonly shell: Shell) {}

  /** Puts the bridge's XMLHttpRequest in place of the global one, until `vi.unstubAllGlobals`. */
  install(): this {
    vi.stubGlobal('XMLHttpRequest', this.xmlHttpRequest());
    return this;
  }

  private send(call: NativeCall): void {
    const body = this.shell.platform === 'android' ? androidBody(this.shell.apiLevel, call) : iosBody(call);
    this.sent.push({ method: call.method, url: call.url, headers: call.headers, body });
  }

  private xmlHttpRequest(): typeof XMLHttpRequest {
    const sendNatively = (call: NativeCall): void => this.send(call);
    const platform = this.shell.platform;

    class BridgedXMLHttpRequest extends EventTarget {
      readyState = 0;
      status = 0;
      statusText = '';
      response: unknown = '';
      responseText = '';
      responseURL = '';
      responseType = '';
      timeout = 0;
      withCredentials = false;
      onloadend: Handler = null;
      onerror: Handler = null;
      onabort: Handler = null;
      ontimeout: Handler = null;
      onreadystatechange: Handler = null;
      private headers: Record<string, string> = {};
      private method = '';
      private url = '';

      private fire(type: 'load' | 'loadend'): void {
        const event = new Event(type);
        this.dispatchEvent(event);
        (this as unknown as Record<string, Handler>)['on' + type]?.call(this, event);
      }

      open(method: string, url: string): void {
        this.method = method.toLocaleUpperCase();
        this.url = url;
        // Reads go through the web view's own XMLHttpRequest to the bridge's proxy address.
        if (['GET', 'HEAD', 'OPTIONS', 'TRACE'].includes(this.method)) throw new Error(NOT_MODELLED);
        this.readyState = 1;
      }

      setRequestHeader(name: string, value: string): void {
        if (platform === 'android' && (name === 'User-Agent' || name === 'user-agent'))
          name = 'x-cap-user-agent';
        this.headers[name] = value;
      }

      send(body: unknown): void {
        this.readyState = 2;
        void convertBody(body).then(({ data, type, headers }) => {
          const own = { ...this.headers };
          if (body instanceof FormData && !own['Content-Type'] && !own['content-type']) {
            const random = Math.random().toString(36).substring(2, 15);
            own['Content-Type'] = `multipart/form-data; boundary=----WebKitFormBoundary${random}`;
          }
          const call = {
            url: this.url,
            method: this.method,
            data,
            headers: { ...headers, ...own },
            dataType: type,
          };
          sendNatively(JSON.parse(JSON.stringify(call)) as NativeCall);
          this.headers = { 'Content-Type': 'application/json' };
          this.status = 200;
          this.response = this.responseText = JSON.stringify(REPLY);
          this.responseURL = this.url;
          this.readyState = 4;
          setTimeout(() => {
            this.fire('load');
            this.fire('loadend');
          });
        });
      }

      abort(): void {
        this.readyState = 0;
      }

      getAllResponseHeaders(): string {
        return Object.entries(this.headers)
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('');
      }

      getResponseHeader(name: string): string | undefined {
        return this.headers[name];
      }
    }
    return BridgedXMLHttpRequest as unknown as typeof XMLHttpRequest;
  }
}
