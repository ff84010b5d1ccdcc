/*
 * Mounts the grid card in a browser page and checks its two layouts, its starting variation and
 * its actions. The currency chooses the layout, and with it the label, the length of the name and
 * the lines of the price block. Expectations are read from the DOM, from the product record the
 * card writes to, from the cart and from the recorded page pushes. Some starting rules differ from
 * those of the list card, so the two suites are not interchangeable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CURRENCIES, type Product } from '../providers/records';
import './app-offfers';
import type { OfffersComponent } from './app-offfers';
import { mountCard, pickValue, plainProduct, textOf, variation, weighedProduct, type CardOptions } from './app-product.testing';

// Removes the mounted card, so the next test starts from an empty page.
afterEach(() => document.body.replaceChildren());

const mount = (product: Product, options?: CardOptions) => mountCard<OfffersComponent>('app-offfers', product, options);
/**
 * Prices put this between currency and amount; with an ordinary space the comparisons would fail.
 */
const NBSP = '\u00a0';
/**
 * Returns the id in its own type, so '62' and 61 in the tables below are meant literally.
 */
const selectValue = (card: Element) => (card.querySelector('ion-select') as HTMLIonSelectElement | null)?.value;
const tap = (card: Element, selector: string) => card.querySelector<HTMLElement>(selector)!.click();
/**
 * Lists the price lines in order with their class, so a missing, extra or swapped line shows, not
 * just a wrong amount.
 */
const prices = (card: Element) => [...card.querySelector('.offfers-prices')!.children].map((line) => [line.className, line.textContent]);

describe('grid card layouts', () => {
  it.each([
    ['"$": side by side, the label translated, the price alone', '$', 'ar', 'side-by-side', 'الكمية / الوزن', [['price-now', `$${NBSP}101.50`]]],
    ['"SDG": stacked, the label as written, an empty line above the price', 'SDG', 'ar', 'stacked', 'Qty./ Weight', [['price-blank', ''], ['price-now', `SDG${NBSP}101.50`]]],
  ] as const)('%s', async (_name, currency, language, layout, label, lines) => {
    const { card } = await mount(weighedProduct(), { currency, language });
    expect(card.querySelector('.offfers-card')!.classList.contains(layout)).toBe(true);
    expect(textOf(card, '.offfers-label')).toBe(label);
    // The stacked layout keeps an empty line where a struck price would stand, so the block has
    // two lines with or without a discount.
    expect(prices(card)).toEqual(lines);
  });

  it.each([
    ['$', 'abcdefghijklmnopqrs', 'abcdefghijklmnopqrs'],
    ['$', 'abcdefghijklmnopqrst', 'abcdefghijklmnopqrs..'],
    ['SDG', 'abcdefghijklmnop', 'abcdefghijklmnop'],
    ['SDG', 'abcdefghijklmnopq', 'abcdefghijklmnop..'],
  ] as const)('in "%s" shows the name "%s" as "%s"', async (currency, name, shown) => {
    // The limit depends on the layout: 19 characters for "$" and 16 for "SDG". A name at the limit
    // stays whole; one character more cuts it to the limit and adds two dots.
    const { card } = await mount(weighedProduct({ products_name: name }), { currency });
    expect(textOf(card, '.offfers-name')).toBe(shown);
  });

  it.each([
    ['a value of 20 characters whole', '12345678901234567890', '12345678901234567890'],
    ['a value of 21 characters cut after 20', '123456789012345678901', '12345678901234567890..'],
  ])('labels %s', async (_name, value, shown) => {
    const product = weighedProduct();
    // Changed before mounting, so the card sees the value at its first draw. The limit is 20
    // characters, after which two dots are added.
    product.attributes![0]!.values[0]!.value = value;
    const { card } = await mount(product);
    expect(card.querySelector('ion-select-option')!.textContent).toBe(shown);
  });

  it.each([
    ['0.5, no discount', '0.5', false],
    ['12.5, counted as 12', '12.5', true],
    ['"7 %", read from its leading digits', '7 %', true],
    ['empty', '', false],
  ])('reads a discount figure of %s', async (_name, discount, struck) => {
    // The figure counts by its whole leading digits: '0.5' gives 0 and no discount, '12.5' gives
    // 12, '7 %' gives 7, and an empty text gives none.
    const { card } = await mount(weighedProduct({}, [variation(101, '61', { discount })]), { currency: '$' });
    // The figure only decides whether a price is struck. The reduced amount is the variation's own
    // 101.00, whether the figure is 12 or 7.
    expect(prices(card)).toEqual(struck ? [['price-old', `$${NBSP}101.50`], ['price-now', `$${NBSP}101.00`]] : [['price-now', `$${NBSP}101.50`]]);
  });

  it('shows the brand whatever it is, "NA" too', async () => {
    // The list card turns "NA" into an empty line; this card does not.
    const { card } = await mount(weighedProduct({ brand_name: 'NA' }));
    expect(textOf(card, '.offfers-brand')).toBe('NA');
  });

  it('shows a product without attributes with its weight under the label', async () => {
    // Mounted with "$" because there the label is translated, which in English reads the same as
    // the key.
    const { card } = await mount(plainProduct({ product_weight: '400 g' }), { currency: '$' });
    expect([card.querySelector('ion-select'), textOf(card, '.offfers-label'), textOf(card, '.offfers-weight')]).toEqual([null, 'Qty./ Weight', '400 g']);
  });

  it.each([
    ['en', 'assets/imgs/offer-en.png'],
    ['ar', 'assets/imgs/offer-ar.png'],
    // A stored language the app has no table for reads as Arabic.
    ['fr', 'assets/imgs/offer-ar.png'],
  ] as const)('in "%s" tags an offer with %s', async (language, picture) => {
    const { card } = await mount(weighedProduct({ is_offer: 'yes' }), { language });
    // Null stands for a missing picture, so a card without the tag fails with a readable
    // difference instead of an exception.
    expect(card.querySelector('.offfers-offer')?.getAttribute('src') ?? null).toBe(picture);
  });

  it('changes the layout of a card on screen when the currency switches, keeping its amounts', async () => {
    const { card, app, settle } = await mount(weighedProduct(), { currency: '$' });
    // The switch reaches a card already on screen, and waiting for the redraw is needed before
    // reading it.
    app.data.changeCurrency(CURRENCIES.SDG);
    await settle();
    expect(card.querySelector('.offfers-card')!.classList.contains('stacked')).toBe(true);
    // Only the currency text changes; 101.50 stays 101.50, as the card converts nothing.
    expect(textOf(card, '.price-now')).toBe(`SDG${NBSP}101.50`);
  });

  it('gives a "b2b" user the business prices and tests b2b_discount', async () => {
    const user = { customers_phone: '1', token: 't', user_type: 'b2b' };
    // The figures differ on purpose: b2b_discount '2.9' counts as 2 and gives a discount, and the
    // amounts expected are the business ones, 101.40 and 101.20.
    const { card } = await mount(weighedProduct({}, [variation(101, '61', { discount: '9', b2b_discount: '2.9' })]), { currency: '$', user });
    expect(prices(card)).toEqual([['price-old', `$${NBSP}101.40`], ['price-now', `$${NBSP}101.20`]]);
  });
});

