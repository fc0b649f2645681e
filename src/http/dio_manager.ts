import { AxiosError, create, type AxiosInstance, type AxiosResponse } from 'axios';
import { splitCookiesString } from 'set-cookie-parser';
import { parseJson } from '../model/json';
import type { HttpReply } from './http_reply';
import { multipartBody, type MultipartBody } from './multipart';
import { isNativePlatform } from '../platform/runtime';

/**
 * A request that did not arrive: no connection, a broken transfer, a status outside 200–299 and
 * 304, or a JSON reply whose text does not parse. `reply` is there whenever a reply came back.
 */
export class HttpFailure extends Error {
  readonly reply: HttpReply | undefined;

  constructor(message: string, reply?: HttpReply, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpFailure';
    this.reply = reply;
  }
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** The multipart form of a POST. */
  form?: FormData;
  /**
   * Browser only: whether the browser's own cookies go with the request ('same-origin') or none
   * at all, sent or taken ('omit'). Left out where the app sends its Cookie header itself.
   */
  credentials?: 'omit' | 'same-origin';
}

function arrived(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

/** Every header value of the reply, names in lower case, repeated headers kept apart in order. */
function replyHeaders(response: AxiosResponse): Record<string, string[]> {
  const headers: Record<string, string[]> = {};
  const add = (name: string, value: string): void => {
    const key = name.toLowerCase();
    const values = (headers[key] ??= []);
    // The shells' native HTTP joins repeated set-cookie headers into one line with commas; the
    // splitter parts them again and keeps the commas of dates whole.
    if (key === 'set-cookie') values.push(...splitCookiesString(value));
    else values.push(value);
  };
  // Node's own response keeps the raw name/value pairs; its parsed form would join repeats.
  const raw = (response.request as { res?: { rawHeaders?: unknown } } | undefined)?.res?.rawHeaders;
  if (Array.isArray(raw)) {
    for (let i = 0; i + 1 < raw.length; i += 2) add(String(raw[i]), String(raw[i + 1]));
    return headers;
  }
  const parsed = response.headers as Record<string, unknown>;
  for (const [name, value] of Object.entries(parsed)) {
    if (Array.isArray(value)) for (const v of value) add(name, String(v));
    else if (value !== undefined && value !== null) add(name, String(value));
  }
  return headers;
}

function isJsonMediaType(headers: Record<string, string[]>): boolean {
  const contentType = headers['content-type']?.[0];
  if (contentType === undefined) return false;
  return contentType.split(';')[0]!.trim().toLowerCase() === 'application/json';
}

function toReply(response: AxiosResponse): HttpReply {
  const text = typeof response.data === 'string' ? response.data : '';
  return { status: response.status, headers: replyHeaders(response), body: text };
}

/**
 * What the client is handed as the form's body. The phone shells' native HTTP sends a File's
 * bytes unchanged under the File's type (bytes of another kind it would read as text); a browser
 * and Node send the bytes themselves.
 */
function formData({ bytes, contentType }: MultipartBody): File | ArrayBuffer {
  return isNativePlatform() ? new File([bytes], 'form', { type: contentType }) : bytes.buffer;
}

/** Holder of the one HTTP client of the process. */
export class DioManager {
  private static instance: DioManager | undefined;

  static get singleton(): DioManager {
    return (DioManager.instance ??= new DioManager());
  }

  readonly dio: AxiosInstance;

  private constructor() {
    this.dio = create({
      // Statuses are judged below, where the reply can be kept on the failure.
      validateStatus: () => true,
      responseType: 'text',
      responseEncoding: 'utf8',
      // The body stays the raw text; JSON is parsed below with the app's own integer rules.
      transformResponse: [(data: unknown) => data],
    });
  }

  /** Sends one request; resolves with the arrived reply or rejects with an `HttpFailure`. */
  async request(request: HttpRequest): Promise<HttpReply> {
    let response: AxiosResponse;
    try {
      const form = request.form === undefined ? undefined : await multipartBody(request.form);
      response = await this.dio.request({
        method: request.method,
        url: request.url,
        headers:
          form === undefined ? request.headers : { ...request.headers, 'Content-Type': form.contentType },
        data: form === undefined ? undefined : formData(form),
        // Only fetch can keep a same-origin request's cookies back; its adapter takes the mode
        // as the text of withCredentials.
        ...(request.credentials === undefined
          ? {}
          : { adapter: 'fetch', withCredentials: request.credentials as unknown as boolean }),
      });
    } catch (error) {
      const message = error instanceof AxiosError || error instanceof Error ? error.message : String(error);
      throw new HttpFailure(message, undefined, { cause: error });
    }
    const reply = toReply(response);
    if (!arrived(reply.status)) {
      throw new HttpFailure('Request failed with status code ' + reply.status, reply);
    }
    const text = reply.body as string;
    if (text !== '' && isJsonMediaType(reply.headers)) {
      try {
        reply.body = parseJson(text);
      } catch (error) {
        const detail = error instanceof Error ? error.message : String(error);
        throw new HttpFailure('Reply is not valid JSON: ' + detail, reply, { cause: error });
      }
    }
    return reply;
  }
}
