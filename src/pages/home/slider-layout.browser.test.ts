import { describe, expect, it } from 'vitest';
import './home.css';
import './slider-layout.css';

type Box = [x: number, y: number, width: number, height: number];

/** The cards' boxes, measured from the page's top left corner. */
const boxes = (root: Element): Box[] => {
  const origin = root.getBoundingClientRect();
  return [...root.querySelectorAll('.card')].map((card) => {
    const box = card.getBoundingClientRect();
    return [Math.round(box.x - origin.x), Math.round(box.y - origin.y), Math.round(box.width), Math.round(box.height)];
  });
};

/** A slider as the home page draws it, in a page element so the page's own styles apply. */
function slider(perView: number, space: number, dir: 'rtl' | 'ltr'): HTMLElement {
  const page = document.createElement('page-home');
  page.style.cssText = 'display:block;width:390px';
  page.innerHTML = `<swiper-container init="false" dir="${dir}" style="--slides-per-view:${perView};--space-between:${space}px">
    ${[1, 2, 3, 4].map((n) => `<swiper-slide><div class="card" style="height:${100 + n}px">${n}</div></swiper-slide>`).join('')}
  </swiper-container><p class="below">below</p>`;
  const container = page.querySelector('swiper-container') as HTMLElement & { slidesPerView: number; spaceBetween: number };
  container.slidesPerView = perView;
  container.spaceBetween = space;
  document.body.append(page);
  return page;
}

describe('a slider whose code has not arrived yet, or not started yet', () => {
  it('stands exactly where it stands once started, in either direction', async () => {
    const cases: [number, number, 'rtl' | 'ltr'][] = [
      [1, 0, 'rtl'],
      [2, 5, 'rtl'],
      [2, 5, 'ltr'],
      [3, 5, 'ltr'],
    ];
    const pages = cases.map(([perView, space, dir]) => slider(perView, space, dir));
    expect(customElements.get('swiper-container')).toBeUndefined();
    const before = pages.map(boxes);
    const below = () => pages.map((page) => Math.round(page.querySelector('.below')!.getBoundingClientRect().y));
    const belowBefore = below();
    // As the home page does: defined, then started one after the other (each start measures the
    // page); a slider waiting for its turn, and what follows it, stay where they stood.
    const sliders = await import('./sliders');
    sliders.registerSliders();
    expect(pages.map(boxes)).toEqual(before);
    expect(below()).toEqual(belowBefore);
    for (const page of pages) {
      sliders.startSliders(page);
      expect(below()).toEqual(belowBefore);
    }
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(pages.map(boxes)).toEqual(before);
    // Slides side by side, as many in view as the slider shows.
    expect(before.map((cards) => cards.filter(([x, , width]) => x >= -1 && x + width <= 391).length)).toEqual([1, 2, 2, 3]);
  });
});
