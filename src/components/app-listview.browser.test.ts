/*
 * Mounts the list card in a real browser page and checks what it shows, what it writes onto the
 * product record and what it puts in the cart. The first block covers the state right after
 * mounting, the second picking a value and stepping the quantity, the third the way to the details
 * page. The tests act through clicks and the select's dialog, then read the DOM, the cart lines,
 * the toasts and the recorded page pushes. Product and card share one record object, so several
 * tests look at that record after the card has worked on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Product } from '../providers/records';
import './app-listview';
import type { ListviewComponent } from './app-listview';
import { mountCard, pickValue, plainProduct, textOf, variation, weighedProduct, type CardOptions } from './app-product.testing';

// Clears the page, so a card left by one test cannot be found by document-wide queries in the
// next.
afterEach(() => document.body.replaceChildren());

const mount = (product: Product, options?: CardOptions) => mountCard<ListviewComponent>('app-listview', product, options);
/**
 * Amounts are joined to their currency by a no-break space, so an expected price typed with an
 * ordinary space would not match.
 */
const NBSP = '\u00a0';
/**
 * Gives undefined when the card has no select. The value keeps its own type, which matters because
 * the ids here are partly numbers and partly strings.
 */
const selectValue = (card: Element) => (card.querySelector('ion-select') as HTMLIonSelectElement | null)?.value;
/**
 * The selector must match: a missing element throws here, so a test cannot pass by clicking
 * nothing.
 */
const tap = (card: Element, selector: string) => card.querySelector<HTMLElement>(selector)!.click();

describe('list card setup', () => {
  it.each([
    [
      'the default variation of the second value',
      [variation(101, '61'), variation(102, '62', { is_default: 'yes' }), variation(103, '63')],
      { select: '62', title: 'Long grain rice title 102', price: `SDG${NBSP}102.50`, varid: 102, option: '62' },
    ],
    [
      'the last of two marked variations',
      [variation(101, '61', { is_default: 'yes' }), variation(102, '62'), variation(103, '63', { is_default: 'yes' })],
      { select: '63', title: 'Long grain rice title 103', price: `SDG${NBSP}103.50`, varid: 103, option: 63 },
    ],
    [
      'the first variation when none is marked',
      [variation(101, '61'), variation(102, '62')],
      { select: '61', title: 'Long grain rice title 101', price: `SDG${NBSP}101.50`, varid: 101, option: 61 },
    ],
  ])('starts from %s', async (_name, variations, expected) => {
    // Kept in a variable because mounting writes the starting variation onto this same object,
    // which is checked below.
    const product = weighedProduct({}, variations);
    const { card, app } = await mount(product);
    expect(selectValue(card)).toBe(expected.select);
    expect(textOf(card, '.listview-name')).toBe(expected.title);
    expect(textOf(card, '.price-now')).toBe(expected.price);
    expect([product.varid, product.products_title]).toEqual([expected.varid, `title ${expected.varid}`]);
    tap(card, '.listview-add');
    // toBe is strict about type: the value list holds 61 and 63 as numbers but '62' as a string,
    // and the cart line carries the id in the type the value list has.
    expect(app.cart.cartList[0]!.attributes[0]!.products_options_values_id).toBe(expected.option);
  });

  it('shows a product without attributes with its weight and sells its first variation without an option', async () => {
    const product = plainProduct();
    const { card, app } = await mount(product);
    expect(card.querySelector('ion-select')).toBeNull();
    expect([textOf(card, '.listview-label'), textOf(card, '.listview-weight')]).toEqual(['Qty./ Weight', '1 kg']);
    expect(product.varid).toBe(201);
    tap(card, '.listview-add');
    // With no attribute to name, the line has an empty option list, and the variation id alone
    // says what is sold.
    expect(app.cart.cartList.map((line) => [line.variation_id, line.attributes])).toEqual([[201, []]]);
  });

  it.each([
    ['a brand', { brand_name: 'Dunes Pantry' }, 'Dunes Pantry'],
    ['"NA" as an empty line', { brand_name: 'NA' }, NBSP],
  ])('shows %s', async (_name, fields, shown) => {
    const { card } = await mount(weighedProduct(fields));
    // Compared untrimmed, because the "NA" case expects exactly one no-break space, which keeps
    // the line's height while showing no brand.
    expect(card.querySelector('.listview-brand')!.textContent).toBe(shown);
  });

  it.each([
    ['a variation product with its title', 'variation', 'Long grain rice title 101'],
    ['another product with its name alone', 'simple', 'Long grain rice'],
  ])('names %s', async (_name, type, shown) => {
    // Both rows use the same variations, so the product type alone decides whether the variation's
    // title is appended.
    const { card } = await mount(weighedProduct({ product_type: type }));
    expect(textOf(card, '.listview-name')).toBe(shown);
  });

  it('shows a long name whole', async () => {
    const name = 'A rather long product name that goes on';
    const { card } = await mount(weighedProduct({ products_name: name, product_type: 'simple' }));
    expect(textOf(card, '.listview-name')).toBe(name);
  });

  it.each([
    ['en', 'yes', 'yes', 'assets/imgs/offer-en.png', true],
    ['ar', 'yes', 'no', 'assets/imgs/offer-ar.png', false],
    // A stored language the app has no table for reads as Arabic.
    ['fr', 'yes', 'no', 'assets/imgs/offer-ar.png', false],
    ['en', 'no', 'yes', null, true],
  ] as const)('in "%s" with is_offer "%s" and is_sorvik_choice "%s": tag %s', async (language, offer, choice, tag, badge) => {
    const { card } = await mount(weighedProduct({ is_offer: offer, is_sorvik_choice: choice }), { language });
    // A missing element gives undefined through the optional chain; turning it into null lets the
    // table say "no picture" with null.
    expect(card.querySelector('.listview-offer')?.getAttribute('src') ?? null).toBe(tag);
    expect(card.querySelector('.listview-choice')?.getAttribute('src') ?? null).toBe(badge ? 'assets/imgs/store-choice.png' : null);
  });

  it.each([
    ['a guest the retail prices, tested on discount', undefined, { discount: '5', b2b_discount: 0 }, [`SDG${NBSP}101.50`, `SDG${NBSP}101.00`]],
    ['a "b2b" user the business prices, tested on b2b_discount', { customers_phone: '1', token: 't', user_type: 'b2b' }, { discount: '5', b2b_discount: 0 }, [null, `SDG${NBSP}101.40`]],
    ['a "b2b" user a business discount', { customers_phone: '1', token: 't', user_type: 'b2b' }, { discount: 0, b2b_discount: 2 }, [`SDG${NBSP}101.40`, `SDG${NBSP}101.20`]],
  ])('gives %s', async (_name, user, figures, [struck, price]) => {
    // The discount field tested depends on the user, not just the amounts. With discount '5' and
    // b2b_discount 0 a guest sees 101.50 struck and 101.00, while a "b2b" user sees 101.40 alone.
    const { card } = await mount(weighedProduct({}, [variation(101, '61', figures)]), { user });
    expect([textOf(card, '.price-old'), textOf(card, '.price-now')]).toEqual([struck, price]);
  });
});

