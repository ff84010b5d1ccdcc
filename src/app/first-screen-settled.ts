/** Longest wait for the first screen to settle; what waits on it goes ahead after this anyway. */
const LATEST_MS = 4000;

let settle!: () => void;
let codeArrived!: () => void;
let uncover!: () => void;
let contentDue!: () => void;

/**
 * Resolves once the first screen stands whole: the start is over, and for a guest the sign-in
 * prompt is on screen. What the first screen does not need (the overlays, the parts of the home
 * below the first screen) waits for it, so none of it shares the line or the main thread with the prompt.
 */
export const firstScreenSettled = new Promise<void>((resolve) => {
  settle = resolve;
  setTimeout(resolve, LATEST_MS);
});

/**
 * Resolves once the home can be seen: at once for a signed-in user, for a guest when the sign-in
 * prompt (which covers it) is closed. The side menu and the home sliders wait for it.
 */
export const homeUncovered = new Promise<void>((resolve) => (uncover = resolve));

/**
 * Resolves once the home's content is to be drawn: as soon as the user is known to be signed in; for
 * a guest once the sign-in prompt, which covers the home whole, stands (or does not open). Drawn
 * beneath a prompt on its way in, it would hold the prompt back, and nobody would see it.
 */
export const homeContentDue = new Promise<void>((resolve) => {
  contentDue = resolve;
  setTimeout(resolve, LATEST_MS);
});

/**
 * Resolves once the first screen's code has come and run. Start-up fetches the first screen does
 * not draw (the spinner's code, the sign-in logo) wait for it, so they do not share the line with it.
 */
export const firstScreenCode = new Promise<void>((resolve) => (codeArrived = resolve));

export function markFirstScreenCode(): void {
  codeArrived();
}

/** Nobody is to be asked to sign in: the home's content is drawn at once. */
export function markNoPrompt(): void {
  contentDue();
}

export function markFirstScreenSettled(): void {
  contentDue();
  settle();
}

export function markHomeUncovered(): void {
  contentDue();
  settle();
  uncover();
}
