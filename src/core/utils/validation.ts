// Checks run before a number or a code is sent. "15" is followed by any digit
// but 4 (a class, so no letter slips through).
const MOBILE_NUMBER = /^((13[0-9])|(14[5-9])|(15[0-35-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** A mainland mobile number of 11 digits. */
export function isChineseMobileNumber(text: string): boolean {
  if (!text) return false;
  return MOBILE_NUMBER.test(text);
}

/** Exactly `length` ASCII digits (6 for a verification code). */
export function isNumericStringWithLength(text: string, length = 6): boolean {
  if (!text) return false;
  return new RegExp(`^[0-9]{${Math.trunc(length)}}$`).test(text);
}
