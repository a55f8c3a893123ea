/*
 * Keeps a refresh token and its expiry as one frozen value and gives the box store an adapter for
 * it. The adapter lists the two fields in a table, recognises values by their class, and rebuilds
 * a token through the constructor, so a token read back is frozen as well.
 */
import type { DateTime } from '@core/utils/date_time';
import { dateTimeToIsoText, type JsonMap } from './box_json';
import { SchemaAdapter, type FieldDef } from './box_record_schema';

/** The refresh token issued at sign-in, with its expiry. */
export class RefreshToken {
  constructor(
    readonly refreshToken: string,
    readonly expires: DateTime,
  ) {
    Object.freeze(this);
  }

  /** For logs: print it through the masking helper, never as is. */
  toJson(): JsonMap {
    return { refreshToken: this.refreshToken, expires: dateTimeToIsoText(this.expires) };
  }
}

interface RefreshTokenFields {
  readonly refreshToken: string;
  readonly expires: DateTime;
}

const table: ReadonlyArray<FieldDef<RefreshTokenFields>> = [
  { index: 0, name: 'refreshToken', kind: 'text' },
  { index: 1, name: 'expires', kind: 'dateTime' },
];

export class RefreshTokenAdapter extends SchemaAdapter<RefreshToken, RefreshTokenFields> {
  readonly typeId = 5;
  readonly typeName = 'RefreshToken';
  protected readonly fields = table;
  handles(value: unknown): value is RefreshToken {
    return value instanceof RefreshToken;
  }
  /**
   * The casts check nothing at run time: positions 0 and 1 must stay in step with the table's
   * indexes.
   */
  protected create(v: readonly unknown[]): RefreshToken {
    return new RefreshToken(v[0] as string, v[1] as DateTime);
  }
}