describe('grid card setup', () => {
  // A marked default wins, then the variation carrying the first value, then the first variation.
  // In the last row the select shows 61 while 102 is shown and sold, since no variation has 61.
  it.each([
    ['a marked default on the second value', [variation(101, '61'), variation(102, '62', { is_default: 'yes' })], '62', 102],
    ['no default: the variation of the first value, not the first variation', [variation(102, '62'), variation(101, '61')], 61, 101],
    ['no default and no variation for the first value: the first variation', [variation(102, '62'), variation(103, '63')], 61, 102],
  ])('starts from %s', async (_name, variations, selected, shown) => {
    const product = weighedProduct({}, variations);
    const { card, app } = await mount(product);
    // The fixture's title and price contain the variation id, so one number checks the record, the
    // heading and the amount together.
    expect([selectValue(card), product.varid, product.products_title, textOf(card, '.price-now')]).toEqual([selected, shown, `title ${shown}`, `SDG${NBSP}${shown}.50`]);
    tap(card, '.offfers-add');
    // The line must hold the variation whose price is on screen, also where the select's value
    // names no variation.
    expect(app.cart.cartList[0]!.variation_id).toBe(shown);
  });

  it('offers only the first attribute of a product with two, on the value of the default it shows', async () => {
    // Variation 102 has size 41, but the Size attribute pushed below knows only 40, so the cart
    // line has to cope with an id that is not in the list.
    const product = weighedProduct({}, [variation(101, '61,40'), variation(102, '62,41', { is_default: 'yes' })]);
    product.attributes!.push({ option: { id: 2, name: 'Size' }, values: [{ id: 40, value: 'S', attribuite_id: 2 }] });
    const { card, app } = await mount(product);
    // The select starts on '62', the weight part of '62,41', and the second attribute gets no
    // control of its own.
    expect([card.querySelectorAll('ion-select').length, selectValue(card), product.varid, textOf(card, '.price-now')]).toEqual([1, '62', 102, `SDG${NBSP}102.50`]);
    tap(card, '.offfers-add');
    // The line names both values of the variation sold; the value the attribute lacks keeps its id.
    expect(app.cart.cartList[0]!.attributes.map((option) => [option.products_options, option.products_options_values_id, option.name])).toEqual([
      ['Weight', '62', '2 kg'],
      ['Size', '41', 'S'],
    ]);
  });
});

