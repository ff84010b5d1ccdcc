// Server texts of any length (a 10,000-character message, a title without a single blank) keep
// every control of the screen on the screen. Laid out as in the app.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '../theme.css';
import { afterEach, describe, expect, it } from 'vitest';
import { openOverlays, until } from '../app/shell.testing';
import { cartLine, openCart } from '../pages/cart/cart.testing';
import { catalogueShell, homeReply } from '../pages/home/home.testing';
import type { Product } from '../providers/records';
import './app-listview';
import './app-offfers';
import './app-product';
import { mountCard, plainProduct } from './app-product.testing';

// Empties the page between tests, so the document-wide lookups below can't match an element left
// by an earlier one.
afterEach(() => document.body.replaceChildren());

/**
 * With no blank there is no ordinary place to break a line, so this text fits only where the
 * styles allow a break inside a word or cut the text off.
 */
const unbroken = 'W'.repeat(10_000);
/**
 * The words run from `word0` to `word1499`, which with the blanks between them makes 12,389
 * characters that can wrap at every blank.
 */
const words = Array.from({ length: 1500 }, (_, index) => `word${index}`).join(' ');

/** The control stands whole on the screen, across and down. */
function onScreen(control: Element | null): boolean {
  const box = control!.getBoundingClientRect();
  // The width test rules out an element that isn't displayed: its box is all zeros and would pass
  // the other four comparisons. A null control throws on the line above instead of giving false.
  return box.width > 0 && box.left >= 0 && box.right <= innerWidth && box.top >= 0 && box.bottom <= innerHeight;
}

/** How far below the top of `from` the control ends, in px. */
const below = (from: Element, control: Element | null) => control!.getBoundingClientRect().bottom - from.getBoundingClientRect().top;

// Every test inside runs once for each text; the first column only completes the title.
describe.each([
  ['without a blank', unbroken],
  ['of many words', words],
])('a 10,000-character text %s', (_name, text) => {
  it('makes a toast of at most four lines, on the screen', async () => {
    const shell = await catalogueShell();
    // The listener is in place before the toast is asked for, so the event can't be missed.
    const presented = new Promise((resolve) => document.addEventListener('ionToastDidPresent', resolve, { once: true }));
    shell.app.presentToast(text);
    await presented;
    const toast = openOverlays('ion-toast')[0]!;
    const message = toast.shadowRoot!.querySelector('.toast-message')!;
    // A computed line height may be the word `normal`, which parses to NaN; 20 px then stands in
    // for it.
    const lineHeight = parseFloat(getComputedStyle(message).lineHeight) || 20;
    // The extra pixel absorbs fractional layout: with 20 px lines the message may be up to 81 px
    // high.
    expect(message.getBoundingClientRect().height).toBeLessThanOrEqual(4 * lineHeight + 1);
    expect(onScreen(toast.shadowRoot!.querySelector('.toast-wrapper'))).toBe(true);
  });

  it("as a collection's title leaves its arrow on the screen beside it", async () => {
    const home = homeReply();
    // The reply is changed before the shell is mounted with it, so the first drawing already has
    // the long title.
    (home.product_data as { title: string }[])[0]!.title = text;
    const shell = await catalogueShell({ home });
    const page = await shell.rootOf(0);
    await until(() => page.querySelector('.home-collection-open') !== null, 'collection drawn');
    const heading = page.querySelector('.home-collection-heading')!;
    const arrow = heading.querySelector('.home-collection-open')!;
    expect(onScreen(arrow)).toBe(true);
    // Given the same element twice, `below` is its bottom less its own top, so this limits the
    // height of the heading.
    expect(below(heading, heading)).toBeLessThan(80);
  });

  it("as a category's name leaves the arrow of its card on the screen, and the chips of the sub-categories' slider short", async () => {
    const home = homeReply();
    for (const category of home.categories) category.category_name = text;
    const shell = await catalogueShell({ home });
    const page = await shell.rootOf(1);
    await until(() => page.querySelector('.categories-card .categories-arrow') !== null, 'categories drawn');
    const card = page.querySelector('.categories-card')!;
    expect(onScreen(card.querySelector('.categories-arrow'))).toBe(true);
    expect(below(card, card)).toBeLessThan(120);
    // A scroll width beyond the client width means that content sticks out sideways. Both are
    // whole numbers, hence the one pixel of tolerance for rounding.
    expect(card.scrollWidth).toBeLessThanOrEqual(card.clientWidth + 1);
    (card as HTMLElement).click();
    // The tap on the card opens another page, so these lookups start from the document and not
    // from `page`.
    await until(() => document.querySelector('page-sub-categories .sub-categories-category') !== null, 'sub-categories drawn');
    const chip = document.querySelector('page-sub-categories .sub-categories-category')!;
    expect(chip.getBoundingClientRect().height).toBeLessThan(80);
    expect(onScreen(document.querySelector('page-sub-categories .sub-categories-card .sub-categories-arrow'))).toBe(true);
  });

  it("as a product's name keeps the cart line's stepper and bin near its top", async () => {
    // Both names are spread over the ready-made line, so the rest of the line stays as the cart
    // expects it.
    const line = { ...cartLine(1, '10.00'), products_name: text, brand_name: text };
    const { page } = await openCart({ lines: [line] });
    await until(() => page.querySelector('.cart-line .quantity-plus') !== null, 'cart line drawn');
    const drawn = page.querySelector('.cart-line')!;
    for (const control of ['.quantity-minus', '.quantity-plus', '.cart-remove']) {
      // The selector passed as the second argument names the failing control in the report, since
      // the loop checks three with the same line.
      expect(onScreen(drawn.querySelector(control)), control).toBe(true);
      expect(below(drawn, drawn.querySelector(control)), control).toBeLessThan(260);
    }
  });

  it.each([
    ['list card', 'app-listview', ['.listview-add', '.quantity-plus'], 'auto'],
    ['grid card', 'app-offfers', ['.offfers-add', '.quantity-plus'], '185px'],
    ['slider card', 'app-product', ['.product-add'], '185px'],
  ])("as a product's name keeps the %s's buttons inside it", async (_card, tag, controls, width) => {
    const { card } = await mountCard<HTMLElement & { data: Product | undefined; updateComplete: Promise<boolean> }>(tag, plainProduct({ products_name: text, brand_name: text }));
    // A row of the list, or a column of a grid, as tall as it draws.
    card.style.cssText = `display: block; width: ${width}; height: auto`;
    for (const control of controls) {
      // Checked first, so a missing button is reported by its selector and not as an error thrown
      // inside `onScreen`.
      expect(card.querySelector(control), control).not.toBeNull();
      expect(onScreen(card.querySelector(control)), control).toBe(true);
      // Being on the screen isn't enough, because the card's height is automatic: a name that
      // wrapped without limit would push the buttons down, and this bounds how far.
      expect(below(card, card.querySelector(control)), control).toBeLessThan(440);
    }
    expect(card.scrollWidth).toBeLessThanOrEqual(card.clientWidth + 1);
  });
});
