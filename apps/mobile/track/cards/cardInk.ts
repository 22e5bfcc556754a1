/** The ink of the Track cards' titles and values. */
export const INK = 'var(--ink)';
