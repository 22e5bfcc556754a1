// What one write came to, for its own toast: never read from a flag another write may have set.
export type WriteOutcome<T> =
  | { readonly kind: 'saved'; readonly record: T }
  /** Kept on the phone; the queue sends it when she is online. */
  | { readonly kind: 'queued' }
  /** Her text for the failure; empty when nothing in it is fit to show, and the screen words it. */
  | { readonly kind: 'failed'; readonly message: string };
