/**
 * The one bound of every wait for what the user sees (`expect`, `waitFor`, clicks), in ms: generous, so
 * that a busy machine only makes walks slower, never failed. A walk never sets a timeout of its own.
 */
export const WAIT_MS = 15_000;
/** The bound of one walk; a walk that needs more asks for `test.slow()`. */
export const WALK_MS = 90_000;