describe('list card choice and quantity', () => {
  it('offers the values of the first attribute in a dialog with CANCEL and Okay, in the language shown', async () => {
    const { card } = await mount(weighedProduct(), { language: 'ar' });
    const options = [...card.querySelectorAll('ion-select-option')].map((option) => [option.value, option.textContent]);
    // The values stay as the record has them, one string between two numbers, so the card has to
    // compare ids without regard to type.
    expect(options).toEqual([
      [61, '1 kg'],
      ['62', '2 kg'],
      [63, '5 kg'],
    ]);
    const { buttons } = await pickValue(card, '2 kg');
    expect(buttons).toEqual(['إلغاء', 'حسناً']);
  });

  it('shows and sells the picked variation, with the picked value as its option', async () => {
    const product = weighedProduct({}, [variation(101, '61'), variation(102, '62', { discount: '4' }), variation(103, '63')]);
    const { card, app } = await mount(product);
    // Adds variation 101 first, so the later add must make a second line rather than change this
    // one; the first line is skipped when the cart is read.
    tap(card, '.listview-add');
    await pickValue(card, '2 kg');
    expect([textOf(card, '.price-old'), textOf(card, '.price-now'), product.varid, product.products_title]).toEqual([`SDG${NBSP}102.50`, `SDG${NBSP}102.00`, 102, 'title 102']);
    tap(card, '.listview-add');
    const [, second] = app.cart.cartList;
    // The line takes both prices from variation 102, not from the 101 shown when the card was
    // mounted.
    expect([second!.variation_id, second!.variation_price, second!.variation_discount_price]).toEqual([102, '102.50', '102.00']);
    expect(second!.attributes).toEqual([
      { is_color: 'no', name: '2 kg', products_options: 'Weight', products_options_id: '3', products_options_values: '2 kg', products_options_values_id: '62' },
    ]);
    // toEqual ignores the order of properties, so the order is pinned separately.
    expect(Object.keys(second!.attributes[0]!)).toEqual(['is_color', 'name', 'products_options', 'products_options_id', 'products_options_values', 'products_options_values_id']);
  });

  it('drops the struck price when a variation without discount is picked after one with', async () => {
    // The first variation has a discount and the second has none, so the pick has to take the
    // struck price away, not just replace the amount.
    const { card } = await mount(weighedProduct({}, [variation(101, '61', { discount: '4' }), variation(102, '62')]));
    expect(card.querySelector('.price-old')).not.toBeNull();
    await pickValue(card, '2 kg');
    expect([card.querySelector('.price-old'), textOf(card, '.price-now')]).toEqual([null, `SDG${NBSP}102.50`]);
  });

  it('keeps the variation shown when the picked value names none, and the line names what it sells', async () => {
    const product = weighedProduct({}, [variation(101, '61'), variation(102, '62')]);
    const { card, app } = await mount(product);
    // 5 kg is value 63, and neither variation carries it. The card therefore stays on 101.
    await pickValue(card, '5 kg');
    expect([textOf(card, '.price-now'), product.varid]).toEqual([`SDG${NBSP}101.50`, 101]);
    tap(card, '.listview-add');
    // The option is 61, taken from the variation sold, and not 63 as picked; otherwise the cart
    // would name a weight that differs from the goods.
    expect([app.cart.cartList[0]!.variation_id, app.cart.cartList[0]!.attributes[0]!.products_options_values_id]).toEqual([101, 61]);
  });

  it('with two attributes starts on the value of the variation shown and keeps the second attribute on a pick', async () => {
    // The ids in '62,40' are one value per attribute. Picking 61 while 40 is kept asks for
    // '61,40', which is variation 101; 103 has the same weight but size 41.
    const product = weighedProduct({}, [variation(101, '61,40'), variation(102, '62,40', { is_default: 'yes' }), variation(103, '61,41')]);
    // Pushed before mounting, because the card chooses its starting variation from the attributes
    // it finds then.
    product.attributes!.push({ option: { id: 2, name: 'Size' }, values: [{ id: 40, value: 'S', attribuite_id: 2 }, { id: 41, value: 'M', attribuite_id: 2 }] });
    const { card, app } = await mount(product);
    expect([selectValue(card), product.varid]).toEqual(['62', 102]);
    await pickValue(card, '1 kg');
    expect(product.varid).toBe(101);
    tap(card, '.listview-add');
    // One option per attribute of the variation sold, so the cart names the whole combination.
    expect(app.cart.cartList.map((line) => [line.variation_id, line.attributes.map((option) => [option.products_options, option.products_options_id, option.products_options_values_id, option.name])])).toEqual([
      [101, [['Weight', 3, 61, '1 kg'], ['Size', 2, 40, 'S']]],
    ]);
  });

  it('steps the quantity from 1 upwards and adds that many; a second add is refused', async () => {
    const { card, app, overlays, settle } = await mount(weighedProduct());
    // The quantity starts at 1, so this click must change nothing.
    tap(card, '.quantity-minus');
    await settle();
    expect(textOf(card, '.quantity-value')).toBe('1');
    // Twelve clicks without waiting for a redraw: each has to count from the current quantity and
    // not from the number last drawn, giving 1 + 12 = 13.
    for (let i = 0; i < 12; i++) tap(card, '.quantity-plus');
    await settle();
    expect(textOf(card, '.quantity-value')).toBe('13');
    tap(card, '.quantity-minus');
    await settle();
    tap(card, '.listview-add');
    tap(card, '.listview-add');
    // 13 less one is 12. The second add leaves one line with 12, not 24 and not two lines.
    expect(app.cart.cartList.map((line) => line.customers_basket_quantity)).toEqual([12]);
    expect(overlays.toasts.map((toast) => toast.text)).toEqual(['Item Added to Cart', 'Already in cart']);
    // Adding does not set the quantity back to 1.
    expect(textOf(card, '.quantity-value')).toBe('12');
  });
});

