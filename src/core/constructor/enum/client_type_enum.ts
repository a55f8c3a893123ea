import { defineEnum, type EnumOf } from './enum_base';

/** The kind of client; this app is `AndroidMobile`. */
export const ClientTypeEnum = defineEnum('ClientTypeEnum', 'value', {
  Unknow: 0,
  Web: 1,
  AndroidMobile: 2,
  IOSIPHONE: 3,
  AndroidPad: 4,
  IPadOS: 5,
  AndroidTV: 6,
  WebExtension: 7,
  Windows: 8,
  MacOS: 9,
  Linux: 10,
});
export type ClientTypeEnum = EnumOf<typeof ClientTypeEnum>;
