/*
 * Drives the product details page through its DOM and compares what a customer would see with the
 * state behind it. The helper details opens the page on a product record, pick works the select
 * dialogs, and small readers turn names, prices and selects into plain values. The request for
 * related products stays pending until a test answers it, so the moments before and after the
 * reply can both be checked. The page writes the chosen variation onto the record it is given,
 * which is why several tests read varid from the very object they passed in.
 */
import { menuController } from '@ionic/core/components';
import { afterEach, describe, expect, it } from 'vitest';
import { alertReady, openOverlays, stackTags, tables, until } from '../../app/shell.testing';
import { textOf, variation, weighedProduct } from '../../components/app-product.testing';
import type { Product, UserAccount } from '../../providers/records';
import { signedIn } from '../home/home.testing';
import { listProduct, openPage, rendered, request, texts, type ShellOptions } from '../product-listing/catalogue-pages.testing';
import type { ProductDetailsPage } from './product-details.page';

// Runs after failed tests too, so a dialog or toast left behind by one test is not counted by
// openOverlays in the next.
afterEach(async () => {
  // A rejected close is swallowed so that the removal of overlays and page below still takes
  // place.
  await menuController.close().catch(() => undefined);
  document.querySelectorAll('ion-alert, ion-toast').forEach((overlay) => overlay.remove());
  document.body.replaceChildren();
});

/**
 * Expected prices have a no-break space between currency and amount; a plain space in the expected
 * text would not be equal to it.
 */
const NBSP = '\u00a0';
const RELATED = 'getAllProducts';

/** "Colour" (10 Red, 11 Blue) and "Size" (40 S, 41 M); Blue in M is not sold; Blue in S is on offer. */
function shirt(fields: Partial<Product> = {}): Product {
  // A variation's second argument joins value ids in attribute order, so '10,41' is Red in M.
  // Variation 312 is the default, which makes the page open on Red in M. The fields are spread
  // after the ones above them, so a caller can replace any of these, the attributes included.
  return weighedProduct(
    {
      products_id: 31,
      products_name: 'Cotton T-shirt',
      brand_name: 'Tuti Threads',
      attributes: [
        {
          option: { id: 1, name: 'Colour' },
          values: [
            { id: 10, value: 'Red', attribuite_id: 1, rgb: '#d32f2f', is_color: 'yes' },
            { id: 11, value: 'Blue', attribuite_id: 1, rgb: '#1976d2', is_color: 'yes' },
          ],
        },
        {
          option: { id: 2, name: 'Size' },
          values: [
            { id: 40, value: 'S', attribuite_id: 2, rgb: '', is_color: 'no' },
            { id: 41, value: 'M', attribuite_id: 2, rgb: '', is_color: 'no' },
          ],
        },
      ],
      ...fields,
    },
    [
      variation(311, '10,40'),
      variation(312, '10,41', { is_default: 'yes' }),
      variation(313, '11,40', { discount: '10', variation_price: 20, variation_discount_price: 18 }),
    ],
  );
}

/**
 * The cast gives the tests typed access to the page's members. Since the page changes the product
 * it receives, each test builds a fresh record and shares none.
 */
async function details(product: Product, options: ShellOptions = {}) {
  const opened = await openPage('ProductDetailsPage', { product }, options);
  return { ...opened, page: opened.page as unknown as ProductDetailsPage };
}

/** Opens the select of an attribute, picks the value with `label` and confirms with "Okay". */
async function pick(page: Element, attribute: number, label: string): Promise<string[]> {
  // The attribute is the position of the select on the page: 0 is Colour and 1 is Size for
  // shirt(). The wait that follows needs exactly one open select dialog, so an earlier one must be
  // closed before pick is called again.
  page.querySelectorAll<HTMLElement>('ion-select')[attribute]!.click();
  await until(() => openOverlays('ion-alert.select-alert').length === 1, 'choice dialog');
  const dialog = openOverlays('ion-alert.select-alert')[0]!;
  // The dialog can be present before its radio buttons are; without this wait, find could come
  // back undefined and the click on it would throw.
  await until(() => dialog.querySelectorAll('.alert-radio-button').length > 0, 'choices');
  // Read while the dialog is still open and returned at the end, so a caller can check the labels.
  // The order is cancel, then confirm, which is why index 1 is clicked below.
  const buttons = [...dialog.querySelectorAll('.alert-button')].map((button) => button.textContent!.trim());
  [...dialog.querySelectorAll<HTMLElement>('.alert-radio-button')].find((button) => button.textContent!.trim() === label)!.click();
  dialog.querySelectorAll<HTMLElement>('.alert-button')[1]!.click();
  await until(() => openOverlays('ion-alert').length === 0, 'choice dialog closed');
  // The dialog being closed does not mean the page has rendered the new choice. Callers read
  // prices and names from the DOM straight after pick, so the render is awaited here.
  await rendered(page as ProductDetailsPage);
  return buttons;
}

