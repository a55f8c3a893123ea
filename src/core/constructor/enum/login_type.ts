import { defineEnum, type EnumOf } from './enum_base';

/** How the user proves identity at sign-in. */
export const LoginType = defineEnum('LoginType', 'value', {
  PhoneVerificationCode: 1,
  Password: 2,
  QRCode: 3,
});
export type LoginType = EnumOf<typeof LoginType>;
