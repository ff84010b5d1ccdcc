import { afterEach, describe, expect, it } from 'vitest';
import { mountShell, openOverlays, stackTags, tables, until } from '../../app/shell.testing';
import type { Order } from '../../providers/orders';
import type { OrderHistoryPage } from './order-history.page';

// Removes pages, modals and toasts of the finished test; the document-wide queries below would
// otherwise find the earlier ones.
afterEach(() => document.body.replaceChildren());

const user = { customers_id: 1, customers_phone: '0912345678', token: 'tok' };

/**
 * Fields in extra win, and data is replaced whole: order(5, { data: lines }) has just those lines,
 * not variation 30 as well.
 */
const order = (id: number, extra: Partial<Order> = {}): Order => ({
  orders_id: id,
  date_purchased: '2026-12-20 10:00',
  order_price: '120.5',
  delivery_date: '2026-12-21',
  delivery_timeslot: '09:00 - 12:00',
  payment_status: 'pending',
  delivery_status: 'pending',
  payment_type: 'payInCash',
  order_cancel_flag: 1,
  data: [{ variation_id: 30, products_quantity: '2', attributes: [] }],
  ...extra,
});

async function openHistory(stored: Record<string, unknown> = {}) {
  const shell = await mountShell({ stored: { userData: user, ...stored } });
  // Answers what start-up has sent by now, so that the spinner can go and the history's requests
  // are the ones left to handle.
  for (const request of shell.server.sent) request.reply({ success: 1 });
  await until(() => !shell.app.loading.isShowing && openOverlays('ion-loading').length === 0, 'start-up spinner gone');
  // Not awaited: the modal's result comes when the page closes, and the tests need it open.
  void shell.app.nav.modal('OrderHistoryPage');
  await until(() => shell.server.to('getOrders/').length === 1, 'first page asked');
  const page = document.querySelector('page-order-history') as OrderHistoryPage;
  // Queries the page on every call, so the same helper sees cards added or redrawn after a later
  // reply.
  const cards = () => [...page.querySelectorAll<HTMLElement>('.order-card')];
  const numbers = () => cards().map((card) => card.dataset.order);
  return { ...shell, page, cards, numbers };
}

