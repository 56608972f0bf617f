// expo-file-system's native module (android/.../FileSystemModule.kt) over an in-memory disk:
// `disk` maps a file:// address to its bytes, so the image picker's fake can put a photo there.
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

/**
 * File objects hold only an address and the bytes stay in `disk`, so two objects with the same
 * address see the same content. Keys match as exact strings.
 */
export function fileSystemModule(disk) {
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
    /**
     * A missing file measures 0, as an empty one does; `exists` tells them apart.
     */
    get size() {
      return disk.get(this.#uri)?.length ?? 0;
    }
    /**
     * `photo.JPG` gives `jpg`, hence `image/jpeg`; an unlisted extension gives an empty string.
     */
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
    /**
     * Text is stored as UTF-8, so `size` counts bytes: `é` counts 2.
     */
    write(content) {
      disk.set(
        this.#uri,
        typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content),
      );
    }
    delete() {
      if (!disk.delete(this.#uri)) throw new Error(`File '${this.#uri}' does not exist`);
    }
    /**
     * An empty file passes the check, since an empty array is truthy. The caller gets a copy, so
     * changing it leaves the disk alone.
     */
    bytesSync() {
      const bytes = disk.get(this.#uri);
      if (!bytes) throw new Error(`File '${this.#uri}' does not exist`);
      return new Uint8Array(bytes);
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
    /**
     * Directories have no entry in `disk`, so each one passes as valid and existing.
     */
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
