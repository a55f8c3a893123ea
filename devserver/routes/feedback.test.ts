/*
 * Sends feedback forms to the endpoint in process and compares both the answer and what
 * feedbackStore holds afterwards. The send helper encodes the form and uses the bearer made before
 * each case unless given other headers. The refusal cases expect an empty store, so they need
 * state that no earlier case has filled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bootStandIn } from '../test_boot';
import { feedbackStore } from './feedback';

let bearer: Record<string, string>;

const server = bootStandIn();
beforeEach(async () => {
  bearer = await server.bearer('u-9');
});

async function send(form: FormData, headers: Record<string, string> = bearer) {
  // Request serves just to encode the form; nothing is fetched. Its content-type must go along
  // with the bytes because it names the boundary that separates the parts.
  const req = new Request('http://x/', { method: 'POST', body: form });
  return server.app.inject({
    method: 'POST',
    url: '/api/Feedback/SendFeedback',
    headers: { ...headers, 'content-type': req.headers.get('content-type')! },
    payload: Buffer.from(await req.arrayBuffer()),
  });
}

describe('POST /Feedback/SendFeedback', () => {
  it('keeps the parts it received with the sender', async () => {
    const form = new FormData();
    form.append('cat.jpg', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'cat.jpg');
    form.append('content', '这是一条足够长的反馈内容');
    const res = await send(form);
    expect(res.json()).toEqual({ responseCode: 1, data: true, message: '' });
    const [got] = feedbackStore(server.ctx);
    expect(got!.userId).toBe('u-9');
    expect(got!.parts.map((p) => p.name)).toEqual(['cat.jpg', 'content']);
    expect(got!.parts[1]!.data.toString()).toBe('这是一条足够长的反馈内容');
  });

  it.each([
    ['no content part', () => new FormData()],
    [
      'a content file instead of text',
      () => {
        // The Blob gives this part a filename, so the route's search for a plain text part finds
        // none.
        const f = new FormData();
        f.append('content', new Blob(['x']), 'content');
        return f;
      },
    ],
  ])('refuses %s and keeps nothing', async (_what, make) => {
    const res = await send(make());
    expect(res.statusCode).toBe(400);
    expect(res.json().responseCode).toBe(0);
    expect(feedbackStore(server.ctx)).toEqual([]);
  });

  it('refuses a JSON body and a request without sign-in', async () => {
    // The text itself would do as a form field; it is the JSON format that is refused.
    const json = await server.app.inject({ method: 'POST', url: '/api/Feedback/SendFeedback', headers: bearer, payload: { content: 'x'.repeat(20) } });
    expect(json.statusCode).toBe(400);
    const form = new FormData();
    form.append('content', 'x'.repeat(20));
    expect((await send(form, {})).statusCode).toBe(401);
    expect(feedbackStore(server.ctx)).toEqual([]);
  });
});