describe('grid card actions', () => {
  it('adds the picked value and quantity; the dialog reads CANCEL and Okay', async () => {
    const product = weighedProduct();
    const { card, app, pushes, settle } = await mount(product);
    const { buttons } = await pickValue(card, '5 kg');
    // CANCEL is the translation key, and its English text is "Cancel", so the button shows the
    // translated form.
    expect(buttons).toEqual(['Cancel', 'Okay']);
    tap(card, '.quantity-plus');
    tap(card, '.quantity-plus');
    // The minus is enabled once the card shows more than 1.
    await settle();
    tap(card, '.quantity-minus');
    await settle();
    tap(card, '.offfers-add');
    const [line] = app.cart.cartList;
    // Two steps up and one down from 1 give 2. The pick also writes 103 onto the record.
    expect([line!.variation_id, line!.customers_basket_quantity, product.varid]).toEqual([103, 2, 103]);
    expect(line!.attributes).toEqual([
      { is_color: 'no', name: '5 kg', products_options: 'Weight', products_options_id: 3, products_options_values: '5 kg', products_options_values_id: 63 },
    ]);
    // Pins the order of the properties, which toEqual above does not look at.
    expect(Object.keys(line!.attributes[0]!)).toEqual(['is_color', 'name', 'products_options', 'products_options_id', 'products_options_values', 'products_options_values_id']);
    // Picking, stepping and adding all happen inside the card, and none of those clicks may open
    // the details page.
    expect(pushes).toEqual([]);
  });

  it('never steps below 1 and refuses a second add of the same variation', async () => {
    const { card, app, overlays, settle } = await mount(plainProduct());
    // At 1 the minus has no effect, so the quantity sold below is still 1.
    tap(card, '.quantity-minus');
    await settle();
    expect(textOf(card, '.quantity-value')).toBe('1');
    tap(card, '.offfers-add');
    tap(card, '.offfers-add');
    // One line with quantity 1: the second add neither makes a new line nor raises the quantity,
    // and the toast tells the shopper so.
    expect(app.cart.cartList.map((line) => [line.variation_id, line.attributes, line.customers_basket_quantity])).toEqual([[201, [], 1]]);
    expect(overlays.toasts.map((toast) => toast.text)).toEqual(['Item Added to Cart', 'Already in cart']);
  });

  it.each([
    ['the picture', '.offfers-picture', true],
    ['the name', '.offfers-name', true],
    ['the price', '.offfers-prices', true],
    ['the choice control', 'ion-select', false],
    ['the minus button', '.quantity-minus', false],
    ['the plus button', '.quantity-plus', false],
    ['the add row', '.offfers-add', false],
  ])('a tap on %s opens the details page: %s', async (_name, selector, opens) => {
    const product = weighedProduct();
    const { card, pushes } = await mount(product);
    tap(card, selector);
    // Opening passes the card and its product once. A control's click must end without a push, or
    // choosing a weight would leave the page.
    expect(pushes.map((push) => [push.from, push.page, push.params.product])).toEqual(opens ? [[card, 'ProductDetailsPage', product]] : []);
    // Tapping the select can open its dialog; it is removed so that it does not lie over the next
    // case. For the other rows there is usually nothing to remove.
    document.querySelector('ion-alert')?.remove();
  });

  it('sells the variation it shows after the details page wrote another one onto the record', async () => {
    const product = weighedProduct();
    const { card, app } = await mount(product);
    // Plays the part of the details page, which shares the record and can move it to another
    // variation.
    product.varid = 102;
    tap(card, '.offfers-add');
    // The cart gets 101, which the card shows, and the record keeps 102: adding reads the card's
    // own state and does not write the record back.
    expect([app.cart.cartList[0]!.variation_id, product.varid]).toEqual([101, 102]);
  });
});
