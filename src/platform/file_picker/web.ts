import { registerPickedFile } from '../file_reader';
import type { FilePicker } from './definitions';

/**
 * Browser: a file input, opened for each pick. The browser hands over a File and no path, so the
 * file is registered with the file reader under a path that ends in its name.
 */
export function createWebFilePicker(doc: Document = document): FilePicker {
  return {
    pickFile() {
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.hidden = true;
        input.className = 'file-picker-input';
        const finish = (path: string | null) => {
          input.remove();
          resolve(path);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          finish(file === undefined ? null : registerPickedFile(file));
        });
        // Browsers that do not tell of a closed picker leave the promise open: nothing waits on it.
        input.addEventListener('cancel', () => finish(null));
        doc.body.append(input);
        input.click();
      });
    },
  };
}
