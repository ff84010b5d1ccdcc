/**
 * Gives TypeScript importers the type of chromium.mjs; the function throws when no browser is
 * found.
 */
export function chromiumPath(): string;
