import { FilePicker as CapacitorFilePicker } from '@capawesome/capacitor-file-picker';
import { PlatformException } from '../../channel/platform_exception';
import type { FilePicker } from './definitions';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Phone shells: the system's document picker; the chosen file stays where the system keeps it. */
export function createNativeFilePicker(): FilePicker {
  return {
    async pickFile() {
      let files;
      try {
        ({ files } = await CapacitorFilePicker.pickFiles({ limit: 1 }));
      } catch (error) {
        // The plugin reports a closed picker as a failure whose message says it was cancelled.
        if (/cancel/i.test(messageOf(error))) return null;
        throw new PlatformException('file_picker', messageOf(error));
      }
      const file = files[0];
      if (file?.path === undefined || file.path === '') return null;
      // The path is an address (content://… on Android, percent-encoded on iOS), not a name.
      return { path: file.path, name: file.name };
    },
  };
}
