/*
 * Checks the inbox routes with two demo users, one with three messages and one with none. Marking
 * a message changes server state, which the later inbox and unread requests must reflect. The
 * refusal cases depend on the first message being unread when they start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bootStandIn } from '../test_boot';

/**
 * Filled before each test, so the helpers below can only be used inside tests.
 */
const bearer: Record<string, Record<string, string>> = {};

const server = bootStandIn();
beforeEach(async () => {
  for (const userId of ['demo-user-1', 'demo-user-2']) {
    bearer[userId] = await server.bearer(userId);
  }
});

const inbox = async (user: string) => (await server.app.inject({ method: 'GET', url: '/api/Notification/GetNotifications', headers: bearer[user] })).json();
const unread = async (user: string) =>
  (await server.app.inject({ method: 'GET', url: '/api/Notification/UserHasNoReadNotifications', headers: bearer[user] })).json().data;
/**
 * Takes any type of key so that a number can be sent, and returns the raw response because the
 * refusals are told apart by status.
 */
const markRead = (notificationKey: unknown, user: string) =>
  server.app.inject({ method: 'POST', url: '/api/Notification/SetNotificationState', headers: bearer[user], payload: { notificationKey } });

describe('the inbox of the stand-in', () => {
  it('lists the signed-in user\'s messages with every field the app reads', async () => {
    const body = await inbox('demo-user-1');
    expect(body.responseCode).toBe(1);
    expect(body.data[0]).toEqual({
      notificationKey: '7198219451655760001',
      title: '欢迎使用',
      content: '祝你学习愉快！',
      isRead: false,
      createDate: '2024-03-01T08:00:00.000Z',
    });
    expect(body.data.map((m: { isRead: boolean }) => m.isRead)).toEqual([false, true, true]);
    expect((await inbox('demo-user-2')).data).toEqual([]);
  });

  it('marks the owner\'s message read, which clears the unread flag', async () => {
    expect(await unread('demo-user-1')).toBe(true);
    expect((await markRead('7198219451655760001', 'demo-user-1')).json()).toEqual({ responseCode: 1, data: true, message: '' });
    expect((await inbox('demo-user-1')).data[0].isRead).toBe(true);
    expect(await unread('demo-user-1')).toBe(false);
  });

  it.each([
    ['another user\'s message', '7198219451655760001', 'demo-user-2', 404],
    ['an unknown key', '1', 'demo-user-1', 404],
    ['a key that is not text', 7198219451, 'demo-user-1', 400],
  ])('refuses %s and marks nothing', async (_what, key, user, status) => {
    const res = await markRead(key, user);
    expect(res.statusCode).toBe(status);
    expect(res.json().responseCode).toBe(0);
    // Looks at the owner's inbox even when the other user made the request, since that is where a
    // wrongly accepted mark would show.
    expect((await inbox('demo-user-1')).data[0].isRead).toBe(false);
  });
});
