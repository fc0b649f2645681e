/*
 * Exercises the manuscript form's state without drawing it: form() mounts a state and fills its
 * two text controllers, and the tests call its save and file-choosing methods directly. Both save
 * operations of ApiService are replaced by one recorder, so sent shows which was used, with what,
 * and in which order. Nothing is answered by itself; a test calls the recorded onSuccess when it
 * wants a reply. The file picker is a fake that works through a queue of prepared answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../../src/channel/platform_exception';
import { ApiService, type OnSuccess } from '../../../src/http/api_service';
import { ContributeModel } from '../../../src/model/contribute_model';
import { filePicker } from '../../../src/platform/file_picker';
import { FakeFilePicker } from '../../../src/platform/file_picker/fake';
import { ContributeTwoPageState, SAVE_FAILED } from '../../../src/ui/contribute/contribute_page';
import { showToast, toastsShown } from '../../support/toast_double';
import { READER, signIn, signOut } from '../../support/user';

interface Sent {
  /**
   * Tells whether the form chose the request with a file or the one without.
   */
  op: 'saveContribute' | 'saveContributeNoFile';
  args: unknown[];
  onSuccess: OnSuccess<ContributeModel>;
}

let sent: Sent[];
let picker: FakeFilePicker;

beforeEach(() => {
  showToast.mockClear();
  sent = [];
  picker = new FakeFilePicker();
  filePicker.set(picker);
  // Has to come before form(), as the user id is read when the state is mounted.
  signIn();
  for (const op of ['saveContribute', 'saveContributeNoFile'] as const) {
    // Resolves at once without calling onSuccess, so a save can be awaited while its answer is
    // still open.
    const record = async (onSuccess: OnSuccess<ContributeModel>, ...args: unknown[]) => {
      sent.push({ op, args, onSuccess });
    };
    // One recorder stands in for two methods with different parameters, which the cast lets
    // through.
    vi.spyOn(ApiService.prototype, op).mockImplementation(record as never);
  }
});
afterEach(() => {
  vi.restoreAllMocks();
  filePicker.reset();
});

function form(title = '', content = ''): ContributeTwoPageState {
  const state = new ContributeTwoPageState();
  state.mountState({});
  state.titleController.setText(title);
  state.contentController.setText(content);
  return state;
}

const accepted = new ContributeModel({ errorCode: 0, errorMsg: '投稿成功，感谢您的来稿', data: null });

