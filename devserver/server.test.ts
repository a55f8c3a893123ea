import { describe, expect, it } from 'vitest';
import { bootStandIn } from './test_boot';

const server = bootStandIn({ listen: true });

const api = (path: string, init?: RequestInit) => fetch(`${server.base}/api${path}`, init);
const fault = (rule: object) =>
  fetch(`${server.base}/__control/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) });

describe('test endpoints', () => {
  it('answer with the envelope', async () => {
    const body = await (await api('/Test/GetNames')).json();
    expect(body).toMatchObject({ responseCode: 1, message: '' });
    expect(Array.isArray(body.data)).toBe(true);
  });

  it('page the list 30 at a time', async () => {
    const p1 = (await (await api('/Test/PaginationDataTest?page=1')).json()).data;
    const p4 = (await (await api('/Test/PaginationDataTest?page=4')).json()).data;
    expect(p1).toMatchObject({ currentPage: 1, pageSize: 30, totalPages: 4, totalCount: 95 });
    expect(p1.data).toHaveLength(30);
    expect(p4.data).toHaveLength(5);
  });

  it('give fresh ids on every call', async () => {
    const a = (await (await api('/Test/GetSnowId?count=5')).json()).data as string[];
    const b = (await (await api('/Test/GetSnowId?count=5')).json()).data as string[];
    expect(a).toHaveLength(5);
    expect(new Set([...a, ...b]).size).toBe(10);
  });
});

describe('faults', () => {
  it.each([
    [{ path: '/Test/GetNames', status: 500, message: '服务器开小差了' }, 500, (t: string) => JSON.parse(t).message === '服务器开小差了'],
    [{ path: '/Test/GetNames', malformed: true }, 200, (t: string) => { try { JSON.parse(t); return false; } catch { return true; } }],
    [{ path: '/Test/GetNames', unauthorized: true }, 401, (t: string) => JSON.parse(t).responseCode === 401],
    [{ path: 're:^/Test/', status: 404, body: { responseCode: 4, data: null, message: '' } }, 404, (t: string) => JSON.parse(t).responseCode === 4],
  ])('%j', async (rule, status, check) => {
    await fault(rule);
    const res = await api('/Test/GetNames');
    expect(res.status).toBe(status);
    expect(check(await res.text())).toBe(true);
  });

  it('apply a limited number of times and log every request', async () => {
    await fault({ path: '/Test/GetNames', status: 503, times: 1 });
    expect((await api('/Test/GetNames')).status).toBe(503);
    expect((await api('/Test/GetNames', { headers: { authorization: 'Bearer x' } })).status).toBe(200);
    const log = await (await fetch(`${server.base}/__control/requests?path=/Test/GetNames`)).json();
    expect(log).toHaveLength(2);
    expect(log[1].authorization).toBe('Bearer x');
  });

  it('hold a reply until released', async () => {
    await fault({ path: '/Test/GetNames', hold: true, times: 1 });
    let done = false;
    const pending = api('/Test/GetNames').then((r) => {
      done = true;
      return r;
    });
    await new Promise((r) => setTimeout(r, 50));
    expect(done).toBe(false);
    expect(server.ctx.faults.heldCount).toBe(1);
    await fetch(`${server.base}/__control/release`, { method: 'POST' });
    expect((await pending).status).toBe(200);
  });
});

describe('tokens', () => {
  it('a stale access token gets 401; a refresh gives a new one and keeps the refresh token', async () => {
    const s = await (await fetch(`${server.base}/__control/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json();
    const who = (t: string) => api('/Test/WhoAmI', { headers: { authorization: `Bearer ${t}` } });
    expect((await who(s.accessToken)).status).toBe(200);
    await fetch(`${server.base}/__control/expire-tokens`, { method: 'POST' });
    expect((await who(s.accessToken)).status).toBe(401);
    const refreshed = await (
      await api('/Auth/RefreshToken', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refreshToken: s.refreshToken, accessToken: s.accessToken, loginProvider: 21 }),
      })
    ).json();
    expect(refreshed.responseCode).toBe(1);
    expect(refreshed.data.refreshToken).toBe(s.refreshToken);
    expect((await who(refreshed.data.token)).status).toBe(200);
  });

  it('an unknown refresh token is refused inside the envelope', async () => {
    const res = await api('/Auth/RefreshToken', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken: 'nope', accessToken: null, loginProvider: 21 }),
    });
    expect(res.status).toBe(200);
    expect((await res.json()).responseCode).not.toBe(1);
  });
});

it('serves sound files as short tones', async () => {
  const res = await fetch(`${server.base}/media/a/word/us/man--_us_1.mp3`);
  expect(res.status).toBe(200);
  const bytes = new Uint8Array(await res.arrayBuffer());
  expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');
});
