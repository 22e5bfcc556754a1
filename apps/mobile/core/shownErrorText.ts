// The one rule for showing a caught error (or a message kept from one) to her. Only the
// backend client's messages are fit to show: they are the failure texts the app words itself,
// or what the server said about her request. Anything else is an internal fault (a reply of the
// wrong shape, a bug): she gets the screen's own failure text, the detail goes to the developer log.
import { ApiException } from './ApiException';
import { clipText } from './clipText';
import { errorText } from './errorText';
import { devLog } from './platform';

// "RecordReadError: …", "TypeError: …": the text form of an internal error, kept as a message
const INTERNAL_TEXT = /^\s*([A-Z][A-Za-z]*)?Error: /;

function fit(text: string): string {
  const cleaned = text.replaceAll('Exception: ', '').trim();
  if (INTERNAL_TEXT.test(cleaned)) {
    devLog({ message: `Not shown: ${cleaned}`, name: 'Velu' });
    return '';
  }
  return clipText(cleaned);
}

/**
 * The text to show for an error or a kept message, with every "Exception: " taken out and cut to
 * a sane length; the empty text when there is nothing fit to show, so the caller shows its own.
 */
export function shownErrorText(error: unknown): string {
  if (error instanceof ApiException) return fit(error.message);
  if (typeof error === 'string') return fit(error);
  if (error === null || error === undefined) return '';
  devLog({ message: `Not shown: ${errorText(error)}`, name: 'Velu', error });
  return '';
}
