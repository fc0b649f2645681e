import { PlatformException } from '../../channel/platform_exception';
import type { FilePicker, PickedFile } from './definitions';

/** Answers each pick with the next scripted answer: a file, null (cancelled) or a failure. */
export class FakeFilePicker implements FilePicker {
  readonly answers: (PickedFile | null | PlatformException)[] = [];
  picks = 0;

  async pickFile() {
    this.picks++;
    const next = this.answers.shift() ?? null;
    if (next instanceof PlatformException) throw next;
    return next;
  }
}
