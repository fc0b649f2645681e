import { registerPickedFile } from '../file_reader';
import type { FilePicker, PickedFile } from './definitions';

/**
 * Browser: a file input, opened for each pick. The browser hands over a File and no path, so the
 * file is registered with the file reader under a stand-in path.
 */
export function createWebFilePicker(doc: Document = document): FilePicker {
  return {
    pickFile() {
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.hidden = true;
        input.className = 'file-picker-input';
        const finish = (picked: PickedFile | null) => {
          input.remove();
          resolve(picked);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          finish(file === undefined ? null : { path: registerPickedFile(file), name: file.name });
        });
        // Browsers that do not tell of a closed picker leave the promise open: nothing waits on it.
        input.addEventListener('cancel', () => finish(null));
        doc.body.append(input);
        input.click();
      });
    },
  };
}
