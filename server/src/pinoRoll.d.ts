// The types of the log-rotation transport, which ships none: the options and stream this server uses.
declare module 'pino-roll' {
  import type { EventEmitter } from 'node:events';

  interface PinoRollOptions {
    file: string | (() => string);
    size?: number | string;
    frequency?: number | string;
    extension?: string;
    limit?: { count?: number; removeOtherLogFiles?: boolean };
    mkdir?: boolean;
    mode?: number;
    sync?: boolean;
  }

  /** A sonic-boom stream. */
  interface RollingStream extends EventEmitter {
    write(data: string): boolean;
    end(): void;
    flushSync(): void;
    readonly destroyed: boolean;
  }

  export default function pinoRoll(options: PinoRollOptions): Promise<RollingStream>;
}
