/*
 * Checks the cart's rules against a core assembled by `buildCore`, whose server, storage and
 * overlays record what reaches them. The tests drive the cart through its methods or through bus
 * events and provider calls, then compare the lines, the stored list, the badge count and the
 * toasts. Re-pricing tests also play the server: they take the recorded request, answer or fail it
 * by hand, and call `settle` before checking the outcome. The pure total functions are tested
 * directly on hand-made lines, without a core.
 */
import { describe, expect, it, vi } from 'vitest';
import { cartTotal, cartTotals, countsDiscounted } from './cart.provider';
import { CURRENCIES, type CartItem, type Product } from './records';
import { buildCore, settle } from './testing';

/** A product with one attribute (size) and three variations; the second is discounted. */
function sizedProduct(): Product {
  // Ids and amounts are written partly as numbers and partly as strings, so a cart filled from
  // this record also goes through loose id comparison and amount reading. There is no `varid`,
  // which means variation 101 is sold unless a test adds one.
  return {
    products_id: 7,
    products_name: 'Tea',
    products_image: '/media/tea.svg',
    brand_name: 'NA',
    manufacturers_name: 'Nile Foods',
    products_model: 'T-1',
    categories_id: '3',
    categories_name: 'Drinks',
    product_weight: '250 g',
    products_weight_unit: 'g',
    b2c_unit: 'box',
    b2b_unit: 'carton',
    is_offer: 'yes',
    is_sorvik_choice: 'no',
    attributes: [{ option: { id: 1, name: 'Size' }, values: [{ id: 11, value: 'S' }, { id: 12, value: 'M' }, { id: 13, value: 'L' }] }],
    variations: [
      { variation_id: 101, group_attributevalue_id: '11', variation_price: 2.5, variation_discount_price: '', discount: 0, b2b_variation_price: 2, b2b_variation_discount_price: '', b2b_discount: 0 },
      { variation_id: '102', group_attributevalue_id: '12', variation_price: '4', variation_discount_price: '3', discount: '10', b2b_variation_price: '3.5', b2b_variation_discount_price: '3.2', b2b_discount: 0 },
      { variation_id: 103, group_attributevalue_id: '13', variation_price: '12.50', variation_discount_price: null, discount: null, b2b_variation_price: '11', b2b_variation_discount_price: '10', b2b_discount: 5 },
    ],
  };
}

/**
 * Builds one chosen option. The cart copies it into the line's `attributes`, and a stored line is
 * kept only when each of its options is a record like this.
 */
const sizeOption = (valueId: number, value: string) => ({
  is_color: 'no',
  name: value,
  products_options: 'Size',
  products_options_id: 1,
  products_options_values: value,
  products_options_values_id: valueId,
});

/**
 * Waits for the stored cart before handing the core over. Until `loaded` settles, the cart queues
 * changes instead of applying them, and a test checking right after `addToCart` would still see an
 * empty list.
 */
async function cartCore(options: Parameters<typeof buildCore>[0] = {}) {
  const core = buildCore(options);
  const cart = core.makeCart(20);
  await cart.loaded;
  await core.data.ready;
  await settle();
  // Start-up requests are dropped by emptying the array in place, so later counts and `last`
  // lookups concern only what the test itself caused.
  core.server.sent.length = 0;
  return { ...core, cart };
}

