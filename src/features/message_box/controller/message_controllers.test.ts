import { createStateStore, type StateStore } from '@core/state/state_holder';
import { beforeEach, describe, expect, it } from 'vitest';
import { appMemCacheStore } from '@core/http/http_cache_options';
import { HttpUtil } from '@core/http/http_util';
import { openTokenBoxes, signIn, useStandIn } from '@test_support/http_kit';
import { hasNoReadNotificationsProvider } from '@features/home';
import { messageDataNotifierProvider, viewMessageNotifierProvider } from '../providers/message_providers';
import { MESSAGES_FALLBACK_TEXT, MessageBoxController } from './message_box_controller';
import { MessageDetailController, UNREAD_FLAG_PATH } from './message_detail_controller';

const LIST = '/Notification/GetNotifications';
const MARK = '/Notification/SetNotificationState';
/**
 * A string on purpose: 7198219451655760001 is above 2^53, so a JavaScript number would lose its
 * last digits and the compared request body would differ.
 */
const UNREAD_KEY = '7198219451655760001';
let store: StateStore;

const server = useStandIn();
beforeEach(async () => {
  await openTokenBoxes();
  appMemCacheStore.clearForTests();
  HttpUtil.create(server.apiRoot);
  await signIn(server);
  store = createStateStore();
  // The message holders are auto-disposing, so an empty listener keeps their values alive between
  // a set and a later get, as a mounted screen would.
  for (const h of [messageDataNotifierProvider, viewMessageNotifierProvider, hasNoReadNotificationsProvider]) store.sub(h, () => {});
});

/**
 * `mounted` is a function because the controller asks again after the reply arrives. The toast
 * recorder keeps only the fallback text and drops the error.
 */
function inbox(mounted = () => true) {
  const toasts: string[] = [];
  const c = new MessageBoxController({ isMounted: mounted }, { toastHttpError: (_e, f) => toasts.push(f) }, store);
  return { c, toasts };
}

describe('loading the inbox', () => {
  it('publishes the messages in the server\'s order with their dates', async () => {
    const { c, toasts } = inbox();
    await c.getNotifications();
    const list = store.get(messageDataNotifierProvider);
    expect(list.map((m) => [m.title, m.isRead])).toEqual([
      ['欢迎使用', false],
      ['学习计划已创建', true],
      ['系统维护通知', true],
    ]);
    expect(list[0]!.createDate.epochMs).toBe(Date.parse('2024-03-01T08:00:00.000Z'));
    expect(toasts).toEqual([]);
  });

  // A wrong shape, a refusal, an HTTP failure and an undecodable entry all end in the controller's
  // one catch, so the result is the same: one toast, and the holder still at its initial empty
  // list.
  it.each([
    ['an object for "data"', { status: 200, body: { responseCode: 1, data: {}, message: '' } }],
    ['a refused envelope', { status: 200, body: { responseCode: 0, data: [], message: '' } }],
    ['a server error', { status: 500, message: '' }],
    ['a message without a date', { status: 200, body: { responseCode: 1, data: [{ notificationKey: 'k', title: 't', content: 'c', isRead: false }], message: '' } }],
  ])('%s shows the fallback toast and leaves the list empty', async (_what, rule) => {
    await server.fault({ path: LIST, ...rule });
    const { c, toasts } = inbox();
    await c.getNotifications();
    expect(toasts).toEqual([MESSAGES_FALLBACK_TEXT]);
    expect(store.get(messageDataNotifierProvider)).toEqual([]);
  });

  it('shows nothing when the page closed before the reply', async () => {
    await server.fault({ path: LIST, status: 500 });
    const { c, toasts } = inbox(() => false);
    await c.getNotifications();
    expect(toasts).toEqual([]);
  });
});

describe('reading a message', () => {
  async function loaded() {
    await inbox().c.getNotifications();
    return store.get(messageDataNotifierProvider);
  }

  it('marks an unread one read at once with one request, in a new list, and turns the home marker off', async () => {
    const before = await loaded();
    store.set(hasNoReadNotificationsProvider, true);
    store.set(viewMessageNotifierProvider, before[0]!);
    const detail = new MessageDetailController(store);
    // Not awaited yet: `readMessage` runs synchronously up to its first await, so the checks below
    // see the local change before the server has answered.
    const done = detail.readMessage(store.get(viewMessageNotifierProvider));
    const after = store.get(messageDataNotifierProvider);
    expect(after).not.toBe(before);
    expect(after[0]!.isRead).toBe(true);
    // Only the marked message is copied; the others keep their identity. The viewed message must
    // be the very object in the new list, not a second copy.
    expect(after[1]).toBe(before[1]);
    expect(store.get(viewMessageNotifierProvider)).toBe(after[0]);
    // The loaded flags are false, true, true, so marking the first leaves none unread and the
    // marker goes from true to false.
    expect(store.get(hasNoReadNotificationsProvider)).toBe(false);
    await done;
    // Reading it again (the page redrawn, or opened anew) sends nothing.
    await detail.readMessage(store.get(viewMessageNotifierProvider));
    const marks = await server.requests(MARK);
    expect(marks.map((r) => r.body)).toEqual([{ notificationKey: UNREAD_KEY }]);
  });

  it('a read one sends nothing', async () => {
    const list = await loaded();
    await new MessageDetailController(store).readMessage(list[1]!);
    await new MessageDetailController(store).readMessage(null);
    expect(await server.requests(MARK)).toEqual([]);
  });

  it('drops the cached inbox and unread replies, so the next loads see the mark', async () => {
    await loaded();
    await HttpUtil.getInstance().get(UNREAD_FLAG_PATH);
    await new MessageDetailController(store).readMessage(store.get(messageDataNotifierProvider)[0]!);
    // Emptying the list shows that the read flag checked next came from a new reply and not from
    // the local mark.
    store.set(messageDataNotifierProvider, []);
    await inbox().c.getNotifications();
    expect(store.get(messageDataNotifierProvider)[0]!.isRead).toBe(true);
    expect(((await HttpUtil.getInstance().get(UNREAD_FLAG_PATH)) as { data: boolean }).data).toBe(false);
    // One request from the first load and one after the mark; a surviving cache entry would have
    // left the count at 1.
    expect(await server.requests(LIST)).toHaveLength(2);
  });

  it('a failed mark is not shown and the message stays read locally', async () => {
    await server.fault({ path: MARK, status: 500 });
    const list = await loaded();
    // The repository catches the failed post, so this await resolves, and the local mark is not
    // rolled back.
    await new MessageDetailController(store).readMessage(list[0]!);
    expect(store.get(messageDataNotifierProvider)[0]!.isRead).toBe(true);
  });
});
