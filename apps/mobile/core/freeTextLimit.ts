/**
 * The most characters a free-text field takes: the backend refuses longer text, and a queued
 * write it refuses is never sent again, so the field itself stops there.
 */
export const FREE_TEXT_MAX_LENGTH = 2_000;
