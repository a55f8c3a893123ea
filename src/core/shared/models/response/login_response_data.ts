import { dateTime, model, optional, text, withDefault, type Infer } from '../json_codec';

/**
 * The data of a successful sign-in. Missing tokens read as "" rather than
 * failing: the sign-in flows treat an empty token as a failed sign-in.
 */
export const LoginResponseData = model('LoginResponseData', {
  token: withDefault(text, ''),
  refreshToken: withDefault(text, ''),
  expiration: optional(dateTime),
  refreshTokenExpires: optional(dateTime),
});
export type LoginResponseData = Infer<typeof LoginResponseData>;
