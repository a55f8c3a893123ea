import type { DateTime } from '../../../utils/date_time';

/** The refresh token issued at sign-in, with its expiry. */
export class RefreshToken {
  constructor(
    readonly refreshToken: string,
    readonly expires: DateTime,
  ) {}
}
