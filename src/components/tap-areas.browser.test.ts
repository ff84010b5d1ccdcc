/*
 * Measures in a really laid-out page how far a tap reaches each small control, and checks that it
 * is at least 44 px across and down although the control is drawn smaller. The probing asks the
 * document which element lies at a point, so anything laid over a control, such as a spinner,
 * counts against it and has to be gone first. `shortOf` collects the controls whose `tapSpan` is
 * too small and `takenEdges` the points a neighbour loses, so an empty result is a pass. For the
 * table of screens, `answeredShell` mounts the app and keeps replying to its requests until
 * `stopAnswering` runs after the test, while `standing` holds the measuring back until the page
 * has stopped moving.
 */
import { afterEach, describe, expect, it } from 'vitest';
// Laid out as in the app: what a tap reaches depends on the whole page's styles.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '../theme.css';
import { mountShell, openMenu, openOverlays, until } from '../app/shell.testing';
import type { SentRequest } from '../providers/testing';
import { cartLine, openCart } from '../pages/cart/cart.testing';
import { catalogueShell } from '../pages/home/home.testing';
import type { Product } from '../providers/records';
import './app-listview';
import './app-offfers';
import { mountCard, plainProduct } from './app-product.testing';

// Removes the mounted app or card, so that `standing`, which takes the last match in the whole
// document, can't pick up one from an earlier test.
afterEach(() => document.body.replaceChildren());

const THUMB = 44;

/** The control's place once it stands mid-screen: below the fold, the page's content (never the document) is scrolled. */
async function inView(control: Element): Promise<DOMRect> {
  const box = control.getBoundingClientRect();
  const content = control.closest('ion-content');
  // A control outside a scrolling content can't be scrolled, and one at least 120 px from the top
  // and bottom of the window needs no scrolling; both keep the box already measured.
  if (!content || (box.top >= 120 && box.bottom <= innerHeight - 120)) return box;
  // The distance puts the control's top at mid-height: in a window 800 px high, a top at 900
  // scrolls by 500 and ends at 400. A control above the fold gives a negative distance and scrolls
  // back. The last 0 is the duration, so there is no animation to wait for.
  await content.scrollByPoint(0, box.top - innerHeight / 2, 0);
  await new Promise((resolve) => requestAnimationFrame(resolve));
  // Measured again because the scroll has made the first box out of date.
  return control.getBoundingClientRect();
}

/** The points just inside an element's edges (every 4 px, on screen) where a tap reaches something else. */
async function takenEdges(element: Element): Promise<number[][]> {
  const box = await inView(element);
  // The rounding goes inwards, so a fractional edge can't put a point on the element next door: a
  // box from 10.4 to 90.6 is probed from 12 to 88.
  const [left, right, top, bottom] = [Math.ceil(box.left) + 1, Math.floor(box.right) - 2, Math.ceil(box.top) + 1, Math.floor(box.bottom) - 2];
  const points: number[][] = [];
  for (let x = left; x <= right; x += 4) points.push([x, top], [x, bottom]);
  for (let y = top; y <= bottom; y += 4) points.push([left, y], [right, y]);
  return points.filter(([x, y]) => {
    // Points outside the window are left out, as nothing can be hit there and they would say
    // nothing about a neighbour.
    if (x! < 0 || y! < 0 || x! >= innerWidth || y! >= innerHeight) return false;
    const hit = document.elementFromPoint(x!, y!);
    // An ancestor showing through counts as taken too, since only the element itself and what it
    // holds are accepted.
    return hit !== null && hit !== element && !element.contains(hit);
  });
}

/**
 * How far a tap reaches the control (or what it holds) along the two lines through its middle, in
 * px on screen: [across, down]. Off the screen nothing is reached.
 */
