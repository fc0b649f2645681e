// For code that runs under Node (tests, tools); the app's bundle never imports this file.
import { readFile } from 'node:fs/promises';
import type { FileReaderService } from './definitions';

export class NodeFileReader implements FileReaderService {
  async read(path: string): Promise<Blob> {
    return new Blob([await readFile(path)]);
  }
}
