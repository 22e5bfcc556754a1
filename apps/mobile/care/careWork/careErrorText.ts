// Her text for a care load or write that failed.
import { errorText as logText } from '../../core/errorText';
import { isNetworkError } from '../../core/isNetworkError';
import { shownErrorText } from '../../core/shownErrorText';
import { careLog as log } from './CareWork';

export const TEAM_ERROR_TEXT = "Couldn't load your care team. Check your connection and try again.";
export const SEARCH_ERROR_TEXT = "Couldn't load providers. Check your connection and try again.";
export const SEND_FALLBACK_TEXT = 'Unable to send message right now.';
export const CONNECT_FALLBACK_TEXT = "That request didn't send. Check your connection and try again.";
export const WITHDRAW_FALLBACK_TEXT = 'Unable to withdraw that request.';

/**
 * The text a send, connect or withdraw shows for its failure. With no network the backend
 * client's wording is for the developer, so she gets the operation's own text.
 */
export function careErrorText(error: unknown, fallback: string): string {
  if (isNetworkError(error)) {
    log(`Shown "${fallback}" for: ${logText(error)}`, error);
    return fallback;
  }
  const shown = shownErrorText(error).replace(/^Exception:\s*/, '').trim();
  return shown === '' ? fallback : shown;
}
