import { HttpError, type ChainResponse, type RequestOptions } from './http_types';
import { addressOf } from './http_address';

/** What a step decides: go on, answer the request, or end it with a failure. */
export type RequestStep = { next: RequestOptions } | { resolve: ChainResponse } | { reject: HttpError };
export type ResponseStep = { next: ChainResponse } | { resolve: ChainResponse } | { reject: HttpError };
export type ErrorStep = { next: HttpError } | { resolve: ChainResponse } | { reject: HttpError };

export interface Interceptor {
  onRequest?(options: RequestOptions): Promise<RequestStep>;
  onResponse?(response: ChainResponse, options: RequestOptions): Promise<ResponseStep>;
  onError?(error: HttpError, options: RequestOptions): Promise<ErrorStep>;
}

/** Runs tasks one at a time in arrival order; a failed task frees the line for the next. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private waiting = 0;

  run<T>(task: () => Promise<T>): Promise<T> {
    this.waiting++;
    const p = this.tail.then(task);
    this.tail = p.then(
      () => this.waiting--,
      () => this.waiting--,
    );
    return p;
  }

  get pending(): number {
    return this.waiting;
  }
}

/** Handles one event of each kind at a time, in arrival order. */
export function queued(inner: Interceptor): Interceptor {
  const requests = new SerialQueue();
  const responses = new SerialQueue();
  const errors = new SerialQueue();
  const out: Interceptor = {};
  if (inner.onRequest) out.onRequest = (o) => requests.run(() => inner.onRequest!(o));
  if (inner.onResponse) out.onResponse = (r, o) => responses.run(() => inner.onResponse!(r, o));
  if (inner.onError) out.onError = (e, o) => errors.run(() => inner.onError!(e, o));
  return out;
}

function asHttpError(e: unknown, o: RequestOptions): HttpError {
  if (e instanceof HttpError) return e;
  const message = e instanceof Error ? e.message : String(e);
  return new HttpError('unknown', message, { method: o.method, path: addressOf(o) });
}

/**
 * Passes a request through the steps, first to last, then the transport;
 * replies and failures pass the steps in the same order. An answer given by
 * a step ends the request at once; a step that throws ends it with that error.
 */
export async function runChain(
  interceptors: readonly Interceptor[],
  options: RequestOptions,
  send: (o: RequestOptions) => Promise<ChainResponse>,
): Promise<ChainResponse> {
  let o = options;
  for (const it of interceptors) {
    if (!it.onRequest) continue;
    let step: RequestStep;
    try {
      step = await it.onRequest(o);
    } catch (e) {
      throw asHttpError(e, o);
    }
    if ('resolve' in step) return step.resolve;
    if ('reject' in step) throw step.reject;
    o = step.next;
  }

  let response: ChainResponse;
  try {
    response = await send(o);
  } catch (e) {
    let error = asHttpError(e, o);
    for (const it of interceptors) {
      if (!it.onError) continue;
      let step: ErrorStep;
      try {
        step = await it.onError(error, o);
      } catch (err) {
        throw asHttpError(err, o);
      }
      if ('resolve' in step) return step.resolve;
      if ('reject' in step) throw step.reject;
      error = step.next;
    }
    throw error;
  }

  for (const it of interceptors) {
    if (!it.onResponse) continue;
    let step: ResponseStep;
    try {
      step = await it.onResponse(response, o);
    } catch (e) {
      throw asHttpError(e, o);
    }
    if ('resolve' in step) return step.resolve;
    if ('reject' in step) throw step.reject;
    response = step.next;
  }
  return response;
}
