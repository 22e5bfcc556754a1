// Tests only: a fake phone and backend, and an app-wide holder registry over them.
import type { ReactNode } from 'react';
import { setUpFakeServer, tearDownFakeServer, type FakeServer } from '../core/testing/fakeServer';
import { ToastQueue } from '../ui/ToastQueue';
import { AppFrame } from './AppRoot';
import { HolderRegistry } from './HolderRegistry';
import { Navigator } from '../ui/navigation/Navigator';
import { preloadDeferredViews } from '../ui/navigation/deferredView';
import '../account/accountPages';

export { serverUser, jwt, storeSignedInSession, storeTokensOnly, type Route } from '../core/testing/fakeServer';

// The gate and the shell open pages whose code the app fetches after start-up.
await preloadDeferredViews();

export interface TestApp extends FakeServer {
  registry: HolderRegistry;
}

export function setUpTestApp(): TestApp {
  const server = setUpFakeServer();
  ToastQueue.replaceInstanceForTests();
  return { ...server, registry: new HolderRegistry(server.api) };
}

export function tearDownTestApp(app: TestApp): void {
  app.registry.dispose();
  tearDownFakeServer(app);
}

/** The app frame over `registry`, its navigator starting on `firstPage`. */
export function frameWith(registry: HolderRegistry, firstPage: ReactNode): { navigator: Navigator; view: ReactNode } {
  const navigator = new Navigator(firstPage);
  return { navigator, view: <AppFrame registry={registry} navigator={navigator} /> };
}