describe('the manuscript form', () => {
  it('takes the signed-in user id once, and 0 when nobody is signed in', () => {
    expect(form().uid).toBe(READER.uid);
    signOut();
    // A second form is needed to see the 0, because a mounted one keeps the id it took.
    expect(form().uid).toBe(0);
  });

  // Text made only of spaces, tabs or line breaks counts as blank, and a blank field stops the
  // save without a toast.
  it.each([
    { title: '', content: '正文' },
    { title: '   ', content: '正文' },
    { title: '标题', content: '' },
    { title: '标题', content: ' \n\t ' },
  ])('sends nothing for title "$title" and content "$content"', async ({ title, content }) => {
    await form(title, content)._saveContribute();
    expect([sent, toastsShown()]).toEqual([[], []]);
  });

  it('sends the texts as typed, without a file while none is chosen', async () => {
    // The blank check does not alter the texts: the outer spaces and the line break are sent
    // along.
    await form('  夜航  ', ' 第一段\n')._saveContribute();
    expect(sent.map((s) => [s.op, s.args])).toEqual([
      ['saveContributeNoFile', ['  夜航  ', ' 第一段\n', READER.uid]],
    ]);
  });

  it('after success clears the texts and keeps the file, which the next save sends again', async () => {
    const state = form('标题', '正文');
    picker.answers.push({ path: 'picked/1/我的稿件.docx', name: '我的稿件.docx' });
    await state._openFileExplorer();
    await state._saveContribute();
    sent[0]!.onSuccess(accepted);
    // Only the texts are cleared. The stored path and name stay, so the second save below goes out
    // as saveContribute with the same file.
    expect([state.titleController.text, state.contentController.text]).toEqual(['', '']);
    expect([state.filePath, state.fileName, toastsShown()]).toEqual([
      'picked/1/我的稿件.docx',
      '我的稿件.docx',
      ['投稿成功，感谢您的来稿'],
    ]);
    state.titleController.setText('第二篇');
    state.contentController.setText('又一篇');
    await state._saveContribute();
    expect(sent.map((s) => [s.op, s.args])).toEqual([
      ['saveContribute', ['picked/1/我的稿件.docx', '我的稿件.docx', '标题', '正文', READER.uid]],
      ['saveContribute', ['picked/1/我的稿件.docx', '我的稿件.docx', '第二篇', '又一篇', READER.uid]],
    ]);
  });

  // A refusal is shown in the service's own words; without a model there are none, so SAVE_FAILED
  // takes their place.
  it.each([
    {
      name: 'a refusal',
      model: new ContributeModel({ errorCode: 1, errorMsg: '投稿标题不能为空' }),
      said: '投稿标题不能为空',
    },
    { name: 'an empty body', model: null, said: SAVE_FAILED },
  ])('keeps the form on $name and says so', async ({ model, said }) => {
    const state = form('标题', '正文');
    await state._saveContribute();
    sent[0]!.onSuccess(model);
    expect([state.titleController.text, state.contentController.text, toastsShown()]).toEqual([
      '标题',
      '正文',
      [said],
    ]);
  });

  it('still shows the confirmation when the screen has closed before it', async () => {
    const state = form('标题', '正文');
    await state._saveContribute();
    // The toast does not depend on the screen, so the answer is still announced after unmounting.
    state.unmountState();
    sent[0]!.onSuccess(accepted);
    expect(toastsShown()).toEqual(['投稿成功，感谢您的来稿']);
  });
});

describe('choosing the attachment', () => {
  const A_DOCX = { path: 'picked/1/a.docx', name: 'a.docx' };

  // The name cannot be worked out from the path: the first ends in a document id, and the second
  // is percent-encoded, with %E7%A8%BF for 稿. The picker's own name therefore has to go through
  // unchanged.
  it.each([
    { path: 'content://com.android.providers.downloads.documents/document/msf%3A1234', name: '诗稿.pdf' },
    { path: 'file:///private/var/mobile/tmp/com.moan.magazine-Inbox/%E7%A8%BF.docx', name: '稿.docx' },
    { path: 'picked/3/江边.docx', name: '江边.docx' },
  ])('shows $path and sends the file under the name the picker reports', async ({ path, name }) => {
    const state = form('标题', '正文');
    picker.answers.push({ path, name });
    await state._openFileExplorer();
    expect([state.filePath, state.fileName]).toEqual([path, name]);
    await state._saveContribute();
    expect(sent[0]!.args.slice(0, 2)).toEqual([path, name]);
  });

  it('keeps the earlier choice when the picker is closed without one, so a save still sends it', async () => {
    const state = form('标题', '正文');
    // The null is a picker closed without a choice; it must not wipe the file chosen first.
    picker.answers.push(A_DOCX, null);
    await state._openFileExplorer();
    await state._openFileExplorer();
    expect([state.filePath, state.fileName]).toEqual(['picked/1/a.docx', 'a.docx']);
    await state._saveContribute();
    expect(sent.map((s) => s.op)).toEqual(['saveContribute']);
  });

  it('logs a platform error and keeps the stored file', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = form();
    // The fake raises a queued exception instead of returning it, which takes the form through its
    // error path.
    picker.answers.push(A_DOCX, new PlatformException('file_picker', 'no picker'));
    await state._openFileExplorer();
    await state._openFileExplorer();
    expect(state.filePath).toBe('picked/1/a.docx');
    // The prefix and the exception's text are joined without a separator, and the null is the
    // exception's details, which were not given.
    expect(log).toHaveBeenCalledWith('Unsupported operationPlatformException(file_picker, no picker, null)');
  });
});
