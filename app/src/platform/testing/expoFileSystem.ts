/**
 * A strict stand-in for expo-file-system over an in-memory disk, keeping to what its Android
 * module does (expo-file-system android/.../FileSystemModule.kt, FileSystemFile.kt,
 * FileSystemFileHandle.kt): a `File` names itself by its address's last segment, `size` is null
 * for a missing file, `bytes()` of a missing file throws, `open()` of a missing file throws, a
 * handle reads at most what is left and fails once closed. `fakeDisk.read` counts every byte
 * handed to JavaScript, so a test can tell that a file was not read.
 */
export const fakeDisk = { files: new Map<string, Uint8Array>(), read: 0 };

export function resetFakeDisk() {
  fakeDisk.files.clear();
  fakeDisk.read = 0;
}

export enum FileMode {
  ReadWrite = 'rw',
  ReadOnly = 'r',
  WriteOnly = 'w',
  Append = 'wa',
  Truncate = 'wt',
}

export class Directory {
  constructor(readonly uri: string) {}
}

class FileHandle {
  offset = 0;
  private open = true;
  constructor(
    private readonly uri: string,
    private readonly mode: FileMode,
  ) {}

  readBytes(length: number): Uint8Array<ArrayBuffer> {
    if (!this.open) throw new Error('File handle is closed');
    if (![FileMode.ReadOnly, FileMode.ReadWrite].includes(this.mode)) {
      throw new Error('Cannot read. File opened in write-only mode.');
    }
    const stored = fakeDisk.files.get(this.uri) ?? new Uint8Array();
    const chunk = stored.slice(this.offset, this.offset + length);
    this.offset += chunk.length;
    fakeDisk.read += chunk.length;
    return chunk;
  }

  get size() {
    return fakeDisk.files.get(this.uri)?.length ?? null;
  }

  close() {
    this.open = false;
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: (string | Directory)[]) {
    const joined = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    this.uri = joined.replace(/([^/:])\/{2,}/g, '$1/');
  }
  get name() {
    return decodeURIComponent(this.uri.split('/').pop() ?? '');
  }
  get exists() {
    return fakeDisk.files.has(this.uri);
  }
  get size(): number | null {
    return fakeDisk.files.get(this.uri)?.length ?? null;
  }
  get contentUri() {
    return `content://ng.qelvo.app.FileSystemFileProvider/cache/${this.uri.split('/').pop()}`;
  }
  create({ overwrite = false }: { overwrite?: boolean } = {}) {
    if (this.exists && !overwrite) throw new Error(`Destination ${this.uri} already exists`);
    fakeDisk.files.set(this.uri, new Uint8Array());
  }
  write(content: string | Uint8Array) {
    if (!this.exists) throw new Error(`File ${this.uri} does not exist`);
    fakeDisk.files.set(this.uri, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }
  async bytes() {
    const stored = fakeDisk.files.get(this.uri);
    if (!stored) throw new Error(`File ${this.uri} does not exist`);
    fakeDisk.read += stored.length;
    return stored;
  }
  open(mode: FileMode = FileMode.ReadWrite) {
    if (!this.exists) throw new Error(`File '${this.uri}' does not exist`);
    return new FileHandle(this.uri, mode);
  }
}

export const Paths = { cache: new Directory('file:///data/user/0/ng.qelvo.app/cache') };
