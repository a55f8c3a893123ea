/*
 * Runs the feedback controller with its real repository and HTTP client against a local test
 * server. The page's callbacks are replaced by a recorder, so a test can compare the exact
 * messages and their order, while feedbackStore shows what reached the server. The image limit
 * cases look only at the returned list and the warning.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { feedbackStore } from '../../../../devserver/routes/feedback';
import { HttpUtil } from '@core/http/http_util';
import { fileNameOf, type PickedImage } from '@core/platform/image_picker_port';
import { TextEditingController } from '@core/shared/widgets/text_controller';
import { openTokenBoxes, signIn, useStandIn } from '@test_support/http_kit';
import { AppFeedbackController, SEND_FAILED_TEXT, SENT_TEXT, TOO_MANY_IMAGES_TEXT, TOO_SHORT_TEXT } from './app_feedback_controller';


const server = useStandIn();
// The client is pointed at this server's root before the sign-in, which comes last.
beforeEach(async () => {
  await openTokenBoxes();
  HttpUtil.create(server.apiRoot);
  await signIn(server);
});

/**
 * The blob address is plain text that no object stands behind; the byte list lets a test tell
 * images apart.
 */
const image = (path: string, bytes: number[] = [1, 2, 3]): PickedImage => ({
  name: fileNameOf(path),
  url: `blob:${path}`,
  data: new Blob([new Uint8Array(bytes)], { type: 'image/png' }),
});

/**
 * The repository argument is left out, so the default AppFeedbackRepo is used. The screen always
 * counts as mounted, so the steps after a send run.
 */
function make(text: string) {
  const calls: string[] = [];
  const controller = new TextEditingController(text);
  const c = new AppFeedbackController(
    { isMounted: () => true },
    {
      toast: (t, kind) => calls.push(`${kind} ${t}`),
      toastHttpError: (_e, fallback) => calls.push(`http ${fallback}`),
      pop: () => calls.push('pop'),
    },
    controller,
  );
  return { c, calls, controller };
}

describe('sending feedback', () => {
  // Both sides of MIN_LENGTH: seven characters, a space and one more make 9, which is refused;
  // eight, a space and one more make 10, which is sent.
  it.each([
    ['9 characters, spaces counted', '一二三四五六七 八', false],
    ['10 characters', '一二三四五六七八 九', true],
  ])('%s', async (_what, text, sent) => {
    const { c, calls } = make(text);
    expect(await c.submit([])).toBe(sent);
    // The array fixes the order as well: the toast must come before the pop.
    expect(calls).toEqual(sent ? [`success ${SENT_TEXT}`, 'pop'] : [`warning ${TOO_SHORT_TEXT}`]);
    expect(feedbackStore(server.ctx).length).toBe(sent ? 1 : 0);
  });

  it('sends image parts named by their base names before the text, and clears the text', async () => {
    const { c, controller } = make('这是一条足够长的反馈内容');
    expect(await c.submit([image('/cache/a/shot.png', [7]), image('/cache/b/shot.png', [8]), image('cat.jpg')])).toBe(true);
    // Takes the first stored entry, so the store must hold nothing from an earlier test.
    const [got] = feedbackStore(server.ctx);
    expect(got!.parts.map((p) => [p.name, p.filename])).toEqual([
      ['shot.png', 'shot.png'],
      ['shot.png', 'shot.png'],
      ['cat.jpg', 'cat.jpg'],
      ['content', null],
    ]);
    // The first two parts share a name, so only their bytes, 7 and 8, prove that both arrived and
    // in list order.
    expect(got!.parts.slice(0, 2).map((p) => [...p.data])).toEqual([[7], [8]]);
    expect(got!.parts[3]!.data.toString()).toBe('这是一条足够长的反馈内容');
    expect(controller.text).toBe('');
  });

  // Both cases end in the same toast because the repository turns a refusal and a thrown error
  // alike into false; the controller's toastHttpError branch is not reached.
  it.each([
    ['a refused envelope', { path: '/Feedback/SendFeedback', status: 200, body: { responseCode: 0, data: null, message: '不行' } }],
    ['a server error', { path: '/Feedback/SendFeedback', status: 500 }],
  ])('%s keeps the text and the page, with an error toast', async (_what, rule) => {
    await server.fault(rule);
    const { c, calls, controller } = make('这是一条足够长的反馈内容');
    expect(await c.submit([image('a.png')])).toBe(false);
    expect(calls).toEqual([`error ${SEND_FAILED_TEXT}`]);
    expect(controller.text).toBe('这是一条足够长的反馈内容');
  });

  it('an image that cannot be read fails the send without sending', async () => {
    const { c, calls } = make('这是一条足够长的反馈内容');
    const broken: PickedImage = {
      name: 'x.png',
      // The getter throws while feedbackForm builds the form, before postFile is called but inside
      // the repository's try, so the result is false and no request is recorded.
      get data(): Blob {
        throw new Error('gone');
      },
    };
    expect(await c.submit([broken])).toBe(false);
    expect(calls).toEqual([`error ${SEND_FAILED_TEXT}`]);
    expect(await server.requests('/Feedback/SendFeedback')).toEqual([]);
  });
});

describe('the three-image limit', () => {
  const imgs = (n: number, tag: string) => Array.from({ length: n }, (_, i) => image(`${tag}${i}.png`));
  // A pick that doesn't fit is refused whole: 2 chosen and 2 picked keep 2, not 3. A full list
  // warns even for an empty pick, as in the 3 and 0 case.
  it.each([
    [0, 3, 3, false],
    [0, 4, 0, true],
    [2, 1, 3, false],
    [2, 2, 2, true],
    [3, 1, 3, true],
    [3, 0, 3, true],
    [2, 0, 2, false],
  ])('%i chosen, %i picked: %i kept, warning %s', (had, picked, kept, warned) => {
    const { c, calls } = make('');
    const chosen = imgs(had, 'c');
    const next = c.addPicked(chosen, imgs(picked, 'p'));
    expect(next.length).toBe(kept);
    expect(calls).toEqual(warned ? [`warning ${TOO_MANY_IMAGES_TEXT}`] : []);
    // Checks identity, not just equal content: a refused pick hands back the very same array.
    if (warned) expect(next).toBe(chosen);
  });
});
