// What the password sign-in shares with the SMS sign-in.
export { loginReplyData } from './repositories/phone_register_login_repo';
