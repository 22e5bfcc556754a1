// Text from the server is shown cut to a length a screen can lay out at once: a reply holding a
// 900 000-character message or name must not freeze the page.

/** Room for a few lines of a toast, a card or a field's error. */
export const SHOWN_MESSAGE_LIMIT = 300;
/** Room for a name, a place or a number on a card or a row. */
export const SHOWN_VALUE_LIMIT = 120;

/** The text itself when it fits, else its first `limit - 1` characters and an ellipsis. */
export function clipText(text: string, limit: number = SHOWN_MESSAGE_LIMIT): string {
  if (text.length <= limit) return text;
  let end = Math.max(0, limit - 1);
  // never split a surrogate pair
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end).trimEnd()}…`;
}
