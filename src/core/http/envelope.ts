// Every reply of the API comes in one envelope: a JSON object with
// "responseCode" (1 is success), "data" and "message". This is the one place
// that reads it; repositories decide only what a failure means to them.
// The failing readers throw the whole body as it came, so callers (and the
// toasts) can still look at its code and message; nothing here prints it.

/** The three parts of an envelope; a missing part is undefined. */
export interface Envelope {
  readonly responseCode: unknown;
  readonly data: unknown;
  readonly message: unknown;
}

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

const own = (o: Record<string, unknown>, k: string): unknown => (Object.prototype.hasOwnProperty.call(o, k) ? o[k] : undefined);

/** The envelope parts of a reply body; null unless the body is a JSON object (a list, a text, null...). */
export function readEnvelope(body: unknown): Envelope | null {
  if (!isMap(body)) return null;
  return { responseCode: own(body, 'responseCode'), data: own(body, 'data'), message: own(body, 'message') };
}

/** A JSON object that carries a response code, whatever the code. */
export function isEnvelope(body: unknown): boolean {
  return readEnvelope(body)?.responseCode !== undefined;
}

/** The server took the request: an envelope with code 1. */
export function isAccepted(body: unknown): boolean {
  return readEnvelope(body)?.responseCode === 1;
}

/** The data of an accepted envelope; null when not accepted or it has no data. */
export function acceptedData(body: unknown): unknown {
  const env = readEnvelope(body);
  return env?.responseCode === 1 && env.data !== undefined ? env.data : null;
}

/** The data of an accepted envelope; anything else (no data included) throws the whole body. */
export function successData(body: unknown): unknown {
  const data = acceptedData(body);
  if (data === null) throw body;
  return data;
}

/** The list under "data" of an accepted envelope; anything else throws the whole body. */
export function successList(body: unknown): unknown[] {
  const data = acceptedData(body);
  if (!Array.isArray(data)) throw body;
  return data;
}

/** The data of an accepted envelope through a strict reader, which fails with the path and never the value. */
export function decodeData<T>(body: unknown, codec: { fromJson(json: unknown): T }): T {
  return codec.fromJson(successData(body));
}

/** The list of an accepted envelope through a strict reader of its items. */
export function decodeList<T>(body: unknown, codec: { listFromJson(json: unknown): T[] }): T[] {
  return codec.listFromJson(successList(body));
}

/** The server's text of an envelope (a refusal's reason), when it has a non-empty one. */
export function envelopeMessage(body: unknown): string | null {
  const env = readEnvelope(body);
  if (env === null || env.responseCode === undefined) return null;
  return typeof env.message === 'string' && env.message !== '' ? env.message : null;
}