async function tapSpan(control: Element): Promise<number[]> {
  const box = await inView(control);
  const [x, y] = [Math.round(box.left + box.width / 2), Math.round(box.top + box.height / 2)];
  const reaches = (px: number, py: number) => {
    // A hit inside a component's shadow tree is reported as its host here, so a framework button
    // matches as the control itself.
    const hit = document.elementFromPoint(px, py);
    return hit !== null && (hit === control || control.contains(hit));
  };
  // Walks outwards one pixel at a time and returns how many pixels in a row still reach the
  // control. It stops at 43, which is enough to decide, so a gap ends the walk even if the control
  // is reached again beyond it.
  const run = (step: (distance: number) => [number, number]) => {
    let distance = 1;
    while (distance < THUMB && reaches(...step(distance))) distance++;
    return distance - 1;
  };
  // If something covers the very middle, the control counts as unreachable in both directions.
  if (!reaches(x, y)) return [0, 0];
  // The middle pixel is added to the two walks of each line: 21 to the left and 22 to the right
  // make 44, just enough. The largest possible span is 43 + 1 + 43 = 87.
  return [run((d) => [x - d, y]) + 1 + run((d) => [x + d, y]), run((d) => [x, y - d]) + 1 + run((d) => [x, y + d])];
}

/** Each control whose tap span falls short of a thumb, with its span. */
async function shortOf(controls: Record<string, Element>): Promise<Record<string, number[]>> {
  const short: Record<string, number[]> = {};
  for (const [name, control] of Object.entries(controls)) {
    const span = await tapSpan(control);
    // One short direction is enough to be listed: [50, 40] is reported and [44, 44] is not.
    if (span.some((length) => length < THUMB)) short[name] = span;
  }
  return short;
}

/**
 * Takes the first match of each selector. A missing one would be stored as null and make `tapSpan`
 * throw, so callers wait for their controls beforehand.
 */
const controlsOf = (root: Element, selectors: string[]) => Object.fromEntries(selectors.map((selector) => [selector, root.querySelector(selector)!]));

/** The size the control is drawn at, which the tap area must leave as it was. */
const drawnSize = (control: Element) => {
  // This is the box of the element itself; a tap area that extends beyond it, for instance from an
  // overflowing pseudo-element, doesn't enlarge it.
  const { width, height } = control.getBoundingClientRect();
  return [Math.round(width), Math.round(height)];
};

describe.each(['ar', 'en'] as const)('in "%s" a thumb reaches', (language) => {
  it('the language and profile buttons of the top bar and the slider arrows of the home page', async () => {
    const shell = await catalogueShell({ language });
    const home = await shell.rootOf(0);
    const selectors = ['.header-language', '.header-profile', '.home-banner-prev', '.home-banner-next', '.home-collection-open', '.home-brand-prev', '.home-brand-next'];
    // All the controls are waited for together, because they belong to different sections of the
    // page and are looked up in one go afterwards.
    await until(() => selectors.every((selector) => home.querySelector(selector) !== null), 'home drawn', 10000);
    expect(await shortOf(controlsOf(home, selectors))).toEqual({});
    // Drawn at 32 px, the arrow needs at least 12 px more reach in each direction to pass the
    // check above.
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
    // The height differs between the two cards, so the tap area has to add at least 14 px down in
    // the list and 16 px in the grid.
    expect(buttons.map(drawnSize)).toEqual(tag === 'app-listview' ? [[32, 30], [32, 30]] : [[32, 28], [32, 28]]);
    // The add button beside the stepper keeps its own taps.
    const addButton = card.querySelector('.listview-add, .offfers-add')!;
    const box = addButton.getBoundingClientRect();
    // Probes 2 px under the button's top edge, where a stepper area spilling over that edge would
    // answer in its place.
    expect(document.elementFromPoint(box.left + box.width / 2, box.top + 2)).toBe(addButton);
  });

  it('the stepper and the bin of a cart line', async () => {
    const { page, repricing } = await openCart({ lines: [cartLine(1, '50.00', 2)], language });
    // Waiting for the line alone would not do: with no re-pricing request sent yet, the loop below
    // would have nothing to fail, and the spinner could still come up during the measuring.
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
    // The card starts with a count of 1, so the sequence tested is 1, 2 and back to 1.
    expect(minus(card).disabled).toBe(true);
    card.querySelector<HTMLElement>('.quantity-plus')!.click();
    // The card redraws after the click and not during it; read at once, the button would still
    // show its former state.
    await settle();
    expect(minus(card).disabled).toBe(false);
    minus(card).click();
    await settle();
    expect([minus(card).disabled, card.querySelector('.quantity-value')!.textContent]).toEqual([true, '1']);
  });

  it('of a cart line is disabled at 1 and enabled above it', async () => {
    const { page } = await openCart({ lines: [cartLine(1, '50.00', 1), cartLine(2, '20.00', 2)] });
    await until(() => page.querySelectorAll('.cart-line').length === 2, 'lines');
    // The buttons come in the order of the lines, whose quantities are 1 and 2.
    expect([...page.querySelectorAll<HTMLButtonElement>('.quantity-minus')].map((button) => button.disabled)).toEqual([true, false]);
  });
});

