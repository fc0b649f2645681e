import { isNativePlatform } from '../runtime';
import { platformSlot } from '../slot';
import type { FileReaderService } from './definitions';
import { NativeFileReader } from './native_file_reader';
import { WebFileReader } from './web_file_reader';

export type { FileReaderService } from './definitions';
export { registerPickedFile, forgetPickedFile } from './web_file_reader';

/** The file reader of the running shell; tests install a fake or a `NodeFileReader`. */
export const fileReader = platformSlot<FileReaderService>(() =>
  isNativePlatform() ? new NativeFileReader() : new WebFileReader(),
);
