import { defineEnum, type EnumOf } from './enum_base';

/** Where a sign-in comes from; this app always sends `AndroidApp`. */
export const LoginProvider = defineEnum('LoginProvider', 'value', {
  WinWeb: 11,
  MACWeb: 12,
  ChromeOSWeb: 13,
  LinuxWeb: 14,
  AndroidWeb: 15,
  IOSWeb: 16,
  AndroidApp: 21,
  IOSApp: 22,
  WinApp: 23,
  Other: 99,
});
export type LoginProvider = EnumOf<typeof LoginProvider>;
