// Tests only: a fake phone and backend, and an app-wide holder registry over them.
import type { ReactNode } from 'react';
import { setUpTestAppWith, type TestApp as KitTestApp } from '../ui/testing/testKit';
import { AppFrame } from './AppRoot';
import { HolderRegistry } from './HolderRegistry';
import { Navigator } from '../ui/navigation/Navigator';
import { preloadDeferredViews } from '../ui/navigation/deferredView';
import '../account/accountPages';

export { serverUser, jwt, storeSignedInSession, storeTokensOnly, tearDownTestApp, type Route } from '../ui/testing/testKit';

// The gate and the shell open pages whose code the app fetches after start-up.
await preloadDeferredViews();

export type TestApp = KitTestApp<HolderRegistry>;

export function setUpTestApp(): TestApp {
  return setUpTestAppWith((api) => new HolderRegistry(api));
}

/** The app frame over `registry`, its navigator starting on `firstPage`. */
export function frameWith(registry: HolderRegistry, firstPage: ReactNode): { navigator: Navigator; view: ReactNode } {
  const navigator = new Navigator(firstPage);
  return { navigator, view: <AppFrame registry={registry} navigator={navigator} /> };
}
