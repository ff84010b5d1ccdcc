import { afterEach, describe, expect, it } from 'vitest';
// Laid out as in the app: what a tap reaches depends on the whole page's styles.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '../theme.css';
import { openOverlays, until } from '../app/shell.testing';
import { cartLine, openCart } from '../pages/cart/cart.testing';
import { catalogueShell } from '../pages/home/home.testing';
import type { Product } from '../providers/records';
import './app-listview';
import './app-offfers';
import { mountCard, plainProduct } from './app-product.testing';

afterEach(() => document.body.replaceChildren());

const THUMB = 44;

/**
 * How far a tap reaches the control (or what it holds) along the two lines through its middle, in
 * px on screen: [across, down]. Off the screen nothing is reached.
 */
async function tapSpan(control: Element): Promise<number[]> {
  let box = control.getBoundingClientRect();
  const content = control.closest('ion-content');
  if (content && (box.top < 120 || box.bottom > innerHeight - 120)) {
    // Below the fold: scroll the page's content (never the document) until the control stands mid-screen.
    await content.scrollByPoint(0, box.top - innerHeight / 2, 0);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    box = control.getBoundingClientRect();
  }
  const [x, y] = [Math.round(box.left + box.width / 2), Math.round(box.top + box.height / 2)];
  const reaches = (px: number, py: number) => {
    const hit = document.elementFromPoint(px, py);
    return hit !== null && (hit === control || control.contains(hit));
  };
  const run = (step: (distance: number) => [number, number]) => {
    let distance = 1;
    while (distance < THUMB && reaches(...step(distance))) distance++;
    return distance - 1;
  };
  if (!reaches(x, y)) return [0, 0];
  return [run((d) => [x - d, y]) + 1 + run((d) => [x + d, y]), run((d) => [x, y - d]) + 1 + run((d) => [x, y + d])];
}

/** Each control whose tap span falls short of a thumb, with its span. */
async function shortOf(controls: Record<string, Element>): Promise<Record<string, number[]>> {
  const short: Record<string, number[]> = {};
  for (const [name, control] of Object.entries(controls)) {
    const span = await tapSpan(control);
    if (span.some((length) => length < THUMB)) short[name] = span;
  }
  return short;
}

const controlsOf = (root: Element, selectors: string[]) => Object.fromEntries(selectors.map((selector) => [selector, root.querySelector(selector)!]));

/** The size the control is drawn at, which the tap area must leave as it was. */
const drawnSize = (control: Element) => {
  const { width, height } = control.getBoundingClientRect();
  return [Math.round(width), Math.round(height)];
};

describe.each(['ar', 'en'] as const)('in "%s" a thumb reaches', (language) => {
  it('the language and profile buttons of the top bar and the slider arrows of the home page', async () => {
    const shell = await catalogueShell({ language });
    const home = await shell.rootOf(0);
    const selectors = ['.header-language', '.header-profile', '.home-banner-prev', '.home-banner-next', '.home-collection-open', '.home-brand-prev', '.home-brand-next'];
    await until(() => selectors.every((selector) => home.querySelector(selector) !== null), 'home drawn', 10000);
    expect(await shortOf(controlsOf(home, selectors))).toEqual({});
    expect(drawnSize(home.querySelector('.home-banner-prev')!)).toEqual([32, 32]);
  });

  it.each([
    ['list card', 'app-listview'],
    ['grid card', 'app-offfers'],
  ])('the stepper of the %s, drawn at its own size', async (_name, tag) => {
    const { card } = await mountCard<HTMLElement & { data: Product | undefined; updateComplete: Promise<boolean> }>(tag, plainProduct(), { language });
    const buttons = ['.quantity-minus', '.quantity-plus'].map((selector) => card.querySelector(selector)!);
    // The minus is disabled at 1; a disabled button still takes its taps (and does nothing with them).
    expect(await shortOf(controlsOf(card, ['.quantity-minus', '.quantity-plus']))).toEqual({});
    expect(buttons.map(drawnSize)).toEqual(tag === 'app-listview' ? [[32, 30], [32, 30]] : [[32, 28], [32, 28]]);
    // The add button beside the stepper keeps its own taps.
    const addButton = card.querySelector('.listview-add, .offfers-add')!;
    const box = addButton.getBoundingClientRect();
    expect(document.elementFromPoint(box.left + box.width / 2, box.top + 2)).toBe(addButton);
  });

  it('the stepper and the bin of a cart line', async () => {
    const { page, repricing } = await openCart({ lines: [cartLine(1, '50.00', 2)], language });
    await until(() => page.querySelector('.cart-line') !== null && repricing().length > 0, 'line');
    // The re-pricing's spinner would take every tap.
    for (const request of repricing()) request.fail();
    await until(() => openOverlays('ion-loading').length === 0, 'spinner gone');
    expect(await shortOf(controlsOf(page, ['.quantity-minus', '.quantity-plus', '.cart-remove']))).toEqual({});
    expect(drawnSize(page.querySelector('.cart-remove')!)).toEqual([34, 34]);
  });
});

describe('the minus of a stepper', () => {
  const minus = (root: Element) => root.querySelector<HTMLButtonElement>('.quantity-minus')!;

  it.each(['app-listview', 'app-offfers'])('of %s is disabled at 1 and enabled above it', async (tag) => {
    const { card, settle } = await mountCard<HTMLElement & { data: Product | undefined; updateComplete: Promise<boolean> }>(tag, plainProduct());
    expect(minus(card).disabled).toBe(true);
    card.querySelector<HTMLElement>('.quantity-plus')!.click();
    await settle();
    expect(minus(card).disabled).toBe(false);
    minus(card).click();
    await settle();
    expect([minus(card).disabled, card.querySelector('.quantity-value')!.textContent]).toEqual([true, '1']);
  });

  it('of a cart line is disabled at 1 and enabled above it', async () => {
    const { page } = await openCart({ lines: [cartLine(1, '50.00', 1), cartLine(2, '20.00', 2)] });
    await until(() => page.querySelectorAll('.cart-line').length === 2, 'lines');
    expect([...page.querySelectorAll<HTMLButtonElement>('.quantity-minus')].map((button) => button.disabled)).toEqual([true, false]);
  });
});
