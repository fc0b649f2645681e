/*
 * Checks two file pickers with one contract: a path and a name for a chosen file, null when
 * nothing is chosen. The browser picker is driven through the file input it adds to the document,
 * the native one through a mocked plugin. The browser path is proved by reading it back through
 * `WebFileReader`, so picker and reader must agree on what it means.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../../src/channel/platform_exception';
import { fileReader } from '../../../src/platform/file_reader';
import { WebFileReader } from '../../../src/platform/file_reader/web_file_reader';

/**
 * `vi.mock` is lifted above the other statements, so the object its factory uses must come from
 * `vi.hoisted` to exist by then.
 */
const plugin = vi.hoisted(() => ({ pickFiles: vi.fn() }));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: plugin }));

const { createNativeFilePicker } = await import('../../../src/platform/file_picker/native');
const { createWebFilePicker } = await import('../../../src/platform/file_picker/web');

afterEach(() => {
  fileReader.reset();
  // A leftover input would be the first match for `open` in the next test.
  document.body.replaceChildren();
});

/** Opens the browser's picker: what it will answer, and the input it opened. */
function open() {
  // Not awaited: the input is in the document as soon as `pickFile` returns, and the promise
  // settles once that input fires change or cancel.
  const picked = createWebFilePicker().pickFile();
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  return { picked, input };
}

describe('the browser file picker', () => {
  it('hands back the file name and a path whose bytes the file reader then reads', async () => {
    const { picked, input } = open();
    const file = new File(['稿件正文'], '我的稿件.docx');
    // The `files` setter takes a `FileList`, not an array, so the property is replaced on this
    // element.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const { path, name } = (await picked)!;
    expect(name).toBe('我的稿件.docx');
    expect(await (await new WebFileReader().read(path)).text()).toBe('稿件正文');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers null when the picker is closed without a file', async () => {
    const { picked, input } = open();
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });
});

describe('the phone shells file picker', () => {
  // The plugin's answers as the shells give them: the path is an address, the name is the file's.
  const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
  const android = {
    name: '江边.docx',
    path: 'content://com.android.providers.downloads.documents/document/msf%3A1234',
    mimeType: DOCX,
    size: 20480,
    modifiedAt: 1767225600000,
  };
  const ios = {
    name: '稿.docx',
    path: 'file:///private/var/mobile/Containers/Data/Application/5C0E6F1A/tmp/com.moan.magazine-Inbox/%E7%A8%BF.docx',
    mimeType: DOCX,
    size: 18211,
  };

  it.each([
    {
      label: 'a file chosen on Android',
      answer: async () => ({ files: [android] }),
      result: { path: android.path, name: '江边.docx' },
    },
    {
      label: 'a file chosen on iOS',
      answer: async () => ({ files: [ios] }),
      result: { path: ios.path, name: '稿.docx' },
    },
    {
      label: 'a cancelled pick',
      // The plugin reports a cancel as a rejection. It is a plain `Error`, like the failure tested
      // below, so only the message tells them apart.
      answer: async () => Promise.reject(new Error('pickFiles canceled.')),
      result: null,
    },
  ])('answers $label', async ({ answer, result }) => {
    plugin.pickFiles.mockImplementationOnce(answer);
    expect(await createNativeFilePicker().pickFile()).toEqual(result);
    expect(plugin.pickFiles).toHaveBeenLastCalledWith({ limit: 1 });
  });

  it('turns any other failure into a platform exception', async () => {
    plugin.pickFiles.mockRejectedValueOnce(new Error('Activity not found'));
    await expect(createNativeFilePicker().pickFile()).rejects.toBeInstanceOf(PlatformException);
  });
});
