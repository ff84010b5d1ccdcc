/**
 * Runs `work` once the main thread is idle, and at the latest after `latestMs`: for what the
 * first screen does not draw but is wanted soon after.
 */
export function whenIdle(work: () => void, latestMs = 400): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: latestMs });
  else setTimeout(work, Math.min(latestMs, 50));
}
