// @vitest-environment node
// The phone shells' native HTTP sends a File body's bytes as they are, under the File's type, and
// reads a body of any other kind as text: the client hands it the form so.
import { afterEach, expect, it, vi } from 'vitest';
import { DioManager } from '../../src/http/dio_manager';

vi.mock(import('../../src/platform/runtime'), () => ({
  isNativePlatform: () => true,
  platformName: () => 'android',
}));

afterEach(() => vi.restoreAllMocks());

/** A text's UTF-8 bytes, one character per byte, to compare with the body's. */
const utf8 = (s: string) => Buffer.from(s, 'utf8').toString('latin1');

it('hands the shells the form as a File of the multipart type holding the parts exactly', async () => {
  const send = vi
    .spyOn(DioManager.singleton.dio, 'request')
    .mockResolvedValue({ status: 200, headers: {}, data: '' });
  const form = new FormData();
  form.append('content', '第一段\n第二段');
  form.append('userfile', new Blob([new Uint8Array([0xd0, 0xcf, 0x11, 0x00])]), '江边.docx');
  await DioManager.singleton.request({ method: 'POST', url: 'https://moan.example/x', form });

  const { data, headers } = send.mock.calls[0]![0] as { data: File; headers: Record<string, string> };
  expect(data).toBeInstanceOf(File);
  expect(headers['Content-Type']).toBe(data.type);
  const boundary = /^multipart\/form-data; boundary=(\S+)$/.exec(data.type)![1]!;
  const bytes = Buffer.from(await data.arrayBuffer());
  const text = bytes.toString('latin1');
  expect(text).toBe(
    [
      `--${boundary}`,
      'Content-Disposition: form-data; name="content"',
      '',
      utf8('第一段\n第二段'),
      `--${boundary}`,
      utf8('Content-Disposition: form-data; name="userfile"; filename="江边.docx"'),
      'Content-Type: application/octet-stream',
      '',
      '\xd0\xcf\x11\x00',
      `--${boundary}--`,
      '',
    ].join('\r\n'),
  );
});
