// Build settings. Defaults point at the local stand-in server (see devserver/).
const env = import.meta.env;

const DEFAULT_HOST = 'http://127.0.0.1:4010';

type Bases = Partial<Record<'apiRoot' | 'mediaBase' | 'webBase', string>>;

// A test build may be handed its server's bases by the page that loads it (each browser-test
// worker runs its own stand-in on a free port); release builds only know the build-time values.
const given: Bases =
  (import.meta.env.MODE === 'test' ? (globalThis as { __lexmoraBases?: Bases }).__lexmoraBases : undefined) ?? {};

function trimEnd(text: string): string {
  return text.replace(/\/+$/, '');
}

const mediaBase = trimEnd(given.mediaBase || env.VITE_MEDIA_BASE || `${DEFAULT_HOST}/media`);

export const AppConfig = {
  /** Root of every REST path. */
  apiRoot: trimEnd(given.apiRoot || env.VITE_API_ROOT || `${DEFAULT_HOST}/api`),
  /** Base of sound files, avatars and covers. */
  mediaBase,
  /** The book cover shown where a plan's book has none. */
  defaultCover: `${mediaBase}/assets/images/defaultCover.png`,
  /** Base of the agreement and help pages. */
  webBase: trimEnd(given.webBase || env.VITE_WEB_BASE || `${DEFAULT_HOST}/web`),
  /** Developer pages ("/test" and the audio page): on in development and test builds only. */
  devPages: env.VITE_DEV_PAGES === 'true',
  /** Sound played by the audio test page. */
  testSoundUrl: env.VITE_TEST_SOUND_URL || `${mediaBase}/a/word/us/man--_us_1.mp3`,
  /** Placeholder address written into developer test error rows. */
  placeholderWebUrl: 'https://example.invalid/test',
} as const;
