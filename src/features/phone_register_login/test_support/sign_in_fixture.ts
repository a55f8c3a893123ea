// Shared set-up of the sign-in controller tests: a node platform with open
// boxes, a loopback stand-in server, and a record of toasts.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { buildServer } from '../../../../devserver/server';
import { BOX_OPEN_ORDER } from '../../../core/box_store/box_names';
import { BoxStore } from '../../../core/box_store/box_store';
import { HttpUtil } from '../../../core/http/http_util';
import { createNodePlatform, type NodePlatform } from '../../../core/platform/node/node_platform';
import { setPlatform } from '../../../core/platform/platform';
import { resetAppStore } from '../../../core/state/state_holder';
import { setToastSinkForTests, type ToastKind } from '../controller/pending_deps';

/**
 * base is the server's root without /api; tests add the path themselves.
 */
export interface Fixture {
  base: string;
  platform: NodePlatform;
  toasts: Array<{ text: string; kind: ToastKind }>;
  requests(path: string): Promise<Array<{ body: unknown }>>;
  fault(rule: object): Promise<void>;
  release(): Promise<void>;
}

/**
 * Registers Vitest hooks, so call it while tests are being collected, not inside one. Apart from
 * toasts, the fields are filled by those hooks and can be read only once they have run.
 */
export function signInFixture(): Fixture {
  let app: FastifyInstance;
  const fx = { toasts: [] } as unknown as Fixture;
  beforeAll(async () => {
    ({ app } = await buildServer());
    // Port 0 lets the system pick a free port; the real one is read back below to build the base
    // address.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const addr = app.server.address();
    fx.base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
    fx.requests = async (path) => (await fetch(`${fx.base}/__control/requests?path=${encodeURIComponent(path)}`)).json();
    fx.fault = async (rule) => {
      await fetch(`${fx.base}/__control/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) });
    };
    fx.release = async () => {
      await fetch(`${fx.base}/__control/release`, { method: 'POST' });
    };
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    // Clears the server's state first, so faults and logged requests of the previous test do not
    // carry over.
    await fetch(`${fx.base}/__control/reset`, { method: 'POST' });
    fx.platform = createNodePlatform();
    setPlatform(fx.platform);
    // The order matters: the store is reset, then pointed at the new platform's documents, and
    // only then are the boxes opened.
    BoxStore.resetForTests();
    BoxStore.init(fx.platform.documents);
    for (const name of BOX_OPEN_ORDER) await BoxStore.openBox(name);
    // Made anew for each test, which also undoes a test that pointed the client elsewhere.
    HttpUtil.create(`${fx.base}/api`);
    resetAppStore();
    // Empties the array in place, so references to it taken earlier stay valid.
    fx.toasts.length = 0;
    setToastSinkForTests((text, kind) => fx.toasts.push({ text, kind }));
  });
  // Detaches the sink so later toasts are not recorded in this fixture.
  afterEach(() => setToastSinkForTests(null));
  return fx;
}

/** A view that is always mounted and records what the controller asked of it. */
export function recordingView() {
  // Shared by the recording functions below, so the list keeps the order of calls across them.
  const calls: string[] = [];
  return {
    calls,
    isMounted: () => true,
    showConsentDialog: () => calls.push('open'),
    closeConsentDialog: () => calls.push('close'),
    showMessageBar: (text: string) => calls.push(`bar:${text}`),
  };
}