/**
 * The pair is struck price, then price to pay. A missing element reads as null, so [null, '…']
 * means a single price without a discount.
 */
const prices = (page: Element) => [textOf(page, '.product-details-prices .price-old'), textOf(page, '.product-details-prices .price-now')];
const name = (page: Element) => textOf(page, '.product-details-name');
/**
 * Takes the value property and not the visible label, so the results are option ids as strings,
 * such as ['10', '41'], in attribute order.
 */
const selects = (page: Element) => [...page.querySelectorAll<HTMLIonSelectElement>('ion-select')].map((select) => select.value);

describe('opening a product', () => {
  it('shows the default variation, writes it onto the record and asks for the related products once', async () => {
    // Variation 312 is marked as default, so its ids '10,41' become the two select values and its
    // price stands alone. The last two values compared come from this local record, not from the
    // page, and show that opening the page wrote onto it.
    const product = shirt();
    const { page, server, app } = await details(product);
    expect([name(page), selects(page), prices(page), product.varid, product.products_title]).toEqual([
      'Tuti Threads Cotton T-shirt title 312',
      ['10', '41'],
      [null, `SDG${NBSP}312.50`],
      312,
      'title 312',
    ]);
    expect(texts(page, '.product-details-attribute-name')).toEqual(['Colour', 'Size']);
    // The request is left unanswered at this point, which is why the spinner must still be showing
    // in the next check.
    const related = await request(server, RELATED, 0);
    expect([related.body, related.options.token, app.loading.isShowing]).toEqual([{ related_subcategory_product: 31, currency_code: 2, userLanguage: 'en' }, 'tok-1', true]);
    // The reply contains the opened product itself. Three cards are expected, so the page does not
    // filter it out of its own related items.
    related.reply({ success: 1, product_data: [listProduct(5), product, listProduct(6)] });
    await until(() => page.querySelectorAll('.product-details-related app-product').length === 3, 'related cards');
    expect([app.loading.isShowing, server.to(RELATED).length, server.to('getAllProducts/').length]).toEqual([false, 1, 0]);
  });

  // The two refused replies carry a product all the same, so an empty slider shows that the status
  // is checked before the list is used. A rejected token is also expected to leave the customer
  // signed in here.
  it.each([
    ['a refusal', (sent: Awaited<ReturnType<typeof request>>) => sent.reply({ success: 0, product_data: [listProduct(5)] })],
    ['a rejected token', (sent: Awaited<ReturnType<typeof request>>) => sent.reply({ success: 4, product_data: [listProduct(5)] })],
    ['a transport failure', (sent: Awaited<ReturnType<typeof request>>) => sent.fail()],
  ])('keeps "Related Items" over an empty slider after %s, with no message', async (_name, answer) => {
    const { page, server, app } = await details(shirt(), { language: 'ar' });
    answer(await request(server, RELATED, 0));
    // The spinner is hidden in each of the three cases, which makes it the common sign that the
    // answer has been handled; counting zero cards earlier would prove nothing.
    await until(() => !app.loading.isShowing, 'spinner hidden');
    expect([textOf(page, '.product-details-related-heading'), page.querySelectorAll('.product-details-related app-product').length]).toEqual([tables.ar['Related Items'], 0]);
    expect([openOverlays('ion-toast').length, app.data.isSignedIn]).toEqual([0, true]);
  });

  it.each([
    ['a brand and the variation title', { brand_name: 'Dunes Pantry' }, 'Dunes Pantry Long grain rice title 101'],
    ['"NA" as no brand', { brand_name: 'NA' }, 'Long grain rice title 101'],
    ['a product of another type with its weight and no title', { product_type: 'simple' }, 'Dunes Pantry Long grain rice'],
  ])('names %s', async (_name, fields, shown) => {
    const { page } = await details(weighedProduct(fields));
    expect(name(page)).toBe(shown);
    // Only the last row sets product_type, so the presence of that field selects the expectation:
    // no select and a weight, or one select and no weight element.
    const simple = 'product_type' in fields;
    expect([page.querySelectorAll('ion-select').length, textOf(page, '.product-details-weight')]).toEqual(simple ? [0, '1 kg'] : [1, null]);
  });

  // The tag depends on is_offer alone, while the button also needs a real date. So 'yes' with an
  // empty date expects the tag without the button, and 'no' with a date expects neither.
  it.each([
    ['a date', 'yes', '31-12-2026', true],
    ['the empty date', 'yes', '01-01-1970', false],
    ['no date', 'yes', '', false],
    ['no offer', 'no', '31-12-2026', false],
  ])('shows the offer tag and "Offer Validity" for %s as it applies', async (_name, offer, validity, link) => {
    const { page } = await details(weighedProduct({ is_offer: offer, offer_validity: validity }));
    expect([page.querySelector('.product-details-offer') !== null, page.querySelector('.product-details-validity') !== null]).toEqual([offer === 'yes', link]);
  });

  it('shows one slide per picture record: odd entries of the list are skipped', async () => {
    // Of six entries two are left, in their order. The empty array is a case of its own, because
    // typeof reports 'object' for it just as for a record.
    const { page } = await details(weighedProduct({ images: [null, { image: '/media/a.svg' }, 7, 'x', { image: '/media/b.svg' }, []] }));
    await until(() => page.querySelectorAll('swiper-slide').length > 0, 'slides');
    expect([...page.querySelectorAll<HTMLImageElement>('.product-details-picture')].map((picture) => picture.getAttribute('src'))).toEqual(['/media/a.svg', '/media/b.svg']);
  });

  it('opens the offer dialog with the end date as sent', async () => {
    const { page } = await details(weighedProduct({ is_offer: 'yes', offer_validity: '31-12-2026' }), { language: 'ar' });
    page.querySelector<HTMLElement>('.product-details-validity')!.click();
    const [ok] = await alertReady(1);
    const dialog = openOverlays('ion-alert')[0]!;
    // The translation key ends in a blank, so the expected title is trimmed before the comparison.
    // The date appears exactly as in the record, not reformatted for Arabic, and the OK button
    // stays untranslated.
    expect([textOf(dialog, '.alert-title'), textOf(dialog, '.alert-sub-title'), ok!.textContent!.trim()]).toEqual([tables.ar['Offer Ends On '].trim(), '31-12-2026', 'OK']);
    ok!.click();
    await until(() => openOverlays('ion-alert').length === 0, 'dialog closed');
  });

  it('opens one offer dialog on a double tap', async () => {
    const { page } = await details(weighedProduct({ is_offer: 'yes', offer_validity: '31-12-2026' }));
    const validity = page.querySelector<HTMLElement>('.product-details-validity')!;
    // Both clicks are dispatched back to back in the same task, so no dialog is on screen yet when
    // the second one arrives.
    validity.click();
    validity.click();
    await alertReady(1);
    // Time for a wrongly accepted second tap to show.
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(openOverlays('ion-alert')).toHaveLength(1);
  });
});