// The other controls drawn smaller than a thumb, each on its own screen as the customer meets it.
const customer = { customers_id: 1, customers_phone: '0912345678', token: 'tok', first_name: 'Amna', wallet_balance: '900.00' };
/**
 * The picture is held in the address itself, so drawing it needs no request.
 */
const picture = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
/**
 * Ids and prices derive from the one number, which keeps several products apart in a list: product
 * 5 gets variation 50 at "5.00".
 */
const gridProduct = (id: number) => ({
  ...plainProduct(),
  products_id: id,
  products_name: `Product ${id}`,
  products_image: picture,
  variations: [{ variation_id: id * 10, is_default: 'yes', variation_price: `${id}.00`, variation_discount_price: '0', discount: 0, b2b_discount: 0 }],
});
const order = { orders_id: 9, date_purchased: '2026-12-20 10:00', order_price: '120.5', delivery_date: '2026-12-21', delivery_timeslot: '09:00 - 12:00', payment_status: 'pending', delivery_status: 'pending', payment_type: 'payInCash', order_cancel_flag: 1, data: [{ variation_id: 30, products_quantity: '2', attributes: [] }] };
const addresses = [
  { address_id: 1, title: 'home', number: '0912345678', city_id: 1, area_id: 2, langlat: '15.5,32.5' },
  { address_id: 2, title: 'office', number: '0911111111', city_id: 1, area_id: 2, langlat: '15.6,32.4' },
];
const savedCards = [
  { id: 11, name: 'Blue Nile Bank', no: '4111********4444', card_number: '4111222233334444', card_validity: '0525' },
  { id: 12, name: 'Old card', no: '5500660077008800', card_validity: '0626' },
];
/**
 * Used twice: stored as the customer's cart when the app starts, and read by `repriced`, so the
 * re-pricing reply always matches the lines in the cart.
 */
const cartList = [cartLine(1, '100.00', 2), cartLine(2, '25.00', 1)];
const confirmation = {
  selectedPaymentMethod: 'payInCash',
  delivery_charge: 20,
  service_charge: 10,
  couponApplied: false,
  total_discount: 0,
  total_tax: 15,
  selectedTimeSlotObj: { timeslots_id: 11, date: '2026-12-29', time: '09:00 - 12:00' },
  selectedAddressObj: addresses[0],
};

/**
 * The function form sees the request, so an answer can depend on its body, such as the number of
 * the page asked for.
 */
type Reply = Record<string, unknown> | ((request: SentRequest) => Record<string, unknown>);
/**
 * Does nothing until a shell is mounted, so the hook below can also run after tests that use no
 * timer.
 */
let stopAnswering = () => undefined as void;
// Without this the timer would outlive its test and go on polling a server that is no longer in
// use.
afterEach(() => stopAnswering());

