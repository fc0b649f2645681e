import type { FileReaderService } from './definitions';

// A browser's file picker hands out File objects, not paths. The picker registers each picked
// file under a pseudo-path, which the rest of the app carries around like a real path.
const picked = new Map<string, Blob>();
let pickedCount = 0;

/**
 * Registers a picked file and gives the pseudo-path it is known by. The path ends in "/" and the
 * file's name, so the part after the last "/" is the name the user picked.
 */
export function registerPickedFile(file: File, path?: string): string {
  const key = path ?? `picked/${++pickedCount}/${file.name}`;
  picked.set(key, file);
  return key;
}

export function forgetPickedFile(path: string): void {
  picked.delete(path);
}

export class WebFileReader implements FileReaderService {
  async read(path: string): Promise<Blob> {
    const file = picked.get(path);
    if (file !== undefined) return file;
    const response = await fetch(path);
    if (!response.ok) throw new Error(`cannot read ${path}: status ${response.status}`);
    return response.blob();
  }
}