describe('choosing a variation', () => {
  it('offers each attribute\'s values in a dialog with CANCEL and Okay, and follows the picks', async () => {
    const product = shirt();
    const { page } = await details(product, { language: 'ar' });
    // The first pick doubles as the check of the translated button labels, which pick returns.
    expect(await pick(page, 1, 'S')).toEqual([tables.ar.CANCEL, tables.ar.Okay]);
    expect([selects(page), prices(page), product.varid]).toEqual([['10', '40'], [null, `SDG${NBSP}311.50`], 311]);
    // Red in S moves on to Blue in S, '11,40', the variation on offer: the full price of 20 is now
    // struck beside 18, and the name takes the title of 313.
    await pick(page, 0, 'Blue');
    expect([selects(page), prices(page), product.varid, name(page)]).toEqual([['11', '40'], [`SDG${NBSP}20.00`, `SDG${NBSP}18`], 313, 'Tuti Threads Cotton T-shirt title 313']);
    // Blue in M is not sold: the Blue S variation stays, the select keeps M.
    await pick(page, 1, 'M');
    expect([selects(page), prices(page), product.varid]).toEqual([['11', '41'], [`SDG${NBSP}20.00`, `SDG${NBSP}18`], 313]);
  });

  it('puts the chosen variation into the cart with one option per attribute, refuses it twice, and takes another', async () => {
    const product = shirt();
    const { page, app } = await details(product);
    // The order of the picks matters for the path taken: Blue while M is still selected asks for
    // '11,41', which has no variation, and only the pick of S reaches '11,40' and so 313.
    await pick(page, 0, 'Blue');
    await pick(page, 1, 'S');
    page.querySelector<HTMLElement>('.product-details-add')!.click();
    // A second tap on the same variation must neither add a line nor raise the quantity, which is
    // checked as 1 below.
    page.querySelector<HTMLElement>('.product-details-add')!.click();
    await until(() => app.cart.cartList.length === 1 && openOverlays('ion-toast').length >= 1, 'added');
    const [line] = app.cart.cartList;
    // The two unit prices stay numbers as on the variation, while the subtotal is text with two
    // decimals: one piece at 18 gives '18.00'.
    expect([line!.variation_id, line!.customers_basket_quantity, line!.variation_price, line!.variation_discount_price, line!.subtotal_variation_discount_price]).toEqual([313, 1, 20, 18, '18.00']);
    // The ids are numbers although the selects work with strings, because the page looks the
    // picked id up in the attribute's values and passes on the record found there.
    expect(line!.attributes).toEqual([
      { products_options_id: 1, products_options: 'Colour', products_options_values_id: 11, products_options_values: 'Blue', name: 'Blue', rgb: '#1976d2', is_color: 'yes' },
      { products_options_id: 2, products_options: 'Size', products_options_values_id: 40, products_options_values: 'S', name: 'S', rgb: '', is_color: 'no' },
    ]);
    // Joining the messages checks their order as well as their number: first the success, then the
    // refusal.
    await until(() => [...document.querySelectorAll('ion-toast')].map((toast) => toast.message).join() === 'Item Added to Cart,Already in cart', 'toasts');
    // The size stays at S, so this pick alone leads to '10,40', variation 311, which the cart
    // takes as a second line.
    await pick(page, 0, 'Red');
    page.querySelector<HTMLElement>('.product-details-add')!.click();
    // The list is read right after the click with no wait, so the cart has to take the line
    // synchronously.
    expect(app.cart.cartList.map((entry) => [entry.variation_id, entry.attributes.map((option) => String(option.products_options_values_id)).join()])).toEqual([
      [313, '11,40'],
      [311, '10,40'],
    ]);
  });

  it('adds a product without attributes as its first variation with no options', async () => {
    // Variation 202 is marked as default, yet 201 is expected: with no attributes to choose from,
    // the first variation is taken and the default mark does not count.
    const product = weighedProduct({ product_type: 'simple', attributes: [] }, [variation(201, ''), variation(202, '', { is_default: 'yes' })]);
    const { page, app } = await details(product);
    page.querySelector<HTMLElement>('.product-details-add')!.click();
    expect(app.cart.cartList.map((line) => [line.variation_id, line.attributes])).toEqual([[201, []]]);
  });
});

