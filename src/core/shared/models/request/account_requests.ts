import { LoginProvider, loginProviderRef, loginTypeRef } from '../enum_refs';
import { bool, enumOf, fixed, request, text, type Infer } from '../json_codec';

/** Body of POST "/Auth/Login/" for both sign-in flows; the app always signs in as the Android app. */
export const LoginRequest = request('LoginRequest', {
  password: text,
  phoneNumber: text,
  validateCode: text,
  loginType: enumOf(loginTypeRef),
  loginProvider: fixed(loginProviderRef.codeOf(LoginProvider.AndroidApp)),
  agreeRelevantAgreements: bool,
});
export type LoginRequest = Infer<typeof LoginRequest>;

/** Body of POST "/User/ChangeUserName". */
export const ChangeUserNameRequest = request('ChangeUserNameRequest', { userId: text, newUserName: text });
export type ChangeUserNameRequest = Infer<typeof ChangeUserNameRequest>;

/** Body of POST "/User/ResetUserPassword". */
export const ResetUserPasswordRequest = request('ResetUserPasswordRequest', {
  newPassword: text,
  confirmPassword: text,
  validateCode: text,
});
export type ResetUserPasswordRequest = Infer<typeof ResetUserPasswordRequest>;

/** Body of POST "/User/DeleteUser". */
export const DeleteUserRequest = request('DeleteUserRequest', { userId: text });
export type DeleteUserRequest = Infer<typeof DeleteUserRequest>;

/** Body of POST "/Setting/UpdateSingleUserSetting"; the value always travels as text. */
export const UpdateSingleSettingRequest = request('UpdateSingleSettingRequest', {
  updateItemName: text,
  settingValue: text,
});
export type UpdateSingleSettingRequest = Infer<typeof UpdateSingleSettingRequest>;
