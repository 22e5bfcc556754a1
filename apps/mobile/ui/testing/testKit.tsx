// Tests only: a feature's screens over a fake phone and backend, with the holders the test names
// in one scope, on a page stack under the overlay. The whole app's holders and its session work
// belong to the composition root's own kit.
import type { ReactNode } from 'react';
import type { ApiService } from '../../core/ApiService';
import type { HolderRecipe, HolderSource } from '../../core/HolderSource';
import { setUpFakeServer, tearDownFakeServer, type FakeServer } from '../../core/testing/fakeServer';
import { TestHolders } from '../../core/testing/TestHolders';
import { Navigator } from '../navigation/Navigator';
import { StackFrame } from '../navigation/StackFrame';
import { ToastQueue } from '../ToastQueue';

export { serverUser, storeSignedInSession, storeTokensOnly, jwt, type Route } from '../../core/testing/fakeServer';

interface DisposableHolders extends HolderSource {
  dispose(): void;
}

export interface TestApp<H extends DisposableHolders = TestHolders> extends FakeServer {
  registry: H;
}

/** The fake phone and backend, a fresh toast queue and the holders `makeHolders` gives over the client. */
export function setUpTestAppWith<H extends DisposableHolders>(makeHolders: (api: ApiService) => H): TestApp<H> {
  const server = setUpFakeServer();
  ToastQueue.replaceInstanceForTests();
  return { ...server, registry: makeHolders(server.api) };
}

export function setUpTestApp(recipes: readonly HolderRecipe[] = []): TestApp {
  return setUpTestAppWith((api) => new TestHolders(api, recipes));
}

export function tearDownTestApp(app: TestApp<DisposableHolders>): void {
  app.registry.dispose();
  tearDownFakeServer(app);
}

/** The frame over `holders`, its navigator starting on `firstPage`. */
export function frameWith(holders: HolderSource, firstPage: ReactNode): { navigator: Navigator; view: ReactNode } {
  const navigator = new Navigator(firstPage);
  return { navigator, view: <StackFrame holders={holders} navigator={navigator} /> };
}
