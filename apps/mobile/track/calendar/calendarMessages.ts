export const DAY_FAILED = "Couldn't load this day. Check your connection and try again.";
