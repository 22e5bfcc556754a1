// The one rule for showing a caught error (or its message) to her: the message, with every
// "Exception: " taken out.
import { errorText } from './errorText';

export function shownErrorText(error: unknown): string {
  const text = typeof error === 'string' ? error : error instanceof Error ? error.message : errorText(error);
  return text.replaceAll('Exception: ', '').trim();
}
