/*
 * Mounts the slider card in a real browser and checks it from outside: the first group reads the
 * rendered text and elements for different currencies, languages and users, the second clicks the
 * card and reads the cart, the toasts and the page pushes. Each test builds its own record and
 * mounts its own card through mount, which also hands back the app services and recorders that the
 * assertions use. Expected prices are full strings, so currency, spacing and decimals are checked
 * together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CURRENCIES, type Product } from '../providers/records';
import './app-product';
import type { ProductComponent } from './app-product';
import { mountCard, plainProduct, textOf, variation, weighedProduct, type CardOptions } from './app-product.testing';

// Takes the mounted cards out of the document, so that none stays behind for the next test.
afterEach(() => document.body.replaceChildren());

const mount = (product: Product, options?: CardOptions) => mountCard<ProductComponent>('app-product', product, options);
/**
 * The price texts hold a no-break space between currency and amount, and the strings are compared
 * exactly: an ordinary space in an expected value would fail.
 */
const NBSP = '\u00a0';

describe('slider card layouts', () => {
  // Variation 101 comes first and has the discount, while 102 is the marked default, so a card
  // that followed the default would show other prices. `fields` is spread last and can override
  // the discount.
  const discounted = (fields = {}) => weighedProduct({}, [variation(101, '61', { discount: '5', ...fields }), variation(102, '62', { is_default: 'yes' })]);

  it.each([
    ['"$", discounted: both prices on one line', '$', discounted(), [`$${NBSP}101.50 $${NBSP}101.00`], true],
    ['"$", not discounted: the price alone', '$', weighedProduct(), [`$${NBSP}101.50`], false],
    ['"SDG", discounted: struck price above the price to pay', 'SDG', discounted(), [`SDG${NBSP}101.50`, `SDG${NBSP}101.00`], true],
    ['"SDG", not discounted: an empty line above the price', 'SDG', weighedProduct(), [NBSP, `SDG${NBSP}101.50`], false],
  ] as const)('%s', async (_name, currency, product, lines, struck) => {
    const { card } = await mount(product, { currency });
    const prices = card.querySelector('.product-prices')!;
    // trim() strips no-break spaces too, so the blank line of a stacked card turns into an empty
    // string; the fallback puts the space back to match the table. In "$" both prices share one
    // element and are read as a single text.
    const shown = currency === '$' ? [textOf(card, '.product-prices')] : [...prices.querySelectorAll('.price-line')].map((line) => line.textContent!.trim() || NBSP);
    expect(shown).toEqual(lines);
    expect(prices.querySelector('s') !== null).toBe(struck);
  });

  it('shows the first variation even when another one is the default', async () => {
    const { card } = await mount(discounted(), { currency: '$' });
    expect(textOf(card, '.price-now')).toBe(`$${NBSP}101.00`);
  });

  // The two names sit on either side of the limit of 19: the cut one ends up 21 characters long,
  // since the ".." is added after the 19 that are kept.
  it.each([
    ['a name of 19 characters whole', 'abcdefghijklmnopqrs', 'abcdefghijklmnopqrs'],
    ['a name of 20 characters cut after 19', 'abcdefghijklmnopqrst', 'abcdefghijklmnopqrs..'],
  ])('shows %s', async (_name, name, shown) => {
    const { card } = await mount(weighedProduct({ products_name: name }));
    expect(textOf(card, '.product-name')).toBe(shown);
  });

  it('shows the weight in parentheses', async () => {
    const { card } = await mount(plainProduct({ product_weight: '400 g' }));
    expect(textOf(card, '.product-weight')).toBe('(400 g)');
  });

  // offerTagPicture has no picture for "fr", so the Arabic tag in that row depends on the language
  // being turned into "ar" before the card reads it.
  it.each([
    ['en', 'yes', 'assets/imgs/offer-en.png'],
    ['ar', 'yes', 'assets/imgs/offer-ar.png'],
    // A stored language the app has no table for reads as Arabic.
    ['fr', 'yes', 'assets/imgs/offer-ar.png'],
    ['en', 'no', null],
  ] as const)('in "%s" with is_offer "%s" shows the tag %s', async (language, offer, picture) => {
    const { card } = await mount(weighedProduct({ is_offer: offer }), { language });
    // A missing tag makes the optional chain give undefined; `?? null` turns it into the null that
    // the table expects.
    expect(card.querySelector('.product-offer')?.getAttribute('src') ?? null).toBe(picture);
  });

  it.each([
    ['a guest', undefined, `SDG${NBSP}101.50`, false],
    ['a "b2c" user', { customers_phone: '0912345678', token: 't', user_type: 'b2c' }, `SDG${NBSP}101.50`, false],
    ['a "b2b" user, whose own discount figure counts', { customers_phone: '0923456789', token: 't', user_type: 'b2b' }, `SDG${NBSP}101.20`, true],
  ])('gives %s the prices of that user', async (_name, user, price, struck) => {
    // The two figures disagree on purpose: discount 0 leaves the guest and the "b2c" user at
    // 101.50 with nothing struck, while b2b_discount "3" gives the "b2b" user 101.20 beside a
    // struck price.
    const product = weighedProduct({}, [variation(101, '61', { discount: 0, b2b_discount: '3' })]);
    const { card } = await mount(product, { user });
    expect(textOf(card, '.price-now')).toBe(price);
    expect(card.querySelector('.price-old') !== null).toBe(struck);
  });

  it('turns from the stacked into the side-by-side layout when the currency switches', async () => {
    const { card, app, settle } = await mount(weighedProduct());
    expect(card.querySelector('.layout-2 .product-prices.stacked')).not.toBeNull();
    // Nothing sets a property on the card here; it has to re-render because it watches the data
    // service. The "$" price at the end proves that it did, since the null check before it would
    // also hold for a card still in layout-2.
    app.data.changeCurrency(CURRENCIES.$);
    await settle();
    expect(card.querySelector('.layout-1 .product-prices.stacked')).toBeNull();
    expect(textOf(card, '.price-now')).toBe(`$${NBSP}101.50`);
  });
});

