// Starting the home page's sliders: their code is fetched once the page has a slider to start (it
// is not needed to draw the first screen), then the sliders start one per task.
import { homeUncovered } from '../../app/first-screen-settled';
import { whenIdle } from '../../app/idle';
import type { HomePage } from './home.page';

type Sliders = typeof import('./sliders');
let sliderCode: Promise<Sliders> | null = null;
/** The slider code once it has come: a later home page (the tab selected again) starts its sliders at once. */
let loadedSliders: Sliders | null = null;

function loadSliders(): Promise<Sliders> {
  sliderCode ??= import('./sliders').then(
    (sliders) => {
      sliders.registerSliders();
      loadedSliders = sliders;
      return sliders;
    },
    (error: unknown) => {
      sliderCode = null;
      throw error;
    },
  );
  return sliderCode;
}

/** Starts the page's sliders, fetching their code first if need be; `state.asked` keeps one fetch per page at a time. */
export function startHomeSliders(page: HomePage, state: { asked: boolean }, shown: () => boolean): void {
  if (!loadedSliders) {
    // Fetched once the drawn screen leaves the main thread idle; the slides stand laid out meanwhile.
    if (page.querySelector('swiper-container') && !state.asked) {
      state.asked = true;
      // Nobody sees them behind a guest's sign-in prompt: started once the home can be seen.
      void homeUncovered.then(() =>
        whenIdle(
          () =>
            void loadSliders().then(
              () => {
                if (page.isConnected) startHomeSliders(page, state, shown);
              },
              () => (state.asked = false), // asked again at the next render
            ),
        ),
      );
    }
    return;
  }
  // One slider per task, so the main thread is never held long; until its turn each stands drawn.
  loadedSliders.startSlidersInTurn(page, (slider) => {
    // A banner slider started while the page is not shown waits for the page to be entered.
    if (slider === page.slides && !shown()) slider.swiper?.autoplay?.stop();
  });
}
