/**
 * Runs `work` once the main thread is idle, and at the latest after `latestMs`: for what the
 * first screen does not draw but is wanted soon after.
 */
export function whenIdle(work: () => void, latestMs = 400): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: latestMs });
  else setTimeout(work, Math.min(latestMs, 50));
}

type YieldingScheduler = { yield?: () => Promise<void> };

/**
 * Resolves in a later task, ahead of other waiting work where the browser can say so: for
 * splitting one long piece of start-up work into several short ones.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves in the task after the next frame: work split with it is laid out and drawn a piece per frame. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