describe('addToCart', () => {
  // Each case has a usable variation id, so the unreadable price is the only ground for refusal.
  // Plain `Number` would turn '0x10' into 16, '1e3' into 1000 and '' into 0, which is why prices
  // must go through `readAmount`.
  it.each<[string, Record<string, unknown>]>([
    ['no price', {}],
    ['an empty price', { variation_price: '' }],
    ['a price with a plus sign', { variation_price: '+5' }],
    ['a hexadecimal price', { variation_price: '0x10' }],
    ['a price with an exponent', { variation_price: '1e3' }],
    ['a price that is a record', { variation_price: { amount: 1 } }],
  ])('adds nothing for a variation with %s (never sells at 0)', async (_name, prices) => {
    const { cart, storage, overlays } = await cartCore();
    overlays.toasts.length = 0;
    // No `varid` is given, so the id and the price both come from the first variation.
    cart.addToCart({ products_id: 5, attributes: [], variations: [{ variation_id: 1, ...prices }] }, [], 1);
    expect(cart.cartList).toEqual([]);
    // Undefined, not an empty list: the method returns before `store`, so nothing at all is
    // written.
    expect(storage.peek('cartList')).toBeUndefined();
    expect(overlays.toasts).toHaveLength(0);
  });

  it('builds a line with the 24 keys in order from the chosen variation, stores the list and toasts', async () => {
    const { cart, storage, overlays } = await cartCore();
    const product = { ...sizedProduct(), varid: '102' };
    // A snapshot to prove that the caller's product is left untouched, as `addToCart` works on a
    // deep copy.
    const before = JSON.stringify(product);
    cart.addToCart(product, [sizeOption(12, 'M')], 3);
    const [line] = cart.cartList;
    // `Object.keys` follows insertion order, so moving a field in the line literal of `addToCart`
    // fails here. The two subtotals come last because they are spread in at the end.
    expect(Object.keys(line!)).toEqual([
      'cart_id', 'products_id', 'brand_name', 'manufacture', 'customers_basket_quantity', 'model', 'categories_id', 'categories_name',
      'products_weight', 'unit', 'products_image', 'variation_id', 'attributes', 'products_name', 'is_sorvik_choice', 'b2c_unit',
      'b2b_unit', 'is_offer', 'discount', 'b2b_discount', 'variation_price', 'variation_discount_price', 'subtotal_variation_price',
      'subtotal_variation_discount_price',
    ]);
    // The id 550000 is what floor(100000 + 900000 × r) gives for r = 0.5, so the core's random
    // source has to be fixed. The subtotals are unit price times quantity: 4 × 3 = 12.00 and 3 × 3
    // = 9.00. The unit prices keep the form they had in the record.
    expect(line).toMatchObject({
      cart_id: 550000,
      products_id: 7,
      manufacture: 'Nile Foods',
      model: 'T-1',
      products_weight: '250 g',
      unit: 'g',
      variation_id: '102',
      customers_basket_quantity: 3,
      discount: '10',
      b2b_discount: 0,
      variation_price: '4',
      variation_discount_price: '3',
      subtotal_variation_price: '12.00',
      subtotal_variation_discount_price: '9.00',
    });
    expect(line!.attributes).toEqual([sizeOption(12, 'M')]);
    expect(JSON.stringify(product)).toBe(before);
    expect(storage.peek('cartList')).toEqual(cart.cartList);
    expect(overlays.toasts).toEqual([{ text: 'تمت الإضافة إلى السلة', durationMs: 3000 }]);
    expect(cart.cartlength).toBe(1);
  });

  it('sells the first variation when the record names none, at that variation’s prices', async () => {
    const { cart } = await cartCore();
    cart.addToCart(sizedProduct(), [sizeOption(11, 'S')], 3);
    // 2.5 × 3 gives 7.50. The empty discount price counts as none, so the discounted subtotal is
    // zero and not a copy of the full one.
    expect(cart.cartList[0]).toMatchObject({ variation_id: 101, variation_price: 2.5, subtotal_variation_price: '7.50', subtotal_variation_discount_price: '0.00' });
  });

  it('refuses the same product and variation twice, also with ids written differently', async () => {
    const { cart, storage, overlays } = await cartCore();
    cart.addToCart({ ...sizedProduct(), varid: 102 }, [sizeOption(12, 'M')], 1);
    const stored = storage.peek('cartList');
    // Ids '7' and '102' must match the 7 and 102 already in the cart. The refused call does not
    // raise the quantity either: its 2 is ignored and the stored list stays equal.
    cart.addToCart({ ...sizedProduct(), products_id: '7', varid: '102' }, [sizeOption(12, 'M')], 2);
    expect(cart.cartList).toHaveLength(1);
    expect(storage.peek('cartList')).toEqual(stored);
    expect(cart.cartlength).toBe(1);
    expect(overlays.toasts.at(-1)!.text).toBe('موجود في السلة');
    cart.addToCart({ ...sizedProduct(), varid: 103 }, [sizeOption(13, 'L')], 1);
    expect(cart.cartList).toHaveLength(2);
  });

  // The places follow the currency code, not the sign: code 2 gives two and code 1 gives three.
  // Variation 103 costs 12.50, so three of them make 37.50 or 37.500, and its null discount price
  // gives a zero.
  it.each<[string, 1 | 2, string, string]>([
    ['SDG', 2, '37.50', '0.00'],
    ['$', 1, '37.500', '0.000'],
  ])('writes subtotals with the places of %s', async (currency, code, full, discounted) => {
    const { cart, data } = await cartCore();
    data.changeCurrency({ currency: currency as '$' | 'SDG', currency_code: code });
    cart.addToCart({ ...sizedProduct(), varid: 103 }, [sizeOption(13, 'L')], 3);
    expect(cart.cartList[0]).toMatchObject({ subtotal_variation_price: full, subtotal_variation_discount_price: discounted });
  });

  it('gives a business user the business prices and figures of the variation sold', async () => {
    const { cart, data } = await cartCore();
    data.login({ customers_phone: '0911111111', user_type: 'b2b', token: 't' });
    cart.addToCart({ ...sizedProduct(), varid: 103 }, [sizeOption(13, 'L')], 2);
    // Both discount figures are copied whoever buys, hence the null retail one beside the 5. Only
    // the prices depend on the user: 11 × 2 = 22.00 and 10 × 2 = 20.00.
    expect(cart.cartList[0]).toMatchObject({ variation_price: '11', variation_discount_price: '10', discount: null, b2b_discount: 5, subtotal_variation_price: '22.00', subtotal_variation_discount_price: '20.00' });
  });

  it('keeps a line as it was added when the record later names another variation', async () => {
    const { cart } = await cartCore();
    const product = { ...sizedProduct(), varid: 102 };
    cart.addToCart(product, [sizeOption(12, 'M')], 1);
    // Both the chosen id and a nested price are changed, so a shallow copy in `addToCart` would
    // not be enough to pass.
    product.varid = 103;
    product.variations[1]!.variation_price = '99';
    expect(cart.cartList[0]).toMatchObject({ variation_id: 102, variation_price: '4' });
  });
});

