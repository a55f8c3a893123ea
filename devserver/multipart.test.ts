/*
 * Tests the multipart parser against bodies encoded by the runtime's own FormData and against
 * short handwritten broken ones. The encode helper supplies both the bytes and the boundary that
 * parseMultipart needs, so the round trip also exercises boundaryOf.
 */
import { describe, expect, it } from 'vitest';
import { boundaryOf, MultipartError, parseMultipart } from './multipart';

/** A body as a browser's FormData encodes it. */
async function encode(form: FormData): Promise<{ body: Buffer; boundary: string }> {
  // Nothing is sent: building the Request is enough to encode the form and pick a boundary.
  const req = new Request('http://x/', { method: 'POST', body: form });
  const boundary = boundaryOf(req.headers.get('content-type') ?? undefined);
  if (!boundary) throw new Error('no boundary');
  return { body: Buffer.from(await req.arrayBuffer()), boundary };
}

describe('multipart bodies', () => {
  it('keeps every part in order with its name, file name, type and bytes', async () => {
    const form = new FormData();
    // Holds CR, LF and two dashes, the start of a delimiter line, plus 255, which is not valid
    // UTF-8; a parser that split too early or decoded to text would alter it.
    const bytes = new Uint8Array([0, 13, 10, 45, 45, 255]);
    form.append('a.png', new Blob([bytes], { type: 'image/png' }), 'a.png');
    // The repeated name must give a second part, not replace the first.
    form.append('a.png', new Blob([new Uint8Array([1])], { type: 'image/png' }), 'a.png');
    form.append('content', '反馈：\r\n第二行');
    const { body, boundary } = await encode(form);
    const parts = parseMultipart(body, boundary);
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['a.png', 'a.png', 'image/png'],
      ['a.png', 'a.png', 'image/png'],
      ['content', null, null],
    ]);
    expect([...parts[0]!.data]).toEqual([...bytes]);
    expect(parts[2]!.data.toString('utf8')).toBe('反馈：\r\n第二行');
  });

  // Each body fails at a different check, and all must throw instead of returning the parts read
  // so far.
  it.each([
    ['no boundary at all', 'hello'],
    ['no closing boundary', '--b\r\ncontent-disposition: form-data; name="x"\r\n\r\nvalue'],
    ['a part without a name', '--b\r\ncontent-disposition: form-data\r\n\r\nv\r\n--b--'],
    ['a part without headers', '--b\r\nv'],
  ])('refuses %s', (_what, text) => {
    expect(() => parseMultipart(Buffer.from(text), 'b')).toThrow(MultipartError);
  });

  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b"', 'a b'],
    ['application/json', null],
    [undefined, null],
  ])('boundary of %s', (type, want) => {
    expect(boundaryOf(type)).toBe(want);
  });
});