/** The app in a language, answering each request as it leaves (by path, else a bare success). */
async function answeredShell(language: 'ar' | 'en', user: Record<string, unknown> | null, replies: Record<string, Reply> = {}) {
  // With a null user the spread adds nothing, so the app starts signed out and without a stored
  // cart.
  const shell = await mountShell({ stored: { userLanguage: language, ...(user && { userData: user, cartList }) } });
  // Each pass goes through the whole list of sent requests again; this set makes sure that a
  // request is replied to only once.
  const answered = new Set<SentRequest>();
  const timer = setInterval(() => {
    for (const request of shell.server.sent) {
      if (answered.has(request)) continue;
      answered.add(request);
      // The key has to equal the request's path exactly, with or without its closing slash; any
      // other path gets the bare success.
      const reply = replies[request.path] ?? { success: 1 };
      request.reply(typeof reply === 'function' ? reply(request) : reply);
    }
  }, 5);
  stopAnswering = () => clearInterval(timer);
  // Waits both for the overlay to leave the page and for the app to consider it closed, as a
  // spinner left open would cover the controls.
  await until(() => openOverlays('ion-loading').length === 0 && !shell.app.loading.isShowing, 'start-up spinner gone');
  return shell;
}

/** The last element matching, once its place on screen holds still over a few frames (entrances and transitions done). */
async function standing(selector: string): Promise<Element> {
  let last = '';
  let still = 0;
  await until(async () => {
    // Looked up afresh on each attempt, because the page may appear, or be replaced, while
    // waiting.
    const all = document.querySelectorAll(selector);
    const element = all[all.length - 1];
    if (!element) return false;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // Each call gives a new rectangle object, so the places are compared as text.
    const box = JSON.stringify(element.getBoundingClientRect());
    // Any movement or open spinner starts the count again. The first reading only sets the place
    // to compare with, so at least four equal readings are needed to reach 3.
    still = box === last && openOverlays('ion-loading').length === 0 ? still + 1 : 0;
    last = box;
    return still >= 3;
  }, `${selector} standing`);
  // The element found above is local to the callback, so it is fetched once more for the caller.
  const all = document.querySelectorAll(selector);
  return all[all.length - 1]!;
}

const repriced = (request: SentRequest) => {
  // Keyed by variation id and repeating each line's stored price, so the re-pricing leaves the
  // cart's amounts as they were.
  const data = Object.fromEntries(cartList.map((line) => [String(line.variation_id), { ...gridProduct(Number(line.products_id)), variations: [{ variation_id: line.variation_id, variation_price: line.variation_price, variation_discount_price: '0', discount: 0, b2b_discount: 0 }] }]));
  // A request that names no variations gets a success with no prices.
  return { success: 1, data: request.body.variation ? data : {} };
};

