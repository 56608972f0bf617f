import fs from 'node:fs';

export interface RotationLimits {
  /** A file is rotated before a line would take it past this size... */
  maxBytes: number;
  /** ...and this many rotated files are kept (at least one): name.1, the newest, to name.<keep>. */
  keep: number;
}

export const defaultRotation: RotationLimits = { maxBytes: 10 * 1024 * 1024, keep: 5 };

export interface LogFile {
  write(line: string): void;
  /** Closes the file; later lines are dropped. */
  close(): void;
}

const renameIfThere = (from: string, to: string) => {
  try {
    fs.renameSync(from, to);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
};

/**
 * A log destination (for pino) that appends lines to `file` and rotates it by size: past
 * `maxBytes` the file becomes file.1, file.1 becomes file.2, and so on, the oldest beyond `keep`
 * dropped. Writes are synchronous, so a line is on disk when the call returns. The size is read
 * from the open file, so lines another process appends count too; when that process has rotated
 * the file already, this one only opens the new file. A failing write never stops the server: it
 * is reported once on standard error, the line dropped and the file opened again at the next line.
 */
export function openRotatingLog(file: string, limits: RotationLimits = defaultRotation): LogFile {
  const open = () => fs.openSync(file, 'a', 0o600);
  let fd: number | undefined = open();
  let closed = false;
  let failing = false;

  const rotate = (current: number) => {
    const named = fs.statSync(file, { throwIfNoEntry: false });
    const rotatedByOther = named !== undefined && named.ino !== fs.fstatSync(current).ino;
    if (!rotatedByOther) {
      for (let index = limits.keep - 1; index >= 1; index--)
        renameIfThere(`${file}.${index}`, `${file}.${index + 1}`);
      renameIfThere(file, `${file}.1`);
    }
    fs.closeSync(current);
    fd = undefined;
    fd = open();
  };

  return {
    write(line: string) {
      if (closed) return;
      try {
        fd ??= open();
        const size = fs.fstatSync(fd).size;
        if (size > 0 && size + Buffer.byteLength(line) > limits.maxBytes) rotate(fd);
        fs.writeSync(fd!, line);
        failing = false;
      } catch (error) {
        if (!failing)
          process.stderr.write(`The log file could not be written: ${(error as Error).message}\n`);
        failing = true;
      }
    },
    close() {
      closed = true;
      if (fd !== undefined) fs.closeSync(fd);
      fd = undefined;
    },
  };
}