describe('the stored cart', () => {
  it('is read at start; the badge follows the read and the 1000 ms timer', async () => {
    // Fake timers must be in place before the cart is made, because its constructor starts the
    // badge timer. The stored read is a promise and still settles under them.
    vi.useFakeTimers();
    try {
      const core = buildCore({ stored: { cartList: [{ products_id: 1, variation_id: 2, attributes: [], customers_basket_quantity: 1, subtotal_variation_price: '1.00', subtotal_variation_discount_price: '0.00' }] } });
      const cart = core.makeCart();
      await cart.loaded;
      expect(cart.cartList).toHaveLength(1);
      // The count is already right before the timer fires, since the read sets it too. The timer
      // then sets it again from the same list.
      expect(cart.cartlength).toBe(1);
      vi.advanceTimersByTime(1000);
      expect(cart.cartlength).toBe(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave the following tests on fake
      // timers.
      vi.useRealTimers();
    }
  });

  it('keeps a line added before the read arrives and does not overwrite the stored lines', async () => {
    const core = buildCore({ stored: { cartList: [{ products_id: 1, variation_id: 2, attributes: [], customers_basket_quantity: 1, subtotal_variation_price: '1.00', subtotal_variation_discount_price: '0.00' }] } });
    const cart = core.makeCart(20);
    // Called without waiting for `loaded`, so the change is queued. The queue is run before
    // `loaded` resolves, after the stored lines are in the list, which gives the order 1, 7.
    cart.addToCart({ ...sizedProduct(), varid: 102 }, [sizeOption(12, 'M')], 1);
    await cart.loaded;
    expect(cart.cartList.map((line) => line.products_id)).toEqual([1, 7]);
    expect(core.storage.peek('cartList')).toHaveLength(2);
  });

  // The first and third values fail the list check; the others are lists whose entries
  // `isStoredLine` filters out one by one. In the last three a single field is wrong, so each pins
  // one condition of that filter.
  it.each<[string, unknown]>([
    ['not a list', { products_id: 1 }],
    ['lines without ids', [{ name: 'x' }]],
    ['text', 'cart'],
    ['odd entries', [null, 3, 'line', [1]]],
    ['a line whose options are not a list', [{ products_id: 1, variation_id: 2, attributes: 'M', customers_basket_quantity: 1 }]],
    ['a line whose options are not records', [{ products_id: 1, variation_id: 2, attributes: [null, 'M'], customers_basket_quantity: 1 }]],
    ['a line whose product is a record', [{ products_id: { id: 1 }, variation_id: 2, attributes: [], customers_basket_quantity: 1 }]],
  ])('counts a stored value that is %s as an empty cart', async (_name, stored) => {
    const core = buildCore({ stored: { cartList: stored } });
    const cart = core.makeCart(20);
    await cart.loaded;
    expect(cart.cartList).toEqual([]);
  });

  it('drops a stored line without a whole quantity of at least 1, keeping the sound ones', async () => {
    const stored = (quantity: unknown, variation: number) => ({ products_id: 1, variation_id: variation, attributes: [], customers_basket_quantity: quantity, subtotal_variation_price: '1.00', subtotal_variation_discount_price: '0.00' });
    // Only the numbers 1 and 3 pass. '2' and true are dropped because `Number.isInteger` converts
    // nothing; a quantity stored as text is not repaired. The index serves as variation id,
    // keeping the lines distinct.
    const quantities: unknown[] = [0, -1, 1.5, '2', null, undefined, Number.NaN, 'x', true, 1, 3];
    const core = buildCore({ stored: { cartList: quantities.map((quantity, index) => stored(quantity, index)) } });
    const cart = core.makeCart(20);
    await cart.loaded;
    expect(cart.cartList.map((line) => line.customers_basket_quantity)).toEqual([1, 3]);
    expect(cart.cartlength).toBe(2);
  });

  it('starts empty when the read fails', async () => {
    const core = buildCore();
    // Set before the cart is made, as the constructor starts reading at once. The failure is
    // caught inside the read, so `loaded` still resolves and the cart becomes usable.
    core.storage.failingReads.add('cartList');
    const cart = core.makeCart(20);
    await cart.loaded;
    expect(cart.cartList).toEqual([]);
    expect(cart.cartlength).toBe(0);
  });

  it('is emptied by sign-out and by clearCart, and the empty list is what a restart reads', async () => {
    const { cart, data, storage } = await cartCore();
    // Holds on to the list itself, as a page would. Clearing must empty this same array; assigning
    // a new one would leave its holder showing the old lines.
    const shown = cart.cartList;
    cart.addToCart({ ...sizedProduct(), varid: 102 }, [sizeOption(12, 'M')], 1);
    data.logOut();
    expect(shown).toEqual([]);
    expect(cart.cartList).toBe(shown);
    expect(cart.cartlength).toBe(0);
    // An empty list is written over the old one, so the removed line cannot return at the next
    // start.
    expect(storage.peek('cartList')).toEqual([]);
  });
});

describe('removeCart and repeatAddToCart', () => {
  it('removes the line with the same pair (loosely) and leaves the list alone when none matches', async () => {
    const { cart, storage } = await cartCore();
    cart.addToCart({ ...sizedProduct(), varid: 102 }, [sizeOption(12, 'M')], 1);
    cart.addToCart({ ...sizedProduct(), varid: 103 }, [sizeOption(13, 'L')], 1);
    const stored = JSON.stringify(storage.peek('cartList'));
    // The product matches but variation 999 does not, so nothing is removed and the stored list
    // stays the same.
    cart.removeCart({ ...cart.cartList[0]!, variation_id: 999 });
    expect(JSON.stringify(storage.peek('cartList'))).toBe(stored);
    cart.removeCart({ ...cart.cartList[0]!, products_id: '7', variation_id: 102 });
    expect(cart.cartList.map((line) => line.variation_id)).toEqual([103]);
    expect(cart.cartlength).toBe(1);
    // `removeCart` works the total out again. The remaining line has no discount figure, so it
    // counts at its full 12.50.
    expect(cart.total).toBe('12.50');
  });

  it('adds a finished line unchanged unless its pair is in the cart', async () => {
    const { cart, overlays } = await cartCore();
    const line = { cart_id: 1, products_id: 5, variation_id: '8', attributes: [], customers_basket_quantity: 2, subtotal_variation_price: '4.00', subtotal_variation_discount_price: '0.00' } as CartItem;
    cart.repeatAddToCart(line);
    cart.repeatAddToCart({ ...line, products_id: '5', variation_id: 8 });
    expect(cart.cartList).toEqual([line]);
    // The very same object is kept, unlike in `addToCart`, which copies. A caller that changes the
    // line afterwards changes the cart.
    expect(cart.cartList[0]).toBe(line);
    expect(overlays.toasts.map((toast) => toast.text)).toEqual(['تمت الإضافة إلى السلة', 'موجود في السلة']);
  });
});

describe('totals', () => {
  // By default the line has a discount price but zero figures, so it counts at 10.00 and not at
  // 8.00 until a test raises the figure for the user in question.
  const line = (fields: Partial<CartItem>): CartItem => ({
    cart_id: 1, products_id: 1, variation_id: 1, attributes: [], customers_basket_quantity: 1,
    subtotal_variation_price: '10.00', subtotal_variation_discount_price: '8.00', variation_discount_price: '8', discount: 0, b2b_discount: 0, ...fields,
  });

  // Both conditions must hold: a figure above 0 for this kind of user, and a discount price above
  // 0. A retail figure does nothing for a business user, nor the other way round.
  it.each<[string, Partial<CartItem>, boolean, boolean]>([
    ['a retail discount', { discount: 10 }, true, false],
    ['a business discount', { b2b_discount: '5' }, false, true],
    ['a discount figure without a discount price', { discount: 10, variation_discount_price: '' }, false, false],
    ['a zero discount price', { discount: 10, b2b_discount: 2, variation_discount_price: '0' }, false, false],
    ['no figures', { discount: null, b2b_discount: undefined }, false, false],
  ])('%s counts discounted for retail %j and business %j', (_name, fields, retail, business) => {
    expect(countsDiscounted(line(fields), { user_type: 'b2c' })).toBe(retail);
    expect(countsDiscounted(line(fields), { user_type: 'b2b' })).toBe(business);
  });

  it('sums discounted and full subtotals exactly', () => {
    // 8.00 + 0.10 + 0.20: only the first line has a figure and counts at its discounted subtotal.
    // Floating-point addition would not hold 0.1 + 0.2 exactly.
    expect(cartTotal([line({ discount: 10 }), line({ subtotal_variation_price: '0.10' }), line({ subtotal_variation_price: '0.20' })], {}, 2)).toBe('8.30');
    expect(cartTotal([], {}, 3)).toBe('0.000');
  });

  // Lines: 3 x 1.0015 at 0.8345 with 10 % retail / 0 business; 1 x 2.5 at 2.25 with 0 retail / 5 business.
  const retailLine = line({ subtotal_variation_price: '3.0045', subtotal_variation_discount_price: '2.5035', variation_discount_price: '0.8345', discount: 10, b2b_discount: 0 });
  const businessLine = line({ subtotal_variation_price: '2.5', subtotal_variation_discount_price: '2.25', variation_discount_price: '2.25', discount: 0, b2b_discount: 5 });
  // Has figures for both users but no discount price, so it adds its full 1.0005 and saves nothing
  // in each case below.
  const noPriceLine = line({ subtotal_variation_price: '1.0005', subtotal_variation_discount_price: '0', variation_discount_price: '', discount: 10, b2b_discount: 10 });
  // Retail pays 2.5035 + 2.5 + 1.0005 = 6.004 and saves 3.0045 − 2.5035 = 0.501. Business pays
  // 3.0045 + 2.25 + 1.0005 = 6.255, which rounds half up to 6.26. Rounding each line to two places
  // first would give 3.00 + 2.25 + 1.00 = 6.25, so rounding has to come after the sum.
  it.each<[string, 'b2c' | 'b2b', number, string, string]>([
    ['retail, "$"', 'b2c', 3, '6.004', '0.501'],
    ['retail, "SDG"', 'b2c', 2, '6.00', '0.50'],
    ['business, "$"', 'b2b', 3, '6.255', '0.250'],
    ['business, "SDG"', 'b2b', 2, '6.26', '0.25'],
  ])('%s: the amount to pay and the saving are summed exactly and rounded once', (_name, userType, decimals, total, saving) => {
    expect(cartTotals([retailLine, businessLine, noPriceLine], { user_type: userType }, decimals)).toEqual({ cartTotal: total, cartDiscountTotal: saving });
  });

  it.each([2, 3])('an empty cart totals zero with %i places', (decimals) => {
    expect(cartTotals([], {}, decimals)).toEqual({ cartTotal: (0).toFixed(decimals), cartDiscountTotal: (0).toFixed(decimals) });
  });
});

describe('re-pricing', () => {
  async function filledCart() {
    const core = await cartCore();
    core.cart.addToCart({ ...sizedProduct(), varid: 102 }, [sizeOption(12, 'M')], 2);
    core.cart.addToCart({ ...sizedProduct(), varid: 103 }, [sizeOption(13, 'L')], 1);
    core.server.sent.length = 0;
    return core;
  }

  it('sends nothing for an empty cart', async () => {
    const { bus, server, overlays } = await cartCore();
    // Counted beforehand, because only a spinner added by the event would matter here.
    const spinners = overlays.spinners.length;
    bus.publish('ChangeCart');
    await settle();
    expect(server.to('updateCartProduct/')).toHaveLength(0);
    expect(overlays.spinners).toHaveLength(spinners);
  });

  it('re-prices the lines the reply names, refreshing prices, figures and names, one event per line', async () => {
    const { cart, bus, server, storage, overlays } = await filledCart();
    const completes = vi.fn();
    bus.subscribe('ChangeCartComplete', completes);
    // Spinners left from start-up are closed, so that the count of visible ones below speaks for
    // the re-pricing alone.
    overlays.spinners.forEach((spinner) => spinner.close());
    await settle();
    bus.publish('ChangeCart');
    const request = server.last('updateCartProduct/');
    // `product` and `variation` run in parallel: the same index means the same line, which is why
    // 7 appears twice.
    expect(request.body).toEqual({ currency_code: 2, product: [7, 7], variation: [102, 103], userLanguage: 'ar' });
    expect(overlays.visibleSpinners).toBe(1);
    // The reply is keyed by variation id. The status '1' as text counts as done, 999 matches no
    // line and is ignored, and 103 is not named, so that line keeps its price.
    request.reply({
      success: '1',
      data: {
        102: { products_id: 7, products_name: 'شاي', variations: [{ variation_id: 102, variation_price: '5', variation_discount_price: '4.5', discount: 0, b2b_discount: 3 }] },
        999: { products_id: 9, products_name: 'x', variations: [{ variation_id: 999, variation_price: 1 }] },
      },
    });
    await settle();
    expect(overlays.visibleSpinners).toBe(0);
    // With quantity 2 the subtotals become 5 × 2 = 10.00 and 4.5 × 2 = 9.00. The figure 0 replaces
    // the earlier '10', so a discount can also end through a re-pricing.
    expect(cart.cartList[0]).toMatchObject({ products_name: 'شاي', variation_price: '5', variation_discount_price: '4.5', discount: 0, b2b_discount: 3, subtotal_variation_price: '10.00', subtotal_variation_discount_price: '9.00' });
    expect(cart.cartList[1]).toMatchObject({ products_name: 'Tea', variation_price: '12.50' });
    expect(completes).toHaveBeenCalledTimes(1);
    expect(storage.peek('cartList')).toEqual(cart.cartList);
  });

  it('works the totals out once per change of the cart, however many re-priced lines tell of it, and anew after each change', async () => {
    const { cart, bus, server, data } = await filledCart();
    const seen: ReturnType<typeof cart.totals>[] = [];
    // Each listener call asks for the totals, as a page would. The two re-priced lines cause two
    // events, but the lines are stored only once before them.
    bus.subscribe('ChangeCartComplete', () => seen.push(cart.totals()));
    bus.publish('ChangeCart');
    server.last('updateCartProduct/').reply({
      success: 1,
      data: {
        102: { variations: [{ variation_id: 102, variation_price: '5', variation_discount_price: '4.5', discount: 10 }] },
        103: { variations: [{ variation_id: 103, variation_price: '8' }] },
      },
    });
    await settle();
    const fresh = cartTotals(cart.cartList, data.userData, 2);
    expect(seen).toHaveLength(2);
    expect(seen[0]).toEqual(fresh);
    // Identity, not equality: the revision, the decimals and the kind of user are unchanged
    // between the events, so the kept result is handed out again.
    expect(seen[1]).toBe(seen[0]);
    // A quantity changed in place and stored: the next totals are those of the new quantity.
    Object.assign(cart.cartList[1]!, { customers_basket_quantity: 3, subtotal_variation_price: '24.00' });
    // `store` raises the revision and so makes the kept totals stale. Changing a line without
    // calling it would leave `totals` returning the old sum. Here the total becomes 9.00 + 24.00 =
    // 33.00.
    cart.store();
    expect(cart.totals()).toEqual(cartTotals(cart.cartList, data.userData, 2));
    expect(cart.totals().cartTotal).toBe('33.00');
    cart.calculateTotal();
    expect(cart.total).toBe('33.00');
  });

  // Only a failed status shows the reply's message. Status 4 is neither done nor failed for the
  // cart, so it changes nothing and shows nothing. Done replies without a record as data end in
  // `applyPrices`, which returns before touching a line.
  it.each<[string, Record<string, unknown>, number]>([
    ['a refusal (toast of its message)', { success: 0, message: 'السعر تغير' }, 1],
    ['a token refusal', { success: 4 }, 0],
    ['a done reply whose data is a list', { success: 1, data: [{ variations: [] }] }, 0],
    ['a done reply without data', { success: 1 }, 0],
  ])('keeps the prices on %s', async (_name, reply, toasts) => {
    const { cart, bus, server, overlays } = await filledCart();
    const before = JSON.stringify(cart.cartList);
    overlays.toasts.length = 0;
    bus.publish('ChangeCart');
    server.last('updateCartProduct/').reply(reply);
    await settle();
    expect(JSON.stringify(cart.cartList)).toBe(before);
    expect(overlays.toasts).toHaveLength(toasts);
    expect(overlays.visibleSpinners).toBe(0);
  });

  it('prices every sound line of a reply and passes over odd values, never pricing a line at 0', async () => {
    const { cart, bus, server } = await filledCart();
    // Added last, so the price arrays below are in the order 102, 103, 101.
    cart.addToCart({ ...sizedProduct(), varid: 101 }, [sizeOption(11, 'S')], 1);
    const completes = vi.fn();
    const seen: unknown[] = [];
    bus.subscribe('ChangeCartComplete', () => {
      completes();
      // Copies the prices at the moment of the event. Keeping the lines themselves would show
      // their final state whatever the order of updates and events.
      seen.push(cart.cartList.map((line) => line.variation_price));
    });
    bus.publish('ChangeCart');
    server.last('updateCartProduct/').reply({
      success: 1,
      data: {
        101: { variations: [{ variation_id: 101, variation_price: '+5' }] },
        102: null,
        103: { variations: [null, { variation_price: 1 }] },
        104: 'x',
        105: { variations: 'none' },
        106: { products_name: 7, variations: [{ variation_price: '0x10' }] },
        107: { variations: [] },
        108: { variations: [{ variation_price: '1e3' }] },
      },
    });
    await settle();
    // The odd entry before 103's variation is skipped; every other value is passed over.
    expect(cart.cartList.map((line) => line.variation_price)).toEqual(['4', 1, 2.5]);
    expect(completes).toHaveBeenCalledTimes(1);
    seen.length = 0;
    bus.publish('ChangeCart');
    // 102 goes to 6 × 2 = 12.00. The unreadable discount '+1' does not stop 103 from being priced
    // at 7; it only leaves the discounted subtotal at zero. The empty price of 101 passes that
    // line over.
    server.last('updateCartProduct/').reply({
      success: 1,
      data: { 101: { variations: [{ variation_price: '' }] }, 102: { variations: [{ variation_price: '6' }] }, 103: { variations: [{ variation_price: 7, variation_discount_price: '+1' }] } },
    });
    await settle();
    expect(cart.cartList.map((line) => [line.variation_price, line.subtotal_variation_price, line.subtotal_variation_discount_price])).toEqual([
      ['6', '12.00', '0.00'],
      [7, '7.00', '0.00'],
      [2.5, '2.50', '0.00'],
    ]);
    // One event per re-priced line, each seeing the whole reply applied.
    expect(seen).toEqual([['6', 7, 2.5], ['6', 7, 2.5]]);
  });

  it('drops a reply asked in the earlier currency after a quick double switch', async () => {
    const { cart, data, server } = await filledCart();
    data.changeCurrency({ currency: '$', currency_code: 1 });
    data.changeCurrency({ currency: 'SDG', currency_code: 2 });
    data.changeCurrency({ currency: '$', currency_code: 1 });
    // Each switch sends one request; the first is skipped here. The newest is answered before the
    // older one to put the replies out of order.
    const [, inSdg, inDollars] = server.to('updateCartProduct/');
    expect(inDollars!.body.currency_code).toBe(1);
    inDollars!.reply({ success: 1, data: { 103: { variations: [{ variation_id: 103, variation_price: '0.021' }] } } });
    // Asked under code 2 while code 1 is active, so this reply must be dropped. Applied, it would
    // put an SDG price of 12.50 into a cart priced in "$".
    inSdg!.reply({ success: 1, data: { 103: { variations: [{ variation_id: 103, variation_price: '12.50' }] } } });
    await settle();
    expect(cart.cartList[1]).toMatchObject({ variation_price: '0.021', subtotal_variation_price: '0.021' });
  });

  it('hides the spinner on a transport failure and keeps the lines', async () => {
    const { cart, server, overlays } = await filledCart();
    cart.getCartProduct();
    // The rejection is handled inside `getCartProduct`, which hides the spinner there too; without
    // that it would stay on screen.
    server.last('updateCartProduct/').fail();
    await settle();
    expect(overlays.visibleSpinners).toBe(0);
    expect(cart.cartList[0]).toMatchObject({ variation_price: '4' });
  });
});

describe('whenPriced', () => {
  // The empty discount price makes the full subtotal the only one that is not zero.
  const priced = (variationId: number, price: string) => ({
    success: 1,
    data: { [variationId]: { products_id: 7, products_name: 'Tea', variations: [{ variation_id: variationId, variation_price: price, variation_discount_price: '' }] } },
  });

  it('waits for the re-pricing under way, and after a failed one after a currency switch asks again', async () => {
    const { cart, server, data } = await cartCore();
    cart.addToCart({ ...sizedProduct(), varid: 102 }, [sizeOption(12, 'M')], 1);
    // Adding to an empty cart records the active currency as the one the lines are priced in, so
    // nothing has to be asked.
    expect(await cart.whenPriced()).toBe(true);
    expect(server.to('updateCartProduct/')).toHaveLength(0);

    data.changeCurrency(CURRENCIES.$);
    // Not awaited yet: the promise can settle only after the test has answered the requests, so
    // awaiting it here would hang.
    const waiting = cart.whenPriced();
    server.last('updateCartProduct/').fail();
    await settle();
    // The failed request left the lines priced in the old currency, so `whenPriced` sends a second
    // one by itself.
    expect(server.to('updateCartProduct/')).toHaveLength(2);
    server.last('updateCartProduct/').reply(priced(102, '0.250'));
    expect(await waiting).toBe(true);
    expect(cart.cartList[0]!.subtotal_variation_price).toBe('0.250');
  });

  // One line left without a new price clears the recorded currency, because the cart would then
  // mix two currencies. The updated lines do keep their new prices.
  it.each<[string, (first: number, second: number) => Record<string, unknown>, boolean]>([
    ['every line', (a, b) => ({ ...priced(a, '0.250').data, ...priced(b, '0.100').data }), true],
    ['some lines', (a) => priced(a, '0.250').data, false],
    ['no line', () => ({}), false],
  ])('counts as priced in the new currency only when the reply prices %s', async (_name, data, expected) => {
    const { cart, server, data: provider } = await cartCore();
    cart.addToCart({ ...sizedProduct(), varid: 102 }, [sizeOption(12, 'M')], 1);
    cart.addToCart({ ...sizedProduct(), varid: 101 }, [sizeOption(11, 'S')], 1);
    provider.changeCurrency(CURRENCIES.$);
    server.last('updateCartProduct/').reply({ success: 1, data: data(102, 101) });
    const waiting = cart.whenPriced();
    await settle();
    // A cart left part-priced is asked once more before "Next" goes on.
    expect(server.to('updateCartProduct/')).toHaveLength(expected ? 1 : 2);
    // The retry leaves out the same lines again. `whenPriced` asks only once more and then
    // resolves with false; it does not loop until the cart is priced.
    if (!expected) server.last('updateCartProduct/').reply({ success: 1, data: data(102, 101) });
    expect(await waiting).toBe(expected);
  });

  it('settles false while the prices of the active currency cannot be had', async () => {
    const { cart, server, data } = await cartCore();
    cart.addToCart({ ...sizedProduct(), varid: 102 }, [sizeOption(12, 'M')], 1);
    data.changeCurrency(CURRENCIES.$);
    server.last('updateCartProduct/').reply({ success: 0, message: 'x' });
    const waiting = cart.whenPriced();
    await settle();
    server.last('updateCartProduct/').fail();
    // A refusal followed by a transport failure resolves to false and does not reject, so callers
    // have to check the result rather than catch an error.
    expect(await waiting).toBe(false);
  });
});
