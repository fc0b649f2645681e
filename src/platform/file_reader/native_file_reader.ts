import { Capacitor } from '@capacitor/core';
import type { FileReaderService } from './definitions';

/** The phone shells serve a local file to the web view under the address convertFileSrc gives. */
export class NativeFileReader implements FileReaderService {
  async read(path: string): Promise<Blob> {
    const response = await fetch(Capacitor.convertFileSrc(path));
    if (!response.ok) throw new Error(`cannot read ${path}: status ${response.status}`);
    return response.blob();
  }
}