describe('list card and the details page', () => {
  it.each(['.listview-picture', '.listview-name', '.listview-brand'])('opens the details page with the record itself from %s', async (selector) => {
    const product = weighedProduct();
    const { card, pushes } = await mount(product);
    tap(card, selector);
    // The card passes itself as the page to push from, and one tap gives one push, even where the
    // tapped element sits inside another clickable one.
    expect(pushes.map((push) => [push.from, push.page, push.params.product])).toEqual([[card, 'ProductDetailsPage', product]]);
  });

  it.each(['.price-now', '.quantity-plus', '.listview-add'])('opens nothing from %s', async (selector) => {
    const { card, pushes } = await mount(weighedProduct());
    tap(card, selector);
    // These parts lie outside the clickable picture and heading, so using them must not leave the
    // list.
    expect(pushes).toEqual([]);
  });

  it('sells the variation it shows after the details page wrote another one onto the record, and leaves the record so', async () => {
    const product = weighedProduct();
    const { card, app } = await mount(product);
    // Stands in for the details page, which works on the same record and may choose another
    // variation while this card stays on the list.
    product.varid = 103;
    product.products_title = 'title 103';
    tap(card, '.listview-add');
    // The card sells the variation it holds itself, so what is sold agrees with the price on
    // screen.
    expect(app.cart.cartList.map((line) => [line.variation_id, line.attributes[0]!.products_options_values_id])).toEqual([[101, 61]]);
    // Adding must not write 101 back, or the choice made on the details page would be lost.
    expect([product.varid, product.products_title]).toEqual([103, 'title 103']);
  });
});