describe('prices by customer', () => {
  // The first variation is discounted for retail buyers only; the second for business buyers only.
  const product = () =>
    weighedProduct({}, [
      variation(101, '61', { discount: 10, b2b_discount: 0 }),
      variation(102, '62', { discount: 0, b2b_discount: '3' }),
      variation(103, '63', { discount: 10, variation_discount_price: '' }),
    ]);
  // Only user_type differs from the retail customer, so any difference between those rows comes
  // from the type.
  const business: UserAccount = { ...signedIn, user_type: 'b2b' };

  // The last two columns are the prices on opening, for variation 101, and after picking "2 kg",
  // variation 102. Retail sees 101.50 struck beside 101.00 and then 102.50 alone. For business it
  // is the other way round: 101.40 alone, then 102.40 struck beside 102.20.
  it.each([
    ['a guest', {}, null, [`SDG${NBSP}101.50`, `SDG${NBSP}101.00`], [null, `SDG${NBSP}102.50`]],
    ['a retail customer', signedIn, null, [`SDG${NBSP}101.50`, `SDG${NBSP}101.00`], [null, `SDG${NBSP}102.50`]],
    ['a business customer', business, null, [null, `SDG${NBSP}101.40`], [`SDG${NBSP}102.40`, `SDG${NBSP}102.20`]],
    ['a retail customer in "$"', signedIn, '$', [`$${NBSP}101.50`, `$${NBSP}101.00`], [null, `$${NBSP}102.500`]],
  ] as const)('shows %s the prices of the variation chosen', async (_name, user, currency, opened, afterPick) => {
    // A guest is stored as an empty object and not as a missing entry. The currency is stored only
    // for the row that names one; the other rows show SDG without it.
    const stored: Record<string, unknown> = { userData: user };
    if (currency) stored.activeCurrency = { currency: '$', currency_code: 1 };
    const { page } = await details(product(), { stored });
    expect(prices(page)).toEqual(opened);
    await pick(page, 0, '2 kg');
    expect(prices(page)).toEqual(afterPick);
  });

  it('never strikes a price without a price to pay beside it', async () => {
    const { page } = await details(product());
    // "5 kg" is variation 103: it has a discount of 10 but an empty discount price, so the full
    // 103.50 is shown unstruck.
    await pick(page, 0, '5 kg');
    expect(prices(page)).toEqual([null, `SDG${NBSP}103.50`]);
  });

  it('shows no price to a customer of another type', async () => {
    // The prices box must exist and be empty, and the add button must remain: an unknown customer
    // type loses the amounts but not the rest of the line.
    const { page } = await details(product(), { stored: { userData: { ...signedIn, user_type: 'vip' } } });
    expect([page.querySelector('.product-details-prices')!.textContent!.trim(), page.querySelector('.product-details-add') !== null]).toEqual(['', true]);
  });
});

