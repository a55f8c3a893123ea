// Shared set-up of the sign-in controller tests: a node platform with open
// boxes, a loopback stand-in server, and a record of toasts. A test file that
// uses it replaces the toast module with `recordingToastModule`:
//   vi.mock('<path>/core/shared/widgets/toast', async (orig) =>
//     (await import('<path>/sign_in_fixture')).recordingToastModule(orig));
import { afterEach, beforeAll, beforeEach } from 'vitest';
import type { FaultRule } from '../../devserver/faults';
import { BOX_OPEN_ORDER } from '@core/box_store/box_names';
import { BoxStore } from '@core/box_store/box_store';
import { HttpUtil } from '@core/http/http_util';
import { createNodePlatform, type NodePlatform } from '@core/platform/node/node_platform';
import { setPlatform } from '@core/platform/platform';
import { registerBoxAdapters } from '@core/shared/models/box_models/register_adapters';
import type * as ToastModule from '@core/shared/widgets/toast';
import type { ToastKind } from '@core/shared/widgets/toast';
import type { ScreenHandle } from '@core/routers/page_context';
import { ProviderLogger } from '@core/state/provider_logger';
import { resetAppStore, setProviderLogger } from '@core/state/state_holder';
import { setUserMessageSink } from '@core/utils/user_message';
import { guardSecret, silenceConsole } from './console_token_guard';
import { useStandIn } from './http_kit';
import { DEMO_ACCOUNTS, DEMO_SMS_CODE } from '../../devserver/demo_accounts';

/** Every toast of the running test, in order. */
const shownToasts: Array<{ text: string; kind: ToastKind }> = [];

/** The toast module with its two notices recorded instead of drawn. */
export async function recordingToastModule(importOriginal: () => Promise<unknown>): Promise<typeof ToastModule> {
  const real = (await importOriginal()) as typeof ToastModule;
  return {
    ...real,
    toastInfo: (ctx: ScreenHandle, title: string, kind: ToastKind) => {
      if (ctx.isMounted()) shownToasts.push({ text: title, kind });
    },
    toastHttpErrorInfo: (ctx: ScreenHandle, error: unknown, fallback: string) => {
      if (ctx.isMounted()) shownToasts.push({ text: real.httpErrorMessage(error, fallback), kind: 'error' });
    },
  };
}

export interface Fixture {
  base: string;
  platform: NodePlatform;
  toasts: Array<{ text: string; kind: ToastKind }>;
  requests(path: string): Promise<Array<{ body: unknown }>>;
  fault(rule: object): Promise<void>;
  release(): Promise<void>;
}

export function signInFixture(): Fixture {
  const server = useStandIn();
  const fx = {
    toasts: shownToasts,
    requests: (path) => server.requests(path),
    fault: (rule) => server.fault(rule as FaultRule),
    release: () => server.release(),
  } as Partial<Fixture> as Fixture;
  beforeAll(() => {
    fx.base = server.base;
    // A typed password or code in any print fails the test, like a token.
    guardSecret(DEMO_SMS_CODE);
    for (const a of DEMO_ACCOUNTS) guardSecret(a.password);
  });
  beforeEach(async () => {
    fx.platform = createNodePlatform();
    setPlatform(fx.platform);
    BoxStore.resetForTests();
    BoxStore.init(fx.platform.documents);
    registerBoxAdapters();
    for (const name of BOX_OPEN_ORDER) await BoxStore.openBox(name);
    HttpUtil.create(`${fx.base}/api`);
    resetAppStore();
    // The state observer prints every form change, as in the app (checked, kept out of the output).
    setProviderLogger(new ProviderLogger());
    silenceConsole(true);
    fx.toasts.length = 0;
    // The shared error handler speaks through the message sink (a toast in the app).
    setUserMessageSink((_ctx, text, kind) => shownToasts.push({ text, kind }));
  });
  afterEach(() => {
    setUserMessageSink(null);
    setProviderLogger(null);
    silenceConsole(false);
  });
  return fx;
}

/** A view that is always mounted and records what the controller asked of it. */
export function recordingView() {
  const calls: string[] = [];
  return {
    calls,
    isMounted: () => true,
    showConsentDialog: () => calls.push('open'),
    closeConsentDialog: () => calls.push('close'),
    showMessageBar: (text: string) => calls.push(`bar:${text}`),
  };
}
