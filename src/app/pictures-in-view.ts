/** Whether a picture lies (partly) inside the window. */
function inView(picture: HTMLImageElement): boolean {
  const box = picture.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
}

/** How long pictures are watched for; who waits on them has a shorter fallback of its own. */
const WATCH_LIMIT_MS = 10_000;

/**
 * Resolves once `root` shows at least one picture in view and every picture it shows in view has
 * loaded or failed; looked at once a frame, while `root` is attached and for at most 10 s.
 */
export function picturesInView(root: Element): Promise<void> {
  const until = performance.now() + WATCH_LIMIT_MS;
  return new Promise((resolve) => {
    const look = () => {
      const shown = [...root.querySelectorAll('img')].filter(inView);
      if (shown.length > 0 && shown.every((picture) => picture.complete)) resolve();
      else if (root.isConnected && performance.now() < until) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}
