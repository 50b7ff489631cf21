// Bodies are small: a connection holding an unfinished one holds at most this much memory.

export const DEFAULT_BODY_LIMIT = 4 * 1024;
/**
 * Template save and update: 1,000 characters of text and a title of 15, each sent as a six-byte
 * "\uXXXX" escape in the worst case, fit with room to spare.
 */
export const TEMPLATE_BODY_LIMIT = 16 * 1024;
/** The test-only seed takes whole accounts with their templates at once. */
export const TEST_ROUTE_BODY_LIMIT = 256 * 1024;
