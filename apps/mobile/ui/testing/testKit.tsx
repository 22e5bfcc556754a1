// Tests only: a feature's screens over a fake phone and backend, with the holders the test names
// in one scope, on a page stack under the overlay. The whole app's holders and its session work
// belong to the composition root's own kit.
import type { ReactNode } from 'react';
import type { HolderSource } from '../../core/HolderSource';
import { setUpFakeServer, tearDownFakeServer, type FakeServer } from '../../core/testing/fakeServer';
import type { HolderRecipe } from '../../core/HolderSource';
import { TestHolders } from '../../core/testing/TestHolders';
import { Navigator } from '../navigation/Navigator';
import { StackFrame } from '../navigation/StackFrame';
import { ToastQueue } from '../ToastQueue';

export { serverUser, storeSignedInSession, storeTokensOnly, jwt, type Route } from '../../core/testing/fakeServer';

export interface TestApp extends FakeServer {
  registry: TestHolders;
}

export function setUpTestApp(recipes: readonly HolderRecipe[] = []): TestApp {
  const server = setUpFakeServer();
  ToastQueue.replaceInstanceForTests();
  return { ...server, registry: new TestHolders(server.api, recipes) };
}

export function tearDownTestApp(app: TestApp): void {
  app.registry.dispose();
  tearDownFakeServer(app);
}

/** The frame over `holders`, its navigator starting on `firstPage`. */
export function frameWith(holders: HolderSource, firstPage: ReactNode): { navigator: Navigator; view: ReactNode } {
  const navigator = new Navigator(firstPage);
  return { navigator, view: <StackFrame holders={holders} navigator={navigator} /> };
}
