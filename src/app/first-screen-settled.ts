/** Longest wait for the first screen to settle; what waits on it goes ahead after this anyway. */
const LATEST_MS = 4000;

let settle!: () => void;

/**
 * Resolves once the first screen stands whole: the start is over, and for a guest the sign-in
 * prompt is on screen. What the first screen does not need (the side menu, the overlays, the
 * home sliders' code) waits for it, so none of it shares the line or the main thread with the prompt.
 */
export const firstScreenSettled = new Promise<void>((resolve) => {
  settle = resolve;
  setTimeout(resolve, LATEST_MS);
});

export function markFirstScreenSettled(): void {
  settle();
}
