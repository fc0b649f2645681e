// The multipart form of a POST, encoded by the app itself. A browser's own encoding of FormData
// (and axios's in Node) turns every line break of a text part into CRLF, so a comment typed as
// "第一段\n第二段" would reach the service changed; here every text part holds its text exactly.

const CRLF = '\r\n';

/** A name in a part's header, escaped as browsers do, so no name can end the header early. */
function headerName(name: string): string {
  return name.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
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
    head += `Content-Type: ${value.type === '' ? 'application/octet-stream' : value.type}`;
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
