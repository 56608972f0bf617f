import fs from 'node:fs';
import path from 'node:path';
import pinoRoll from 'pino-roll';

export interface RotationLimits {
  /** A file is rotated once it reaches this size... */
  maxBytes: number;
  /** ...and this many rotated files are kept beside the one being written, the oldest removed. */
  keep: number;
}

export const defaultRotation: RotationLimits = { maxBytes: 10 * 1024 * 1024, keep: 5 };

export interface LogFile {
  write(line: string): void;
  /** Closes the file once what was written is on disk. */
  close(): Promise<void>;
}

/**
 * The request log in `dir` (readable by its owner only), through pino-roll: "stand-in.<n>.log",
 * the next number once a file reaches `maxBytes`, and the files beyond `keep` rotated ones removed,
 * whichever run of the server wrote them. Writes are synchronous: written asynchronously, a file
 * is rotated only once no line waits, which a server logging steadily never reaches, so its file
 * would grow without bound. A failing write never stops the server: it is reported once on
 * standard error and the line dropped.
 */
export async function openLogFile(dir: string, limits: RotationLimits = defaultRotation): Promise<LogFile> {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dir, 0o700);
  const stream = await pinoRoll({
    file: path.join(dir, 'stand-in'),
    extension: '.log',
    size: `${limits.maxBytes}b`,
    limit: { count: limits.keep + 1, removeOtherLogFiles: true },
    mode: 0o600,
    sync: true,
  });
  let failing = false;
  stream.on('error', (error: Error) => {
    if (!failing) process.stderr.write(`The log file could not be written: ${error.message}\n`);
    failing = true;
  });
  return {
    write(line) {
      try {
        stream.write(line);
      } catch (error) {
        stream.emit('error', error);
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        if (stream.destroyed) return resolve();
        stream.once('close', () => resolve());
        stream.end();
      }),
  };
}
