// expo-file-system's native module (android/.../FileSystemModule.kt, FileSystemFileHandle.kt) over
// an in-memory disk: `disk` maps a file:// address to its bytes, so the image picker's fake can put
// a photo there. `reads` counts every byte of a file handed to JavaScript, by address.
import { SharedObject } from './sharedObjects.mjs';

/**
 * Both addresses keep their trailing slash: the image picker's fake appends `ImagePicker/…`
 * straight to `cache`, and expoModules cuts the last character off for its host object.
 */
export const appDirectories = {
  cache: 'file:///data/user/0/ng.qelvo.app/cache/',
  documents: 'file:///data/user/0/ng.qelvo.app/files/',
};

const mimeTypes = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', pdf: 'application/pdf' };

export function fileSystemModule(disk, reads) {
  const handedOver = (uri, bytes) => {
    reads.set(uri, (reads.get(uri) ?? 0) + bytes.length);
    return bytes;
  };
  // FileSystemFileHandle.read: at most what is left from the handle's position; a closed handle fails.
  class FileSystemFileHandle extends SharedObject {
    #uri;
    #open = true;
    offset = 0;
    constructor(uri) {
      super();
      this.#uri = uri;
    }
    readBytes(length) {
      if (!this.#open) throw new Error('File handle is closed');
      const chunk = (disk.get(this.#uri) ?? new Uint8Array()).slice(this.offset, this.offset + length);
      this.offset += chunk.length;
      return handedOver(this.#uri, chunk);
    }
    get size() {
      return disk.get(this.#uri)?.length ?? null;
    }
    close() {
      this.#open = false;
    }
  }
  class FileSystemFile extends SharedObject {
    #uri;
    constructor(uri) {
      super();
      this.#uri = uri;
    }
    get uri() {
      return this.#uri;
    }
    get exists() {
      return disk.has(this.#uri);
    }
    // FileSystemFile.size: null for a missing file.
    get size() {
      return disk.get(this.#uri)?.length ?? null;
    }
    get type() {
      return mimeTypes[this.#uri.split('.').pop().toLowerCase()] ?? '';
    }
    get contentUri() {
      return this.#uri.replace(
        'file:///data/user/0/ng.qelvo.app/',
        'content://ng.qelvo.app.FileSystemFileProvider/',
      );
    }
    validatePath() {
      if (!this.#uri.startsWith('file:///')) throw new Error(`Invalid path: ${this.#uri}`);
    }
    create() {
      disk.set(this.#uri, new Uint8Array());
    }
    write(content) {
      disk.set(
        this.#uri,
        typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content),
      );
    }
    delete() {
      if (!disk.delete(this.#uri)) throw new Error(`File '${this.#uri}' does not exist`);
    }
    open() {
      if (!disk.has(this.#uri)) throw new Error(`File '${this.#uri}' does not exist`);
      return new FileSystemFileHandle(this.#uri);
    }
    bytesSync() {
      const bytes = disk.get(this.#uri);
      if (!bytes) throw new Error(`File '${this.#uri}' does not exist`);
      return handedOver(this.#uri, new Uint8Array(bytes));
    }
    async bytes() {
      return this.bytesSync();
    }
    textSync() {
      return new TextDecoder().decode(this.bytesSync());
    }
    async text() {
      return this.textSync();
    }
  }
  class FileSystemDirectory extends SharedObject {
    constructor(uri) {
      super();
      this.uri = uri;
    }
    validatePath() {}
    get exists() {
      return true;
    }
  }
  class FileSystemUploadTask extends SharedObject {}
  class FileSystemDownloadTask extends SharedObject {}
  class FileSystemWatcher extends SharedObject {}
  return {
    FileSystemFile,
    FileSystemFileHandle,
    FileSystemDirectory,
    FileSystemUploadTask,
    FileSystemDownloadTask,
    FileSystemWatcher,
    documentDirectory: appDirectories.documents,
    cacheDirectory: appDirectories.cache,
    bundleDirectory: 'asset:///',
    totalDiskSpace: 32e9,
    availableDiskSpace: 8e9,
    info: (uri) => ({ exists: disk.has(uri), isDirectory: uri.endsWith('/') }),
    addListener: () => ({ remove() {} }),
  };
}
