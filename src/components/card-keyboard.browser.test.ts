/*
 * Drives the product cards and the cart with real key presses and finds the controls by role and
 * accessible name, as assistive technology would. The card tests share one body that runs once per
 * card tag and watches the recorded page pushes. The cart tests first go through openPricedCart,
 * then focus a control, press a key and wait for the stack or the tab to change.
 */
import { page, userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { openOverlays, stackTags, until } from '../app/shell.testing';
import { cartLine, openCart, thresholds } from '../pages/cart/cart.testing';
import type { Product } from '../providers/records';
import './app-listview';
import './app-offfers';
import './app-product';
import { mountCard, weighedProduct } from './app-product.testing';

afterEach(() => document.body.replaceChildren());

// Longer than every card shows: the control is named by the whole name all the same.
const NAME = 'Long grain rice from the river valley';

/** The controls of `root` a screen reader calls buttons named `name`. */
const buttonsNamed = (root: HTMLElement, name: string) => page.elementLocator(root).getByRole('button', { name, exact: true }).elements();

describe.each([
  ['slider card', 'app-product', NAME],
  ['list card', 'app-listview', `${NAME} title 101`],
  ['grid card', 'app-offfers', NAME],
])('the %s', (_name, tag, accessibleName) => {
  it('opens its product from one control named by the product’s name, the first the keyboard meets, by Enter and by Space', async () => {
    const product = weighedProduct({ products_name: NAME });
    const { card, pushes } = await mountCard<HTMLElement & { data: Product | undefined; updateComplete: Promise<boolean> }>(tag, product, { language: 'ar' });
    const openers = buttonsNamed(card, accessibleName);
    // Exactly one match: a picture that was also a button with the product's name would make two
    // and fail.
    expect(openers).toHaveLength(1);
    // The first Tab must land on the name, so it has to come before the picker, the stepper and
    // the add button in document order.
    await userEvent.tab();
    expect(document.activeElement).toBe(openers[0]);
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    // Two keys must give exactly two pushes; a name button and its card both opening the details
    // would give four.
    expect(pushes.map(({ page: name, params }) => [name, params.product])).toEqual([
      ['ProductDetailsPage', product],
      ['ProductDetailsPage', product],
    ]);
  });
});

/** The cart with one line, its re-pricing over (its spinner would take every key). */
async function openPricedCart(home: Record<string, unknown> = {}) {
  const opened = await openCart({ lines: [cartLine(1, '50.00')], home });
  // Waits for the requests to exist; otherwise the loop below could run over an empty list and
  // leave the re-pricing pending.
  await until(() => opened.repricing().length > 0, 're-pricing');
  for (const request of opened.repricing()) request.fail();
  await until(() => openOverlays('ion-loading').length === 0 && opened.page.querySelector('.cart-line') !== null, 'the line, priced');
  return opened;
}

describe('the cart', () => {
  it('opens a line’s product from one control named by the product’s name, by Enter', async () => {
    const { page: cart, server, tabs } = await openPricedCart();
    const openers = buttonsNamed(cart, 'Product 1');
    expect(openers).toHaveLength(1);
    openers[0]!.focus();
    await userEvent.keyboard('{Enter}');
    // Answers the product request that Enter set off; the record's id 1 is that of the cart line.
    server.last('getAllProducts/').reply({ success: 1, product_data: [weighedProduct({ products_id: 1 })] });
    await until(async () => (await stackTags(tabs.activeNav)).at(-1) === 'page-product-details', 'details');
  });

  it('leads home from the free-delivery card, a button while it shows its hint, by Space', async () => {
    const { page: cart, frame } = await openPricedCart({ contactDetails: thresholds('500', 0) });
    const card = cart.querySelector<HTMLButtonElement>('button.cart-free-delivery')!;
    expect(card.textContent).toContain('500');
    card.focus();
    await userEvent.keyboard(' ');
    // Asks for the frame again on each poll, so that a frame created after the key press is the
    // one read.
    await until(async () => (await frame()).selectedIndex === 0, 'the home tab of a new frame');
  });
});