describe('order history list', () => {
  it('asks page after page until an empty one, keeping the orders in order; a failed page is asked again', async () => {
    const { server, page, numbers } = await openHistory();
    expect(server.last('getOrders/').body).toEqual({ currency_code: 2, userLanguage: 'ar', page_no: 0 });
    expect(server.last('getOrders/').options.token).toBe('tok');
    // A short list leaves its end in view, so the list may ask the next page by itself before the
    // customer scrolls: a scroll asks only when no page is on its way.
    const asked = () => server.to('getOrders/').length;
    const scrollToEnd = async (count: number) => {
      // A busy list has already asked for the page by itself; calling next only when idle makes
      // both cases end at the same request count.
      if (!page.list.busy) void page.list.next();
      await until(() => asked() === count, `request ${String(count)}`);
    };
    server.last('getOrders/').reply({ success: 1, data: [order(9), order(8)] });
    await until(() => numbers().length === 2, 'page 0');
    await scrollToEnd(2);
    // Success as the string '1' must count like the number 1.
    server.last('getOrders/').reply({ success: '1', data: [order(7)] });
    await until(() => numbers().length === 3, 'page 1');
    await scrollToEnd(3);
    server.last('getOrders/').fail();
    // After a failure the list may look busy for a moment with the old step. Going on too early
    // would skip next in scrollToEnd and then wait for a fourth request nobody sends. The second
    // condition covers a list that has already asked again by itself.
    await until(() => !page.list.busy || asked() === 4, 'failed step finished');
    await scrollToEnd(4);
    server.last('getOrders/').reply({ success: 1, data: [order(6)] });
    await until(() => numbers().length === 4, 'page 2');
    await scrollToEnd(5);
    server.last('getOrders/').reply({ success: 1, data: [] });
    await until(() => page.list.ended, 'list stopped');
    // A call after the end must send nothing; the page numbers below would show an extra request.
    await page.list.next();
    // Page 2 appears twice: its first request failed, so the number did not advance. The empty
    // page 3 ended the list.
    expect(server.to('getOrders/').map((request) => request.body.page_no)).toEqual([0, 1, 2, 2, 3]);
    expect(numbers()).toEqual(['9', '8', '7', '6']);
    expect(page.querySelector('.order-empty')).toBeNull();
  });

  // The third value tells whether the empty block is expected. A refusal shows it, without a
  // toast, while a successful but empty reply does not.
  it.each([
    ['a refused first page shows the empty block', { success: 0, message: 'none' }, true],
    ['an empty first page shows neither cards nor the empty block', { success: 1, data: [] }, false],
  ])('%s and stops', async (_name, reply, empty) => {
    const { server, page, numbers, app } = await openHistory();
    server.last('getOrders/').reply(reply);
    await until(() => page.list.ended, 'stopped');
    // The list can be ended before Lit has drawn that state, so the DOM is checked only after the
    // update.
    await page.updateComplete;
    expect(numbers()).toEqual([]);
    expect(page.querySelector('.order-empty') !== null).toBe(empty);
    expect(openOverlays('ion-toast')).toHaveLength(0);
    if (empty) {
      page.querySelector<HTMLElement>('.order-start')!.click();
      await until(() => app.nav.modalStack.length === 0, 'closed');
    }
  });

  it('closes, signs out and offers the sign-in page when the token is rejected', async () => {
    const { server, app } = await openHistory();
    server.last('getOrders/').reply({ success: 4 });
    // The sign-in page must lie on top of the tabs, with the history modal gone.
    await until(async () => (await stackTags(app.nav.rootNav)).join() === 'page-tabs,page-login', 'sign-in page', 10000);
    expect(app.nav.modalStack).toHaveLength(0);
    expect(app.data.isSignedIn).toBe(false);
  });

  it('shows the total with the currency’s places and each status translated, capitalised and coloured', async () => {
    const { server, cards } = await openHistory();
    server.last('getOrders/').reply({
      success: 1,
      data: [order(1, { payment_status: 'paid', delivery_status: 'process', order_price: 0 }), order(2, { payment_status: 'cancelled', delivery_status: 'shipped', order_price: '0' })],
    });
    await until(() => cards().length === 2, 'cards');
    const [first, second] = cards();
    const colour = (card: HTMLElement, which: string) => card.querySelector<HTMLElement>(which)!.style.color;
    // The numeric price 0 is shown as it is, while the string '0' gets two decimals. The gap after
    // SDG is a no-break space, so an ordinary one would not match.
    expect(first!.querySelector('.order-price')!.textContent).toBe('SDG\u00a00');
    expect(second!.querySelector('.order-price')!.textContent).toBe('SDG\u00a00.00');
    expect(first!.querySelector('.payment-status')!.textContent).toBe(tables.ar.paid);
    expect([colour(first!, '.payment-status'), colour(first!, '.delivery-status')]).toEqual(['rgb(67, 132, 35)', 'rgb(14, 116, 220)']);
    // The cancelled payment is red; a shipped delivery has no inline colour, hence the empty
    // string.
    expect([colour(second!, '.payment-status'), colour(second!, '.delivery-status')]).toEqual(['rgb(233, 14, 20)', '']);
    expect(second!.querySelector('.delivery-status')!.textContent).toBe('Shipped');
  });
});

const product = (id: number, variationId: number) => ({ products_id: id, products_name: `p${id}`, variations: [{ variation_id: variationId, variation_price: '10', variation_discount_price: '', discount: '0' }] });

