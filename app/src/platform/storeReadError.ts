/** The secure store could not read a value this time; the value stays stored. */
export class StoreReadError extends Error {
  constructor(
    readonly key: string,
    cause: unknown,
  ) {
    super(`Could not read ${key} from the secure store`, { cause });
    this.name = 'StoreReadError';
  }
}
