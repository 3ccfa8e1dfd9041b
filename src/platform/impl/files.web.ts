import type { Files } from '../files';
import { FileNotFoundError, ServiceUnavailableError } from '../errors';

// The web keeps the app's files in the origin private file system, which persists like a phone's
// documents directory. Paths are "/documents/..." and "/tmp/..." inside it.
const DOCUMENTS = '/documents';
const TEMPORARY = '/tmp';

function segments(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.length === 0 || parts.includes('..')) throw new Error(`Not a file path: ${path}`);
  return parts;
}

async function root(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new ServiceUnavailableError('files', 'this browser has no origin private file system');
  }
  return navigator.storage.getDirectory();
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const parts = segments(path);
  let directory = await root();
  try {
    for (const part of parts.slice(0, -1)) directory = await directory.getDirectoryHandle(part, { create });
    return await directory.getFileHandle(parts[parts.length - 1], { create });
  } catch (error) {
    if (
      (error as { name?: string }).name === 'NotFoundError' ||
      (error as { name?: string }).name === 'TypeMismatchError'
    ) {
      throw new FileNotFoundError(path);
    }
    throw error;
  }
}

async function write(path: string, data: Uint8Array | string): Promise<void> {
  const writable = await (await fileHandle(path, true)).createWritable();
  await writable.write(typeof data === 'string' ? data : new Uint8Array(data));
  await writable.close();
}

async function read(path: string): Promise<globalThis.File> {
  return (await fileHandle(path, false)).getFile();
}

const shownUris = new Map<string, string>();

export function createFiles(): Files {
  return {
    documentsDirectory: () => DOCUMENTS,
    temporaryDirectory: () => TEMPORARY,
    writeBytes: write,
    readBytes: async (path) => new Uint8Array(await (await read(path)).arrayBuffer()),
    writeText: write,
    readText: async (path) => (await read(path)).text(),
    exists: async (path) => {
      try {
        await fileHandle(path, false);
        return true;
      } catch (error) {
        if (error instanceof FileNotFoundError) return false;
        throw error;
      }
    },
    remove: async (path) => {
      const parts = segments(path);
      let directory = await root();
      try {
        for (const part of parts.slice(0, -1)) directory = await directory.getDirectoryHandle(part);
        await directory.removeEntry(parts[parts.length - 1]);
      } catch (error) {
        if ((error as { name?: string }).name !== 'NotFoundError') throw error;
      }
    },
    displayUri: async (path) => {
      // A fresh object URL each time, so a rewritten file is never shown from a stale copy.
      const uri = URL.createObjectURL(await read(path));
      const previous = shownUris.get(path);
      if (previous) URL.revokeObjectURL(previous);
      shownUris.set(path, uri);
      return uri;
    },
  };
}