/** Where each control is met: the screen it stands on (opened in `language`), the controls, and neighbours whose taps must stay theirs. */
const screens: [name: string, open: (language: 'ar' | 'en') => Promise<Element>, selectors: string[], neighbours: string[]][] = [
  [
    'the sign-in prompt',
    async (language) => {
      await answeredShell(language, null);
      // Waits for a control inside the page and climbs from it to the page, so the root returned
      // has already finished its entrance.
      const page = (await standing('ion-modal page-login .login-skip')).closest('page-login')!;
      // GO is enabled once both fields are filled in: a disabled framework button lets taps through.
      const go = page.querySelector<HTMLIonButtonElement>('.login-go')!;
      go.disabled = false;
      // Setting the property doesn't redraw the button at once; the class shows that the enabled
      // look, and with it the taps, has arrived.
      await until(() => !go.classList.contains('button-disabled'), 'GO enabled');
      return page;
    },
    ['.login-forgot', '.login-register', '.login-register-by', '.login-skip'],
    ['.login-go'],
  ],
  [
    'a product listing',
    async (language) => {
      const shell = await answeredShell(language, customer, { 'getAllProducts/': { success: 1, product_data: [gridProduct(1), gridProduct(2)], total_record: 2 } });
      const tabs = await shell.frame();
      await tabs.select(1);
      const juices = [21, 22, 23].map((id) => ({ sub_category_id: id, parent_category_id: 2, sub_category_name: `Juices ${id}` }));
      // Three sub-categories are handed over so that the slider, one of the neighbours checked,
      // has something to draw.
      await shell.app.nav.pushOn(tabs.activeNav!, 'ProductListingPage', { listType: 'subCategory', title: 'Juices', subCategoriesList: juices, subCategory: juices[0] });
      return (await standing('page-product-listing .product-listing-filters')).closest('page-product-listing')!;
    },
    ['.product-listing-filters'],
    ['.product-listing-slider', 'app-listview'],
  ],
  [
    'the offers grid',
    async (language) => {
      // Only page 0 has products. Answering later pages with the same four would let the list grow
      // and break the exact count of cards waited for below.
      const shell = await answeredShell(language, customer, { 'getAllProducts/': (request) => ({ success: 1, product_data: Number(request.body.page_number) === 0 ? [1, 2, 3, 4].map(gridProduct) : [] }) });
      const tabs = await shell.frame();
      await tabs.select(2);
      await until(() => document.querySelectorAll('page-offers app-offfers').length === 4, 'four cards');
      return (await standing('page-offers app-offfers .offfers-add')).closest('page-offers')!;
    },
    ['.offfers-add', '.quantity-minus', '.quantity-plus'],
    ['app-offfers'],
  ],
  [
    'product details',
    async (language) => {
      const shell = await answeredShell(language, customer, { getAllProducts: { success: 1, product_data: [] } });
      const tabs = await shell.frame();
      await shell.app.nav.pushOn(tabs.activeNav!, 'ProductDetailsPage', { product: gridProduct(5) });
      return (await standing('page-product-details .product-details-add')).closest('page-product-details')!;
    },
    ['.product-details-add'],
    [],
  ],
  [
    'the order history',
    async (language) => {
      // Page 0 holds two orders, the second a copy under another id, and later pages are empty, so
      // the history stops there.
      const shell = await answeredShell(language, customer, { 'getOrders/': (request) => ({ success: 1, data: Number(request.body.page_no) === 0 ? [order, { ...order, orders_id: 8 }] : [] }) });
      // The promise is deliberately left alone; `standing` on the next line decides when the modal
      // is ready.
      void shell.app.nav.modal('OrderHistoryPage');
      return (await standing('ion-modal page-order-history .order-view')).closest('page-order-history')!;
    },
    ['.order-view', '.order-repeat'],
    [],
  ],
  [
    'the details of an order that can be cancelled',
    async (language) => {
      const shell = await answeredShell(language, customer);
      void shell.app.nav.modal('OrderlistPage', { item: order });
      const page = (await standing('ion-modal page-orderlist .orderlist-cancel')).closest('page-orderlist') as HTMLElement & { comment: string; updateComplete: Promise<boolean> };
      // Enabled once a reason is written.
      page.comment = 'Ordered twice';
      // The new comment reaches the button only with the next redraw, and a button still disabled
      // would fail the measuring.
      await page.updateComplete;
      return page;
    },
    ['.orderlist-cancel'],
    ['.orderlist-comment'],
  ],
  [
    'the address form',
    async (language) => {
      const shell = await answeredShell(language, customer);
      void shell.app.nav.modal('AddAddressPage', {});
      const save = (await standing('ion-modal page-add-address .add-address-save')) as HTMLIonButtonElement;
      // Enabled once the form is filled in: a disabled framework button lets taps through.
      save.disabled = false;
      // As with GO in the sign-in prompt, the class and not the property tells that the button has
      // been redrawn.
      await until(() => !save.classList.contains('button-disabled'), 'save enabled');
      return save.closest('page-add-address')!;
    },
    ['.add-address-save'],
    ['[data-field="area"] ion-item'],
  ],
  [
    'the checkout without an address',
    async (language) => {
      // The address list has to come back empty for the button that adds an address to be the one
      // on show.
      const shell = await answeredShell(language, customer, { 'updateCartProduct/': repriced, 'fetchUserAddress/': { success: 1, data: [] } });
      const tabs = await shell.frame();
      await tabs.select(3);
      // The checkout is opened only once the re-priced cart has a total, so it doesn't start from
      // an empty one.
      await until(() => shell.app.cart.total !== '0', 'cart total');
      await shell.app.nav.pushOn(tabs.activeNav!, 'CheckOutPickupPage');
      return (await standing('page-check-out-pickup .checkout-add-address-button')).closest('page-check-out-pickup')!;
    },
    ['.checkout-add-address-button'],
    [],
  ],
  [
    'the side menu',
    async (language) => {
      await answeredShell(language, customer);
      // The menu is opened before its rows are looked for, since a closed one has nothing on the
      // screen to tap.
      await openMenu();
      return (await standing('app-side-menu .menu-mail')).closest('app-side-menu')!;
    },
    ['.menu-call', '.menu-mail'],
    ['.menu-need-help', '.menu-row'],
  ],
  [
    'the address book',
    async (language) => {
      const shell = await answeredShell(language, customer, { 'fetchUserAddress/': { success: 1, data: addresses } });
      void shell.app.nav.pushRoot('MyAddressPage', { from: 'menu' });
      return (await standing('page-my-address .address-delete')).closest('page-my-address')!;
    },
    ['.address-edit', '.address-delete'],
    [],
  ],
  [
    'the saved cards',
    async (language) => {
      const shell = await answeredShell(language, customer, { 'fetchUserCardData/': { success: 1, data: savedCards } });
      void shell.app.nav.modal('MyCardsPage');
      return (await standing('ion-modal page-my-cards .instrument-delete')).closest('page-my-cards')!;
    },
    ['.instrument-edit', '.instrument-delete'],
    [],
  ],
  [
    'the confirmation',
    async (language) => {
      const shell = await answeredShell(language, customer, { 'updateCartProduct/': repriced });
      await shell.app.cart.loaded;
      // The page is pushed directly, without passing through the cart, so the stored lines are
      // awaited and the total worked out here first.
      shell.app.cart.calculateTotal();
      void shell.app.nav.pushRoot('CheckoutConfirmPage', confirmation);
      return (await standing('page-checkout-confirm .confirm-go')).closest('page-checkout-confirm')!;
    },
    ['.confirm-go'],
    [],
  ],
];