describe('slider card actions', () => {
  it('adds a product with attributes as its first variation with the first value, quantity 1', async () => {
    const { card, app, overlays } = await mount(weighedProduct());
    card.querySelector<HTMLElement>('.product-add')!.click();
    const [line] = app.cart.cartList;
    expect([line!.variation_id, line!.customers_basket_quantity, line!.variation_price]).toEqual([101, 1, '101.50']);
    expect(line!.attributes).toEqual([{ name: '1 kg', products_options: 'Weight', products_options_id: 3, products_options_values: '1 kg', products_options_values_id: 61 }]);
    // toEqual ignores key order and keys whose value is undefined, so the names and their order
    // need this check of their own.
    expect(Object.keys(line!.attributes[0]!)).toEqual(['name', 'products_options', 'products_options_id', 'products_options_values', 'products_options_values_id']);
    expect(overlays.toasts.map((toast) => toast.text)).toEqual(['Item Added to Cart']);
  });

  it('adds a product without attributes as its first variation with no option', async () => {
    const { card, app } = await mount(plainProduct());
    card.querySelector<HTMLElement>('.product-add')!.click();
    // Without an attribute the card passes an empty option list, yet the line still names a
    // variation, because recordToSell takes it from the first one.
    expect(app.cart.cartList.map((line) => [line.variation_id, line.attributes])).toEqual([[201, []]]);
  });

  it('sells the variation it shows when another screen wrote another one onto the record, and leaves the record so', async () => {
    const product = weighedProduct({ varid: 103, products_title: 'title 103' });
    const { card, app } = await mount(product);
    card.querySelector<HTMLElement>('.product-add')!.click();
    expect(app.cart.cartList[0]!.variation_id).toBe(101);
    // The add works on a copy that recordToSell makes. Writing 101 onto the shared record instead
    // would lose the 103 that the other screen chose.
    expect([product.varid, product.products_title]).toEqual([103, 'title 103']);
  });

  // The card hands both taps to the cart in the same way and keeps no memory of the first; the
  // refusal and its toast come from the cart.
  it('refuses a second add of the same product', async () => {
    const { card, app, overlays } = await mount(weighedProduct());
    card.querySelector<HTMLElement>('.product-add')!.click();
    card.querySelector<HTMLElement>('.product-add')!.click();
    expect(app.cart.cartList).toHaveLength(1);
    expect(overlays.toasts.map((toast) => toast.text)).toEqual(['Item Added to Cart', 'Already in cart']);
  });

  it.each(['.product-picture', '.product-name'])('opens the details page with the record itself from %s', async (selector) => {
    const product = weighedProduct();
    const { card, pushes } = await mount(product);
    card.querySelector<HTMLElement>(selector)!.click();
    expect(pushes).toHaveLength(1);
    expect(pushes[0]!.page).toBe('ProductDetailsPage');
    expect(pushes[0]!.from).toBe(card);
    // toBe checks identity: the page must get the very record of the list, since a copy would cut
    // the details page off from what is written onto the shared one.
    expect(pushes[0]!.params.product).toBe(product);
  });
});
