import { createFiles } from './impl/files';
import { defineService } from './service';

/**
 * The app's own files. Paths are absolute: a directory of this service followed by "/" and the file's
 * name, e.g. `${files().documentsDirectory()}/images/pic.jpg`. Writing creates the missing directories.
 */
export interface Files {
  /** The documents directory, kept until the app's data is cleared; no trailing slash. */
  documentsDirectory(): string;
  /** A directory for scratch files the platform may clear; no trailing slash. */
  temporaryDirectory(): string;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** An address from which a picture view can show the file. */
  displayUri(path: string): Promise<string>;
}

export const files = defineService<Files>('files', createFiles);

export { FileNotFoundError } from './errors';
