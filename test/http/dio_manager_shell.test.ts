// In the phone shells a post leaves through the native HTTP, which writes the body its own way on
// each platform, and on Android older versions differently: on every one the service still gets
// each part as typed.
import { afterEach, expect, it, vi } from 'vitest';
import { readForm } from '../../server/http_util';
import { DioManager } from '../../src/http/dio_manager';
import { NativeHttp, type Shell } from '../support/native_http';

const runtime = vi.hoisted(() => ({ platform: 'android' as 'android' | 'ios' }));
vi.mock(import('../../src/platform/runtime'), () => ({
  isNativePlatform: () => true,
  platformName: () => runtime.platform,
}));

afterEach(() => vi.unstubAllGlobals());

// A document's first bytes, a NUL, 0xff, and bytes that are no UTF-8 (a cut sequence, a lone
// continuation byte), with a CRLF in between.
const DOCUMENT = [0xd0, 0xcf, 0x11, 0xe0, 0x00, 0xff, 0xc3, 0x28, 0x0d, 0x0a, 0x80];
const PICTURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00];

const SHELLS: [string, Shell][] = [
  ['Android 7.0', { platform: 'android', apiLevel: 24 }],
  ['Android 7.1', { platform: 'android', apiLevel: 25 }],
  ['Android 8.0', { platform: 'android', apiLevel: 26 }],
  ['Android 14', { platform: 'android', apiLevel: 34 }],
  ['iOS', { platform: 'ios' }],
];

it.each(SHELLS)('on %s a post reaches the service with every part as typed', async (_name, shell) => {
  runtime.platform = shell.platform;
  const native = new NativeHttp(shell).install();
  const form = new FormData();
  form.append('title', '江边');
  form.append('content', '第一段\n第二段');
  form.append(
    'userfile',
    new Blob([new Uint8Array(DOCUMENT)], { type: 'application/octet-stream' }),
    '稿件.docx',
  );
  // No type of its own, and a name that would end its header early if written as it is.
  form.append('插图', new Blob([new Uint8Array(PICTURE)]), '🐟 "江边".png');

  const reply = await DioManager.singleton.request({
    method: 'POST',
    url: 'https://moan.example/index.php/api/save_contribute/format/json',
    headers: { Cookie: 'ci_session=abc' },
    form,
  });

  expect(reply).toMatchObject({ status: 200, body: { errorCode: 0n, errorMsg: '' } });
  expect(native.sent).toHaveLength(1);
  const { headers, body } = native.sent[0]!;
  expect(headers.Cookie).toBe('ci_session=abc');
  const received = await readForm(headers['Content-Type']!, body);
  const parts = await Promise.all(
    [...received.entries()].map(async ([name, value]) =>
      typeof value === 'string'
        ? { name, value }
        : {
            name,
            fileName: value.name,
            type: value.type,
            bytes: [...new Uint8Array(await value.arrayBuffer())],
          },
    ),
  );
  expect(parts).toEqual([
    { name: 'title', value: '江边' },
    { name: 'content', value: '第一段\n第二段' },
    { name: 'userfile', fileName: '稿件.docx', type: 'application/octet-stream', bytes: DOCUMENT },
    { name: '插图', fileName: '🐟 "江边".png', type: 'application/octet-stream', bytes: PICTURE },
  ]);
});
