// A signed-in client over the stand-in for the book choice and plan editor tests.
import { vi } from 'vitest';
import { appMemCacheStore } from '@core/http/http_cache_options';
import { HttpUtil } from '@core/http/http_util';
import { httpErrorMessage, toastHttpErrorInfo, toastInfo } from '@core/shared/widgets/toast';
import { createStateStore, type StateStore } from '@core/state/state_holder';
import { signIn, type StandIn } from './http_kit';
import { openMemoryBoxes } from './memory_boxes';

/** Empty cache and boxes, the client on the stand-in, `userId` signed in; a fresh state container. */
export async function signedInClient(server: StandIn, userId: string): Promise<StateStore> {
  appMemCacheStore.clearForTests();
  await openMemoryBoxes();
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