describe('the description', () => {
  it('shows the description open, without its active content, and closes and opens it from its heading', async () => {
    // Two separate ways to run code are planted, an error handler on an image that cannot load and
    // a script element. Either would set the same window flag.
    const html = '<p><strong>Fresh</strong> every day.</p><img src="x" onerror="window.__injected = true"><script>window.__injected = true</script>';
    const { page } = await details(weighedProduct({ products_description: html }));
    // A function and not a stored node, since closing removes the body from the DOM and opening
    // creates another. The heading stays in place across both, so it can be kept in a constant.
    const body = () => page.querySelector('.product-details-description');
    expect([body()?.querySelector('strong')?.textContent, body()?.querySelector('script'), body()?.querySelector('img')?.getAttribute('onerror')]).toEqual(['Fresh', null, null]);
    // An image's error event fires some time after insertion, so checking the flag at once would
    // pass even if the handler had survived.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((window as { __injected?: boolean }).__injected).toBeUndefined();
    const heading = page.querySelector<HTMLElement>('.product-details-description-heading')!;
    heading.click();
    await rendered(page);
    expect([body(), heading.getAttribute('aria-expanded')]).toEqual([null, 'false']);
    heading.click();
    await rendered(page);
    expect([body() !== null, heading.getAttribute('aria-expanded')]).toEqual([true, 'true']);
  });

  it('leaves the section out for a description of blanks', async () => {
    // The text has a line break among its blanks, so it is not empty until trimmed; heading and
    // body must both be absent.
    const { page } = await details(weighedProduct({ products_description: '  \n ' }));
    expect([page.querySelector('.product-details-description-heading'), page.querySelector('.product-details-description')]).toEqual([null, null]);
  });
});

it('opens the search from its search field, and another product from a related card', async () => {
  const { page, tabs, server } = await details(shirt());
  (await request(server, RELATED, 0)).reply({ success: 1, product_data: [listProduct(5)] });
  await until(() => page.querySelector('.product-details-related app-product .product-picture') !== null, 'related card');
  page.querySelector<HTMLElement>('.product-details-related app-product .product-picture')!.click();
  // The details tag is expected twice: the related product opens on top of the first page and does
  // not replace its content.
  await until(async () => (await stackTags(tabs.activeNav)).join() === 'page-categories,page-product-details,page-product-details', 'second details page');
  // Both details pages are in the document at this point, so the last one is taken, and the search
  // field is looked up inside it because the page below has one too.
  const second = [...document.querySelectorAll('page-product-details')].at(-1) as ProductDetailsPage;
  await second.updateComplete;
  expect(second.product?.products_id).toBe(5);
  second.querySelector<HTMLElement>('.catalogue-search')!.click();
  await until(async () => (await stackTags(tabs.activeNav)).at(-1) === 'page-search', 'search');
});
