// A signed-in client over the stand-in for the book choice and plan editor tests.
import { vi } from 'vitest';
import { BOX_OPEN_ORDER } from '@core/box_store/box_names';
import { BoxStore } from '@core/box_store/box_store';
import { appMemCacheStore } from '@core/http/http_cache_options';
import { HttpUtil } from '@core/http/http_util';
import { MemoryFilePort } from '@core/platform/memory_file_port';
import { registerBoxAdapters } from '@core/shared/models/box_models/register_adapters';
import { httpErrorMessage, toastHttpErrorInfo, toastInfo } from '@core/shared/widgets/toast';
import { createStateStore, type StateStore } from '@core/state/state_holder';
import { signIn, type StandIn } from './http_kit';

/** Empty cache and boxes, the client on the stand-in, `userId` signed in; a fresh state container. */
export async function signedInClient(server: StandIn, userId: string): Promise<StateStore> {
  appMemCacheStore.clearForTests();
  BoxStore.resetForTests();
  BoxStore.init(new MemoryFilePort());
  registerBoxAdapters();
  for (const name of BOX_OPEN_ORDER) await BoxStore.openBox(name);
  HttpUtil.create(server.apiRoot);
  await signIn(server, userId);
  for (const fn of [toastInfo, toastHttpErrorInfo]) if (vi.isMockFunction(fn)) fn.mockClear();
  return createStateStore();
}

/**
 * The texts of the toasts shown so far, notices first. The calling file mocks the toast module:
 *   vi.mock('<path>/core/shared/widgets/toast', async (orig) => ({ ...(await orig()), toastInfo: vi.fn(), toastHttpErrorInfo: vi.fn() }));
 */
export function toastTexts(): string[] {
  return [
    ...vi.mocked(toastInfo).mock.calls.map((c) => c[1]),
    ...vi.mocked(toastHttpErrorInfo).mock.calls.map((c) => httpErrorMessage(c[1], c[2])),
  ];
}
