// Build settings. Defaults point at the local stand-in server (see devserver/).
const env = import.meta.env;

const DEFAULT_HOST = 'http://127.0.0.1:4010';

function trimEnd(text: string): string {
  return text.replace(/\/+$/, '');
}

export const AppConfig = {
  /** Root of every REST path. */
  apiRoot: trimEnd(env.VITE_API_ROOT || `${DEFAULT_HOST}/api`),
  /** Base of sound files, avatars and covers. */
  mediaBase: trimEnd(env.VITE_MEDIA_BASE || `${DEFAULT_HOST}/media`),
  /** Base of the agreement and help pages. */
  webBase: trimEnd(env.VITE_WEB_BASE || `${DEFAULT_HOST}/web`),
  /** Developer pages ("/test" and the audio page): on in development and test builds only. */
  devPages: env.VITE_DEV_PAGES === 'true',
  /** Sound played by the audio test page. */
  testSoundUrl: env.VITE_TEST_SOUND_URL || `${trimEnd(env.VITE_MEDIA_BASE || `${DEFAULT_HOST}/media`)}/a/word/us/man--_us_1.mp3`,
  /** Placeholder address written into developer test error rows. */
  placeholderWebUrl: 'https://example.invalid/test',
} as const;
