/**
 * Defines the screen framework's components a module draws. Each page module lists the ones its
 * template uses at its top, so nothing defines "everything" at start; defining twice is harmless.
 */
export function define(...definers: ReadonlyArray<() => void>): void {
  for (const definer of definers) definer();
}
