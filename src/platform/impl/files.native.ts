import { File, Paths } from 'expo-file-system';

import { FileNotFoundError } from '../errors';
import type { Files } from '../files';

const trimSlash = (uri: string) => uri.replace(/\/+$/, '');

function existingFile(path: string): File {
  const file = new File(path);
  if (!file.exists) throw new FileNotFoundError(path);
  return file;
}

function fileForWriting(path: string): File {
  const file = new File(path);
  file.parentDirectory.create({ intermediates: true, idempotent: true });
  return file;
}

export function createFiles(): Files {
  return {
    documentsDirectory: () => trimSlash(Paths.document.uri),
    temporaryDirectory: () => trimSlash(Paths.cache.uri),
    writeBytes: async (path, bytes) => fileForWriting(path).write(bytes),
    readBytes: (path) => existingFile(path).bytes(),
    writeText: async (path, text) => fileForWriting(path).write(text),
    readText: (path) => existingFile(path).text(),
    exists: async (path) => new File(path).exists,
    remove: async (path) => {
      const file = new File(path);
      if (file.exists) file.delete();
    },
    displayUri: async (path) => existingFile(path).uri,
  };
}
