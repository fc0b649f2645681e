import { AxiosError, create, type AxiosInstance, type AxiosResponse } from 'axios';
import { splitCookiesString } from 'set-cookie-parser';
import { parseJson } from '../model/json';
import type { HttpReply } from './http_reply';
import { formWithByteNames, multipartBody } from './multipart';
import { isNativePlatform, platformName } from '../platform/runtime';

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

interface FormBody {
  data: ArrayBuffer | File | FormData;
  /** Absent where the body's writer chooses the boundary and names it itself. */
  contentType: string | undefined;
}

/**
 * What the client is handed as a form's body. A browser and Node send our own bytes as they are,
 * and so does the iOS shell's native HTTP with them in a File. Android's writes a File's bytes only
 * from 8.0 on (below it the body leaves empty), but a FormData on every version, from its entries
 * (so the text stays as typed) with the names one byte per character: there the form goes rebuilt
 * for that writer, under a boundary of its own.
 */
async function formBody(form: FormData): Promise<FormBody> {
  if (platformName() === 'android') return { data: await formWithByteNames(form), contentType: undefined };
  const { bytes, contentType } = await multipartBody(form);
  return {
    data: isNativePlatform() ? new File([bytes], 'form', { type: contentType }) : bytes.buffer,
    contentType,
  };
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
      const form = request.form === undefined ? undefined : await formBody(request.form);
      response = await this.dio.request({
        method: request.method,
        url: request.url,
        headers:
          form?.contentType === undefined
            ? request.headers
            : { ...request.headers, 'Content-Type': form.contentType },
        data: form?.data,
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
