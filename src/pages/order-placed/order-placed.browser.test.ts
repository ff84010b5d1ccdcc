import { afterEach, describe, expect, it } from 'vitest';
import { mountShell, openOverlays, stackTags, tables, until } from '../../app/shell.testing';
import { OrderPlacedPage, orderPlacedPresentation } from './order-placed.page';

// The tests search the whole document, so elements left by one test would satisfy the next one's
// waits.
afterEach(() => document.body.replaceChildren());

async function started() {
  const shell = await mountShell({ stored: { userData: { customers_phone: '0912345678', token: 'tok' } } });
  // Start-up requests stay open until answered here; the wait below needs them settled for the
  // spinner to go.
  for (const request of shell.server.sent) request.reply({ success: 1 });
  await until(() => !shell.app.loading.isShowing && openOverlays('ion-loading').length === 0, 'start-up spinner gone');
  return shell;
}

const line = { cart_id: 1, products_id: 1, variation_id: 2, customers_basket_quantity: 1, attributes: [], subtotal_variation_price: '1.00', subtotal_variation_discount_price: '0.00' };

describe('order placed notice', () => {
  it('shows the number, then the Home tab with the order history, keeping what was added meanwhile', async () => {
    const { app, frame } = await started();
    // Leaves tab 0 first, so that the later check for index 0 proves a switch.
    await (await frame()).select(3);
    void app.nav.modal(OrderPlacedPage, { orderId: 5091 }, orderPlacedPresentation);
    await until(() => document.querySelector('page-order-placed .order-placed-id')?.textContent === '5091', 'number');
    expect(document.querySelector('ion-modal.order-placed-modal')).not.toBeNull();
    expect(document.querySelector('.order-placed-number')!.textContent).toBe(`${tables.ar['Your order number']} : 5091`);
    // Added while the notice is showing; a copy keeps the shared fixture unchanged if the cart
    // alters its line.
    app.cart.repeatAddToCart({ ...line });
    // The limit of 10000 ms leaves room for the notice's 3000 ms plus the page changes.
    await until(() => document.querySelector('ion-modal page-order-history') !== null, 'order history', 10000);
    expect(document.querySelector('page-order-placed')).toBeNull();
    expect((await frame()).selectedIndex).toBe(0);
    expect(app.cart.cartList).toHaveLength(1);
    expect(app.nav.modalStack).toEqual(['OrderHistoryPage']);
  });

  it('moves on at the same time when closed at once, and shows no number without one', async () => {
    const { app } = await started();
    void app.nav.modal(OrderPlacedPage, {}, orderPlacedPresentation);
    await until(() => document.querySelector('page-order-placed .order-placed-number') !== null, 'notice');
    expect(document.querySelector('.order-placed-id')!.textContent).toBe('');
    // Closing removes the notice but not its timer, which still has to bring up the order history.
    await app.nav.closeTopModal();
    await until(() => app.nav.modalStack.join() === 'OrderHistoryPage', 'order history', 10000);
    expect(await stackTags(app.nav.rootNav)).toEqual(['page-tabs']);
  });
});

describe('pages opened by nothing', () => {
  it.each([
    ['SelectSlotPage', 'page-select-slot', 'selectSlot'],
    ['CheckOutDeliveryPage', 'page-check-out-delivery', 'Check Out'],
    ['ShippingDetailsPage', 'page-shipping-details', tables.ar['Delivery Details']],
  ])('%s is registered and opens by its name', async (name, tag, title) => {
    const { app } = await started();
    await app.nav.pushRoot(name);
    await until(() => document.querySelector(`${tag} ion-title`)?.textContent === title, 'title');
  });

  it('the checkout mock-up places nothing: "CHECKOUT" opens the notice without a number', async () => {
    const { app, server } = await started();
    await app.nav.pushRoot('CheckOutDeliveryPage');
    // Counted once the page is open, so requests made while opening it don't matter.
    const before = server.sent.length;
    document.querySelector<HTMLElement>('page-check-out-delivery .mock-checkout')!.click();
    // A missing element yields undefined, not an empty string, so this also waits for the notice
    // to appear.
    await until(() => document.querySelector('page-order-placed .order-placed-id')?.textContent === '', 'notice');
    expect(server.sent.length).toBe(before);
  });
});
