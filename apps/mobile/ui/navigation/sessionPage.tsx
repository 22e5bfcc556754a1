// The page a session shows (the root's auth gate), named by the root so that the sign-in and
// sign-up pages can hand her over to it without knowing it.
import type { ReactNode } from 'react';
import type { Navigator } from './Navigator';

let sessionPage: (() => ReactNode) | null = null;

export function setSessionPage(page: () => ReactNode): void {
  sessionPage = page;
}

/**
 * Hands her over to the page her session calls for (the shell, or the questionnaire while it is
 * not done) as the navigator's only page, so no Close, Back or pop to the first page can land on
 * a page of signing in or up. Over the gate the pages above it only leave; any other first page
 * (the welcome page a first run or the splash time-out left) makes way for a gate.
 */
export function showSessionPage(navigator: Navigator): void {
  if (navigator.firstPageFollowsSession) navigator.popToFirst();
  else if (sessionPage) navigator.resetTo(sessionPage());
  else throw new Error('No session page is set');
}
