// The files of the update cache: the native host gives the directory, the
// app writes, renames, lists and deletes package files in it. A port of its
// own, so the update service runs over the phone's file system, the
// browser's origin private file system or memory in tests.

/** A failure of the file system (missing directory, refused write, …). */
export class FileSystemFailure extends Error {
  override name = 'FileSystemFailure';
  readonly path: string;
  constructor(message: string, path = '') {
    super(message);
    this.path = path;
  }
}

export interface UpdateFileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface UpdateFileEntry {
  path: string;
  kind: 'file' | 'directory' | 'link';
}

export interface AppUpdateFiles {
  exists(path: string): Promise<boolean>;
  /** Size in bytes of an existing file. */
  length(path: string): Promise<number>;
  /** Opens the file for writing, created or emptied. */
  openWrite(path: string): Promise<UpdateFileWriter>;
  /** Moves a file to `to`, replacing what is there. */
  rename(from: string, to: string): Promise<void>;
  /** The entries directly inside a directory (not recursive). */
  list(directory: string): Promise<UpdateFileEntry[]>;
  delete(path: string): Promise<void>;
}

/** Splits an absolute path into its directory and name. */
export function splitUpdatePath(path: string): { directory: string; name: string } {
  const at = path.lastIndexOf('/');
  return { directory: at <= 0 ? '/' : path.slice(0, at), name: path.slice(at + 1) };
}

/** Update files in memory: unit tests, and a host without a file system of its own. */
export class MemoryUpdateFiles implements AppUpdateFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async length(path: string): Promise<number> {
    const file = this.files.get(path);
    if (!file) throw new FileSystemFailure('No such file', path);
    return file.length;
  }

  async openWrite(path: string): Promise<UpdateFileWriter> {
    const parts: Uint8Array[] = [];
    this.files.set(path, new Uint8Array());
    const flush = () => {
      const size = parts.reduce((sum, part) => sum + part.length, 0);
      const out = new Uint8Array(size);
      let at = 0;
      for (const part of parts) {
        out.set(part, at);
        at += part.length;
      }
      this.files.set(path, out);
    };
    return {
      write: async (chunk) => {
        parts.push(chunk.slice());
        flush();
      },
      close: async () => flush(),
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const file = this.files.get(from);
    if (!file) throw new FileSystemFailure('No such file', from);
    this.files.delete(from);
    this.files.set(to, file);
  }

  async list(directory: string): Promise<UpdateFileEntry[]> {
    const prefix = directory.endsWith('/') ? directory : `${directory}/`;
    const direct = (path: string) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/');
    return [
      ...[...this.files.keys()].filter(direct).map((path) => ({ path, kind: 'file' as const })),
      ...[...this.directories].filter(direct).map((path) => ({ path, kind: 'directory' as const })),
    ];
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }
}
