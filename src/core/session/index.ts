// The session home: tokens, the session mark, the start and the end of a session.
export { saveAccessToken, saveRefreshToken, readAccessToken, readAccessTokenOrNull, readRefreshTokenText, putAccessToken } from './session_tokens';
export { captureSession, currentSessionKey, type SessionMark } from './session_mark';
export { startSession, readIsFirstOpen, DEFAULT_REFRESH_LIFETIME_MS } from './start_session';
export { endSession, SESSION_BOXES, UPLOAD_WAIT_MS, type EndSessionOptions } from './end_session';
export { forgetAccount } from './forget_account';
export { onSessionEnd, type SessionEndHook } from './session_hooks';
