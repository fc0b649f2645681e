// The multipart form of a POST, encoded by the app itself. A browser's own encoding of FormData
// (and axios's in Node) turns every line break of a text part into CRLF, so a comment typed as
// "第一段\n第二段" would reach the service changed; here every text part holds its text exactly.

const CRLF = '\r\n';

/** A name in a part's header, escaped as browsers do, so no name can end the header early. */
function headerName(name: string): string {
  return name.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

/** A file part's type, never empty: a part without one is plain bytes. */
function fileType(file: File): string {
  return file.type === '' ? 'application/octet-stream' : file.type;
}

function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // Lower case: a File's type, which may carry the boundary, is lower-cased by the File itself.
  return '----moanformboundary' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface MultipartBody {
  /** The whole body; the buffer holds nothing else. */
  bytes: Uint8Array<ArrayBuffer>;
  /** "multipart/form-data; boundary=…" */
  contentType: string;
}

/**
 * The form as one body, its parts in the form's order (RFC 7578): a text part per text field in
 * UTF-8 as it is, a file part with the file's name, type and whole content (read here).
 */
export async function multipartBody(
  form: FormData,
  boundary: string = randomBoundary(),
): Promise<MultipartBody> {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const [name, value] of form.entries()) {
    let head = `--${boundary}${CRLF}Content-Disposition: form-data; name="${headerName(name)}"`;
    if (typeof value === 'string') {
      chunks.push(encoder.encode(head + CRLF + CRLF + value + CRLF));
      continue;
    }
    head += `; filename="${headerName(value.name)}"${CRLF}`;
    head += `Content-Type: ${fileType(value)}`;
    chunks.push(
      encoder.encode(head + CRLF + CRLF),
      new Uint8Array(await value.arrayBuffer()),
      encoder.encode(CRLF),
    );
  }
  chunks.push(encoder.encode(`--${boundary}--${CRLF}`));
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return { bytes, contentType: 'multipart/form-data; boundary=' + boundary };
}

/** The characters whose codes are the UTF-8 bytes of a text, one character per byte. */
function utf8ByteString(text: string): string {
  let chars = '';
  for (const byte of new TextEncoder().encode(text)) chars += String.fromCharCode(byte);
  return chars;
}

/**
 * The form rebuilt for a multipart writer that encodes its text values in UTF-8 but writes each
 * character of a part's name and file name as one byte, its low one (Capacitor's on Android): the
 * names, escaped as above, become the characters of their UTF-8 bytes, so the bytes it writes are
 * their UTF-8. Each file is read here, so a file that cannot be read fails the request here, and
 * carries its type, since that writer puts out an empty type as it is.
 */
export async function formWithByteNames(form: FormData): Promise<FormData> {
  const rebuilt = new FormData();
  for (const [name, value] of form.entries()) {
    const key = utf8ByteString(headerName(name));
    if (typeof value === 'string') {
      rebuilt.append(key, value);
      continue;
    }
    const file = new File([await value.arrayBuffer()], utf8ByteString(headerName(value.name)), {
      type: fileType(value),
    });
    rebuilt.append(key, file);
  }
  return rebuilt;
}
