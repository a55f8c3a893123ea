import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import type { ServerContext } from '../context';
import { reportingStore } from './reporting';

let app: FastifyInstance;
let ctx: ServerContext;

beforeAll(async () => {
  ({ app, ctx } = await buildServer());
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: `/api${url}`, payload: payload as object, headers });

describe('upload endpoints of the stand-in', () => {
  it.each([
    ['/Common/SendFrontError', { errors: [], clientType: 2 }],
    ['/LearnHistory/SendLearnTestHistory', { data: [] }],
  ])('%s accepts a well-formed body and keeps it', async (url, body) => {
    const res = await post(url, body);
    expect(res.json()).toEqual({ responseCode: 1, data: true, message: '' });
    const store = reportingStore(ctx);
    expect([...store.frontErrors, ...store.learnHistory].map((u) => u.body)).toEqual([body]);
  });

  it.each([
    ['/Common/SendFrontError', { errors: 'x', clientType: 2 }],
    ['/Common/SendFrontError', { errors: [] }],
    ['/Common/SendFrontError', { errors: [1], clientType: 2 }],
    ['/LearnHistory/SendLearnTestHistory', { data: {} }],
    ['/LearnHistory/SendLearnTestHistory', [1]],
  ])('%s refuses %j with 400 and keeps nothing', async (url, body) => {
    const res = await post(url, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().responseCode).toBe(0);
    expect(reportingStore(ctx)).toEqual({ frontErrors: [], learnHistory: [] });
  });

  it('records who sent an upload', async () => {
    const session = (await app.inject({ method: 'POST', url: '/__control/session', payload: { userId: 'u-7' } })).json() as { accessToken: string };
    await post('/LearnHistory/SendLearnTestHistory', { data: [] }, { authorization: `Bearer ${session.accessToken}` });
    await post('/LearnHistory/SendLearnTestHistory', { data: [] });
    expect(reportingStore(ctx).learnHistory.map((u) => u.userId)).toEqual(['u-7', null]);
  });
});
