/*
 * Tests two file pickers behind one call, pickFile, which gives a path or null. The browser one is
 * driven through the input element it puts into the document, the native one through a mocked
 * plugin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../../src/channel/platform_exception';
import { fileReader } from '../../../src/platform/file_reader';
import { WebFileReader } from '../../../src/platform/file_reader/web_file_reader';

/**
 * The vi.mock call is moved to the top of the module, so the object its factory returns must be
 * created by vi.hoisted to exist by then.
 */
const plugin = vi.hoisted(() => ({ pickFiles: vi.fn() }));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: plugin }));

const { createNativeFilePicker } = await import('../../../src/platform/file_picker/native');
const { createWebFilePicker } = await import('../../../src/platform/file_picker/web');

// Leftover inputs must go, because open takes the first file input it finds in the document.
afterEach(() => {
  fileReader.reset();
  document.body.replaceChildren();
});

/** Opens the browser's picker: what it will answer, and the input it opened. */
function open() {
  // Left unawaited: the promise settles only after a change or cancel event, which the test sends
  // to the input itself.
  const picked = createWebFilePicker().pickFile();
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  return { picked, input };
}

describe('the browser file picker', () => {
  it('hands back a path ending in the file name, whose bytes the file reader then reads', async () => {
    const { picked, input } = open();
    const file = new File(['稿件正文'], '我的稿件.docx');
    // An input's files property accepts only a FileList by assignment, so the array is defined
    // over it.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const path = (await picked)!;
    // Only the last segment is fixed; what comes before the file name is left open.
    expect(path.split('/').at(-1)).toBe('我的稿件.docx');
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
  it.each([
    {
      name: 'a chosen file',
      answer: async () => ({ files: [{ path: '/data/稿.doc', name: '稿.doc' }] }),
      result: '/data/稿.doc',
    },
    {
      name: 'a cancelled pick',
      // A rejection with this message must become null, whereas the other error in the last test
      // must reach the caller.
      answer: async () => Promise.reject(new Error('pickFiles canceled.')),
      result: null,
    },
  ])('answers $name', async ({ answer, result }) => {
    // Applies to one call only, so no answer leaks into the next case.
    plugin.pickFiles.mockImplementationOnce(answer);
    expect(await createNativeFilePicker().pickFile()).toBe(result);
    expect(plugin.pickFiles).toHaveBeenLastCalledWith({ limit: 1 });
  });

  it('turns any other failure into a platform exception', async () => {
    plugin.pickFiles.mockRejectedValueOnce(new Error('Activity not found'));
    await expect(createNativeFilePicker().pickFile()).rejects.toBeInstanceOf(PlatformException);
  });
});
