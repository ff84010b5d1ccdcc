// The picture sliders: Swiper's web components, with the one module the app uses.
import { register, type SwiperContainer } from 'swiper/element';
import { Autoplay } from 'swiper/modules';

export { contentReady } from './content-ready';

/** A slider element with the step that draws its frame (slides in a row) without starting it. */
type Slider = SwiperContainer & { render?: () => void };

const WAITING = 'swiper-container[init="false"]:not([data-started])';

/**
 * Draws the frame of every slider under `root` not started yet. A slider defined but not drawn
 * shows nothing, so the page would jump while sliders start one by one: each is drawn at once,
 * its slides standing as the slider-layout styles place them until it starts.
 */
function drawWaiting(root: ParentNode): Slider[] {
  const waiting = [...root.querySelectorAll<Slider>(WAITING)];
  for (const slider of waiting) slider.render?.();
  return waiting;
}

export function registerSliders(): void {
  const first = !customElements.get('swiper-container');
  register();
  if (first) drawWaiting(document);
}

function start(slider: Slider): void {
  if (slider.autoplay && !slider.modules) slider.modules = [Autoplay];
  slider.initialize();
  slider.dataset.started = '';
}

/**
 * Starts the sliders under `root` that are drawn with init="false". A slider started before the
 * screen framework's content area has drawn itself measures nothing and misses its text direction,
 * so a page calls this once its content is ready, and again after each render (a running slider
 * stays as it is). A slider given autoplay settings gets the module that moves it.
 */
export function startSliders(root: ParentNode): void {
  for (const slider of drawWaiting(root)) start(slider);
}

const waitingTurn = new WeakMap<Element, (slider: SwiperContainer) => void>();
const queue: Slider[] = [];
let draining = false;

/** Starts the queued sliders one per task, so that starting them never holds the main thread long. */
function drain(): void {
  if (draining) return;
  draining = true;
  const next = () => {
    const slider = queue.shift();
    if (!slider) {
      draining = false;
      return;
    }
    setTimeout(next, 0);
    if (slider.isConnected && !slider.hasAttribute('data-started')) {
      start(slider);
      waitingTurn.get(slider)?.(slider);
    }
  };
  setTimeout(next, 0);
}

/**
 * As `startSliders`, but one slider per task, top to bottom; `onStart` hears of each one started.
 * Until its turn a slider stands drawn, its slides in a row.
 */
export function startSlidersInTurn(root: ParentNode, onStart: (slider: SwiperContainer) => void = () => undefined): void {
  for (const slider of drawWaiting(root)) {
    if (waitingTurn.has(slider)) continue;
    waitingTurn.set(slider, onStart);
    queue.push(slider);
  }
  drain();
}
