import { expect, standIn, test, top, waitForApp, type Page } from './support';


interface Request {
  path: string;
  voiceType: string;
  count: number;
}
interface State {
  playing: boolean;
  processingState: string;
}
interface AudioHooks {
  watch(): void;
  events(): State[];
  unlockOnNextClick(): void;
  load(requests: Request[]): Promise<boolean>;
  play(): Promise<void>;
  seekToStart(): Promise<void>;
  sequence(): string[] | null;
  outputKind(): string;
  started(): number;
}
type AudioWindow = Window & { __lexmoraTest: { audio: AudioHooks } };

/**
 * The function travels to the page as source text and is rebuilt there, so it can't use variables
 * of the test around it; whatever it needs must come in through arg, which has to be serializable.
 */
function audio<T, A = undefined>(page: Page, fn: (h: AudioHooks, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  return page.evaluate(
    ([src, a]) => new Function('h', 'a', `return (${src})(h, a)`)((window as unknown as AudioWindow).__lexmoraTest.audio, a) as T,
    [fn.toString(), arg] as const,
  );
}

/**
 * One spelling clip and a word clip counted twice make three plays from two files.
 */
const word = (w: string): Request[] => [
  { path: `/a/phonics/${w}_phonics.mp3`, voiceType: 'spell', count: 1 },
  { path: `/a/word/us/${w}_us.mp3`, voiceType: 'word', count: 2 },
];
const completions = (events: State[]) => events.filter((e) => e.processingState === 'completed').length;

async function open(page: Page): Promise<void> {
  await page.goto('/');
  await waitForApp(page);
  await expect(top(page)).toBeVisible();
  // The hooks exist only once the app is up, so watching comes last.
  await audio(page, (h) => h.watch());
}

// The refused first play is shown with a fake output in the unit tests: here every page script
// runs as if after a tap, so the browser never refuses.
test('after a tap that unlocks the output, a word plays through once, and again from the cache', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await open(page);
  expect(await audio(page, (h, w) => h.load(w), word('apple'))).toBe(true);
  expect(await audio(page, (h) => h.outputKind())).toBe('decoded');
  await audio(page, (h) => h.unlockOnNextClick());
  // The unlock is only armed by the hook; this real click triggers it, and must come before play.
  await page.mouse.click(10, 400);
  await audio(page, (h) => h.play());
  // Completion is reported once for the whole sequence, not once per clip.
  await expect.poll(() => audio(page, (h) => h.events()).then(completions)).toBe(1);
  expect(await audio(page, (h) => h.started())).toBe(3);
  // Replaying the word asks the server for nothing.
  await audio(page, (h, w) => h.load(w), word('apple'));
  await audio(page, (h) => h.play());
  await expect.poll(() => audio(page, (h) => h.events()).then(completions)).toBe(2);
  const counts = (await (await fetch(`${standIn.url}/__control/request-counts`)).json()) as Record<string, { count: number }>;
  // Two loads, each playing this clip twice, still cost a single request.
  expect(counts['/media/a/word/us/apple_us.mp3']?.count).toBe(1);
  expect(counts['/media/a/phonics/apple_phonics.mp3']?.count).toBe(1);
  expect(errors).toEqual([]);
});

test('a word held behind a slow download never replaces the word after it', async ({ page }) => {
  await open(page);
  // The hold must be in place before the load asks for the file.
  await standIn.fault({ path: '/media/a/word/us/apple_us.mp3', hold: true });
  await audio(page, (h) => {
    // The promise is dropped on purpose: returning it would make the test wait for a download that
    // is released only later.
    void h.load([{ path: '/a/word/us/apple_us.mp3', voiceType: 'word', count: 1 }]);
  });
  // Makes sure the held request has reached the server before the second word is loaded.
  await expect.poll(async () => (await standIn.requests('/media/a/word/us/apple_us.mp3')).length).toBe(1);
  expect(await audio(page, (h, w) => h.load(w), word('bird'))).toBe(true);
  await standIn.release();
  // Checking the sequence before the late answer has gone out would prove nothing.
  await expect.poll(async () => (await standIn.requests('/media/a/word/us/apple_us.mp3'))[0]?.status).toBe(200);
  // The late download is cached for later, but the player keeps the newer word.
  expect(await audio(page, (h) => h.sequence())).toEqual(['spell/bird_phonics.mp3', 'word/bird_us.mp3', 'word/bird_us.mp3']);
});
