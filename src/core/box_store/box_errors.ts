/** An operation on a box that was never opened. */
export class BoxNotFoundError extends Error {
  constructor(name: string) {
    super(`Box not found: ${name}. Did you forget to call openBox()?`);
    this.name = 'BoxNotFoundError';
  }
}

/**
 * Stored bytes whose checksum matched but which cannot be decoded (unknown key
 * kind or type byte, malformed UTF-8, a missing required field, a payload past
 * its frame). Opening fails with it and leaves the data file as it was.
 */
export class BoxDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxDecodeError';
  }
}

/** A box's data file that holds a frame which cannot be decoded. */
export class BoxCorruptError extends Error {
  constructor(
    readonly boxName: string,
    readonly dataFile: string,
    readonly offset: number,
    override readonly cause: unknown,
  ) {
    super(`box "${boxName}": frame at offset ${offset} of "${dataFile}" cannot be decoded: ${(cause as Error)?.message ?? String(cause)}`);
    this.name = 'BoxCorruptError';
  }
}

/** A value, key or length the format cannot hold; refused before anything is written. */
export class BoxWriteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxWriteError';
  }
}

/** The box is already held by another opener (another store or another tab). */
export class BoxLockedError extends Error {
  constructor(name: string) {
    super(`box "${name}" is already open elsewhere`);
    this.name = 'BoxLockedError';
  }
}
