/*
 * Sends uploads to the two reporting endpoints through `inject` and then reads `reportingStore`,
 * so a test sees both the answer and what the server kept. The assertions compare whole lists, so
 * they need the store to be empty when a test begins.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bootStandIn } from '../test_boot';
import { reportingStore } from './reporting';

const server = bootStandIn();

let bearer: Record<string, string>;
beforeEach(async () => {
  bearer = await server.bearer('u-7');
});

/**
 * The default is evaluated at each call, so it picks up the header set by `beforeEach`; passing {}
 * sends the request without a token.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = bearer) =>
  server.app.inject({ method: 'POST', url: `/api${url}`, payload: payload as object, headers });

describe('upload endpoints of the stand-in', () => {
  it.each([
    ['/Common/SendFrontError', { errors: [], clientType: 2 }],
    ['/LearnHistory/SendLearnTestHistory', { data: [] }],
  ])('%s accepts a well-formed body and keeps it', async (url, body) => {
    const res = await post(url, body);
    expect(res.json()).toEqual({ responseCode: 1, data: true, message: '' });
    const store = reportingStore(server.ctx);
    // Joining both lists lets one assertion serve both endpoints and shows that a single upload
    // was kept in total.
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
    expect(reportingStore(server.ctx)).toEqual({ frontErrors: [], learnHistory: [] });
  });

  it('keeps who sent an upload; answers need a signed-in user, errors do not', async () => {
    await post('/LearnHistory/SendLearnTestHistory', { data: [] });
    expect((await post('/LearnHistory/SendLearnTestHistory', { data: [] }, {})).statusCode).toBe(401);
    await post('/Common/SendFrontError', { errors: [], clientType: 2 }, {});
    const store = reportingStore(server.ctx);
    // The upload refused with 401 left no entry, so one user id remains.
    expect(store.learnHistory.map((u) => u.userId)).toEqual(['u-7']);
    expect(store.frontErrors.map((u) => u.userId)).toEqual([null]);
  });
});
