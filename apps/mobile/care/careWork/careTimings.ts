// How often the care holder's background work runs.
export const POLL_INTERVAL_MS = 5_000;
/** While the link is up, the history is fetched on every 12th poll tick: once a minute. */
export const REALTIME_POLL_EVERY = 12;
export const QUIET_REFRESH_MS = 15_000;
export const SEARCH_DEBOUNCE_MS = 280;
