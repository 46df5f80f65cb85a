/*
 * Stores update packages in the origin private file system behind the AppUpdateFiles interface.
 * Each operation splits its absolute path and walks the directories from the root down to a file
 * handle. Browser errors on the way are turned into FileSystemFailure with the path, so callers
 * handle one error type. Renaming builds on the writer and on delete.
 */
import { FileSystemFailure, splitUpdatePath, type AppUpdateFiles, type UpdateFileEntry, type UpdateFileWriter } from '../updateFiles';

// The update files in the browser's origin private file system. Absolute
// paths map onto directories below its root.

type Directory = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};
type MovableFile = FileSystemFileHandle & { move?: (name: string) => Promise<void> };

/**
 * Empty parts fall away: '/a//b/' gives ['a', 'b'], and '/' gives an empty list, which leaves
 * directoryAt at the root.
 */
function segments(path: string): string[] {
  if (!path.startsWith('/')) throw new FileSystemFailure('Not an absolute path', path);
  return path.split('/').filter((part) => part !== '');
}

async function directoryAt(path: string, create: boolean): Promise<Directory> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) throw new FileSystemFailure('No file system', path);
  try {
    let directory = (await navigator.storage.getDirectory()) as Directory;
    for (const part of segments(path)) directory = (await directory.getDirectoryHandle(part, { create })) as Directory;
    return directory;
  } catch (error) {
    // Passes on the failure from segments as it is, keeping its own message.
    if (error instanceof FileSystemFailure) throw error;
    throw new FileSystemFailure(error instanceof Error ? error.message : String(error), path);
  }
}

async function fileAt(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { directory, name } = splitUpdatePath(path);
  // With create set, missing parent directories are made too, so a first write needs no prepared
  // cache directory.
  const parent = await directoryAt(directory, create);
  try {
    return await parent.getFileHandle(name, { create });
  } catch (error) {
    throw new FileSystemFailure(error instanceof Error ? error.message : String(error), path);
  }
}

async function guard<T>(path: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof FileSystemFailure) throw error;
    throw new FileSystemFailure(error instanceof Error ? error.message : String(error), path);
  }
}

/** Reads a stored file (the test host's package inspection). */
export async function readOpfsFile(path: string): Promise<File> {
  const handle = await fileAt(path, false);
  return guard(path, () => handle.getFile());
}

export const opfsUpdateFiles: AppUpdateFiles = {
  async exists(path) {
    try {
      await fileAt(path, false);
      return true;
    } catch {
      return false;
    }
  },

  async length(path) {
    return (await readOpfsFile(path)).size;
  },

  async openWrite(path): Promise<UpdateFileWriter> {
    const handle = await fileAt(path, true);
    // Written bytes go to a temporary copy and replace the file only when close succeeds.
    const writable = await guard(path, () => handle.createWritable({ keepExistingData: false }));
    return {
      write: (chunk) => guard(path, () => writable.write(chunk as Uint8Array<ArrayBuffer>)),
      close: () => guard(path, () => writable.close()),
    };
  },

  async rename(from, to) {
    const source = (await fileAt(from, false)) as MovableFile;
    const target = splitUpdatePath(to);
    // The one-argument move changes only the name, so it serves only when both paths share a
    // directory.
    if (splitUpdatePath(from).directory === target.directory && typeof source.move === 'function') {
      await opfsUpdateFiles.delete(to);
      await guard(from, () => source.move!(target.name));
      return;
    }
    // Without a move: copy, then drop the source.
    const file = await guard(from, () => source.getFile());
    const writer = await opfsUpdateFiles.openWrite(to);
    await writer.write(new Uint8Array(await file.arrayBuffer()));
    await writer.close();
    // The source goes last: if the copy or its close fails, the package still exists under its old
    // name.
    await opfsUpdateFiles.delete(from);
  },

  async list(directory) {
    const handle = await directoryAt(directory, false);
    const base = directory.endsWith('/') ? directory : `${directory}/`;
    const out: UpdateFileEntry[] = [];
    await guard(directory, async () => {
      for await (const [name, entry] of handle.entries()) out.push({ path: `${base}${name}`, kind: entry.kind === 'file' ? 'file' : 'directory' });
    });
    return out;
  },

  async delete(path) {
    const { directory, name } = splitUpdatePath(path);
    let parent: Directory;
    try {
      parent = await directoryAt(directory, false);
    } catch {
      // An unreachable directory counts as nothing to delete.
      return;
    }
    try {
      await parent.removeEntry(name);
    } catch (error) {
      // Deleting an absent file succeeds; rename relies on this when its target does not exist
      // yet.
      if (error instanceof DOMException && error.name === 'NotFoundError') return;
      throw new FileSystemFailure(error instanceof Error ? error.message : String(error), path);
    }
  },
};
