// What the password sign-in shares with the SMS sign-in.
export { storeSignIn } from './controller/sign_in_session';
export { loginReplyData } from './repositories/phone_register_login_repo';
