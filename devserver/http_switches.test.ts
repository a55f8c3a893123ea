import { describe, expect, it } from 'vitest';
import { bootStandIn } from './test_boot';

const server = bootStandIn({ listen: true });

const post = (path: string, body: unknown = {}) =>
  fetch(`${server.base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('switches of the HTTP client tests', () => {
  // A refusal still answers 200, so only responseCode tells it from a normal refresh; the fail
  // mode changes the HTTP status as well.
  it.each([
    ['refuse', 200, (b: { responseCode: number }) => b.responseCode === 0],
    ['fail', 503, (b: { responseCode: number }) => b.responseCode === 0],
    ['normal', 200, (b: { responseCode: number }) => b.responseCode === 1],
  ] as const)('refresh mode %s', async (mode, status, check) => {
    const s = await (await post('/__control/session')).json();
    // JSON.stringify drops an undefined field, so status is sent for the fail mode alone.
    await post('/__control/refresh', { mode, status: mode === 'fail' ? 503 : undefined });
    const res = await post('/api/Auth/RefreshToken', { refreshToken: s.refreshToken, accessToken: s.accessToken, loginProvider: 21 });
    expect(res.status).toBe(status);
    expect(check(await res.json())).toBe(true);
  });

  it('an old access token stays valid after a refresh until it expires', async () => {
    const s = await (await post('/__control/session')).json();
    await post('/api/Auth/RefreshToken', { refreshToken: s.refreshToken });
    const who = await fetch(`${server.base}/api/Test/WhoAmI`, { headers: { authorization: `Bearer ${s.accessToken}` } });
    expect(who.status).toBe(200);
    // The same token is tried again, so the 401 comes from this expiry and not from the earlier
    // refresh.
    await post('/__control/expire-tokens');
    expect((await fetch(`${server.base}/api/Test/WhoAmI`, { headers: { authorization: `Bearer ${s.accessToken}` } })).status).toBe(401);
  });

  it('counts requests per path with their times, media included', async () => {
    await fetch(`${server.base}/api/Test/GetNames`);
    await fetch(`${server.base}/api/Test/GetNames?x=1`);
    await fetch(`${server.base}/media/a/word/x.mp3`);
    const counts = await (await fetch(`${server.base}/__control/request-counts`)).json();
    // The request with ?x=1 counts too, because the log keeps the query apart from the path.
    expect(counts['/Test/GetNames'].count).toBe(2);
    expect(counts['/Test/GetNames'].times).toHaveLength(2);
    expect(counts['/media/a/word/x.mp3'].count).toBe(1);
    const [entry] = await (await fetch(`${server.base}/__control/requests?path=/Test/GetNames`)).json();
    expect(entry.endedAt).toBeGreaterThanOrEqual(entry.at);
    expect(entry.status).toBe(200);
  });

  it('cuts a media transfer midway', async () => {
    await post('/__control/faults', { path: '/media/a/word/x.mp3', cutBody: true });
    const res = await fetch(`${server.base}/media/a/word/x.mp3`);
    // The fetch itself resolves once the headers arrive; the dropped connection shows only while
    // the body is read.
    await expect(res.arrayBuffer()).rejects.toThrow();
  });
});
