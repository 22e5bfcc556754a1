// The root view: the app-wide state holders in one scope, and the application frame inside it
// (the page navigator starting on the splash, the overlay for toasts and sheets, the theme).
import { useEffect, useState } from 'react';
import { AuthProvider } from '../account/AuthProvider';
import { ToastRouteObserver } from '../ui/ToastRouteObserver';
import { HolderRegistry } from './HolderRegistry';
import { Navigator } from '../ui/navigation/Navigator';
import { StackFrame } from '../ui/navigation/StackFrame';
import { SessionEnd } from './SessionEnd';
import { SplashGate } from './SplashGate';
import './theme.css';

export const APP_TITLE = 'Velu';
const APP_LOCALE = 'en-US';

let processHolders: HolderRegistry | null = null;
let processNavigator: Navigator | null = null;

/** The process's holders, made on first use and kept for the app's lifetime. */
export function appHolders(): HolderRegistry {
  processHolders ??= new HolderRegistry();
  return processHolders;
}

/** The process's page navigator, with the one toast observer, starting on the splash. */
export function appNavigator(): Navigator {
  processNavigator ??= new Navigator(<SplashGate />, [new ToastRouteObserver()]);
  return processNavigator;
}

export interface AppFrameProps {
  registry: HolderRegistry;
  navigator: Navigator;
}

/** The scope and the frame around the given navigator. */
export function AppFrame({ registry, navigator }: AppFrameProps) {
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
  }, []);
  // The splash has read the session holder by now, so this makes nothing earlier than it would be.
  useEffect(() => new SessionEnd(registry.get(AuthProvider), navigator).attach(), [registry, navigator]);
  return <StackFrame holders={registry} navigator={navigator} />;
}

export function AppRoot() {
  const [registry] = useState(appHolders);
  const [navigator] = useState(appNavigator);
  return <AppFrame registry={registry} navigator={navigator} />;
}