describe.each(['ar', 'en'] as const)('in "%s" a thumb reaches, and no tap area takes from a neighbour’s,', (language) => {
  it.each(screens)('the small controls of %s, drawn at their own size', async (_name, open, selectors, neighbours) => {
    const root = await open(language);
    // The neighbours first: measuring the controls scrolls the page.
    const taken: Record<string, number[][]> = {};
    for (const selector of neighbours) {
      // The first four of each kind are enough for a long list; each is labelled by its position,
      // as in `.menu-row 2`.
      for (const [index, neighbour] of [...root.querySelectorAll(selector)].slice(0, 4).entries()) {
        const points = await takenEdges(neighbour);
        // Only neighbours that lose points are recorded, so a failure lists exactly which element
        // is covered and where.
        if (points.length > 0) taken[`${selector} ${index + 1}`] = points;
      }
    }
    expect(taken).toEqual({});
    // The number in the key keeps repeated controls apart: two orders give `.order-view 1` and
    // `.order-view 2`, where the bare selector would let the second overwrite the first.
    const controls = Object.fromEntries(selectors.flatMap((selector) => [...root.querySelectorAll(selector)].map((control, index) => [`${selector} ${index + 1}`, control])));
    // Guards the two checks that follow, which an empty record would pass without measuring
    // anything.
    expect(Object.keys(controls).length).toBeGreaterThanOrEqual(selectors.length);
    expect(await shortOf(controls)).toEqual({});
    // The tap area is laid over them: they are still drawn smaller than a thumb.
    expect(Object.values(controls).filter((control) => Math.min(...drawnSize(control)) >= THUMB)).toEqual([]);
  });
});