describe('repeat order', () => {
  it('hands the lines to the cart in variation order, then opens the cart tab once', async () => {
    const { server, cards, app } = await openHistory();
    const published: string[] = [];
    app.bus.subscribe('resizeCart', () => published.push('resizeCart'));
    // Variation 99 is ordered but gets no product in the reply, so it must be left out of the
    // cart. The other three arrive as 7, 12, 30, although the order lists 30 first.
    const lines = [30, 7, 12, 99].map((variation_id) => ({ variation_id, products_quantity: '1', attributes: [] }));
    server.last('getOrders/').reply({ success: 1, data: [order(5, { data: lines })] });
    await until(() => cards().length === 1, 'card');
    const repeat = cards()[0]!.querySelector<HTMLButtonElement>('.order-repeat')!;
    repeat.click();
    // Both clicks run in one go, before the page can redraw the button as disabled, so the single
    // request has to come from a check in the handler rather than from the disabled state.
    repeat.click();
    expect(server.to('reorderProduct/')).toHaveLength(1);
    const request = server.last('reorderProduct/');
    expect(request.body).toEqual({ orders_id: 5, currency_code: 2, userLanguage: 'ar' });
    await until(() => repeat.disabled, 'button waits for the reply');
    request.reply({ success: 1, data: { 30: product(3, 30), 7: product(1, 7), 12: product(2, 12) } });
    await until(() => app.nav.modalStack.length === 0, 'history closed');
    await until(async () => (await app.nav.rootNav.getActive())?.params?.tabIndex === 3, 'cart tab');
    expect(app.cart.cartList.map((line) => line.variation_id)).toEqual([7, 12, 30]);
    // One announcement for the whole order, not one for each of its three lines.
    expect(published).toEqual(['resizeCart']);
  });

  it('stays open and silent when no line matches, and toasts a refusal', async () => {
    const { server, cards, app } = await openHistory();
    server.last('getOrders/').reply({ success: 1, data: [order(5)] });
    await until(() => cards().length === 1, 'card');
    cards()[0]!.querySelector<HTMLElement>('.order-repeat')!.click();
    // The order holds variation 30 and the reply offers only 31, so there is nothing to add.
    server.last('reorderProduct/').reply({ success: 1, data: { 31: product(1, 31) } });
    // A fixed pause, as the expected outcome is that nothing happens and there is no change to
    // wait for.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(app.nav.modalStack).toHaveLength(1);
    expect(openOverlays('ion-toast')).toHaveLength(0);
    // The second try also shows that the reply without a match left the button usable.
    cards()[0]!.querySelector<HTMLElement>('.order-repeat')!.click();
    server.last('reorderProduct/').reply({ success: 0, message: 'gone' });
    await until(() => document.querySelector('ion-toast')?.message === 'gone', 'toast');
    expect(app.cart.cartList).toEqual([]);
  });
});

describe('order details from a card', () => {
  it('a cancellation shows on the card once the details close; the button waits for the reply', async () => {
    const { server, cards, app } = await openHistory();
    server.last('getOrders/').reply({ success: 1, data: [order(5)] });
    await until(() => cards().length === 1, 'card');
    cards()[0]!.querySelector<HTMLElement>('.order-view')!.click();
    await until(() => document.querySelector('ion-modal page-orderlist') !== null, 'details');
    const details = document.querySelector('page-orderlist') as HTMLElement & { comment: string; updateComplete: Promise<boolean> };
    const cancel = () => details.querySelector<HTMLIonButtonElement>('.orderlist-cancel');
    await details.updateComplete;
    expect(cancel()!.disabled).toBe(true);
    // A single space is enough to enable the button, and it is sent untrimmed in the request body
    // below.
    details.comment = ' ';
    await details.updateComplete;
    expect(cancel()!.disabled).toBe(false);
    cancel()!.click();
    await details.updateComplete;
    expect(cancel()!.disabled).toBe(true);
    // Clicked again while the reply is pending: the request count must stay at one.
    cancel()!.click();
    expect(server.to('cancelOrder/')).toHaveLength(1);
    expect(server.last('cancelOrder/').body).toEqual({ userLanguage: 'ar', orders_id: 5, currency_code: 2, comment: ' ' });
    server.last('cancelOrder/').reply({ success: 1, message: 'ok' });
    await until(() => cancel() === null, 'cancel controls gone');
    expect(details.querySelector('.delivery-status')!.textContent).toBe(tables.ar.cancelled);
    await app.nav.closeTopModal();
    // The list is not fetched again in this test: the card takes the new status from the details
    // once they close.
    await until(() => cards()[0]!.querySelector('.delivery-status')!.textContent === tables.ar.cancelled, 'card updated');
    // The same red that the status test above expects for a cancelled payment.
    expect(cards()[0]!.querySelector<HTMLElement>('.payment-status')!.style.color).toBe('rgb(233, 14, 20)');
  });
});
