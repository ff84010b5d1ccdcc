/*
 * Opens the order details page inside a mounted app shell and checks the rendered text, the
 * requests it sends and what it does with the replies. Each test supplies its own order record to
 * openDetails, which settles the start-up requests and waits for their spinner before opening the
 * page as a modal. Expected labels come from the Arabic table because the page runs in that
 * language, while amounts and product names are written out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountShell, openOverlays, tables, until } from '../../app/shell.testing';
import type { Order } from '../../providers/orders';
import type { OrderlistPage } from './orderlist.page';

// The tests search the whole document, so a page or toast left behind would be found by the next
// one.
afterEach(() => document.body.replaceChildren());

async function openDetails(item: Order) {
  const shell = await mountShell({ stored: { userData: { customers_phone: '0912345678', token: 'tok' } } });
  for (const request of shell.server.sent) request.reply({ success: 1 });
  // Both the service's flag and the overlay elements are checked, because the element may leave
  // the document later than the flag changes.
  await until(() => !shell.app.loading.isShowing && openOverlays('ion-loading').length === 0, 'start-up spinner gone');
  void shell.app.nav.modal('OrderlistPage', { item });
  // Waiting for a card inside the page, not just for its element, makes sure the template has been
  // rendered before anything is read.
  await until(() => document.querySelector('page-orderlist [data-card="CART DETAILS"]') !== null, 'details');
  const page = document.querySelector('page-orderlist') as OrderlistPage;
  // Runs of whitespace collapse to one space, since the templates put line breaks between
  // elements. A selector without a match gives undefined.
  const text = (selector: string) => page.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return { ...shell, page, text };
}

const ar = tables.ar;

describe('order details', () => {
  it('shows each line by its type, the amounts by the order rule and the card of an electronic payment', async () => {
    const { text, page } = await openDetails({
      orders_id: 7,
      sub_total_cost: '7.5',
      products_tax: 15,
      delivery_charge: '0.00',
      order_price: 0,
      payment_type: 'ePayment',
      cardDetails: { cardName: 'Bank', cardNo: '4111****4444' },
      payment_status: 'partly refunded',
      delivery_status: 'shipped',
      delivery_type: 'pickup',
      data: [
        { variation_id: 1, product_type: 'simple', brand_name: 'B', products_name: 'Rice', products_weight: '5 kg', variation_title: 'x', products_price: '2', final_price: 4, products_quantity: '2' },
        { variation_id: 2, product_type: 'variation', brand_name: 'B', products_name: 'Shirt', products_weight: '1', variation_title: 'Red / M' },
      ],
    });
    // The simple product shows its weight, "5 kg", and ignores the title "x"; the variation shows
    // its title, "Red / M", and ignores the weight "1".
    expect([...page.querySelectorAll('.orderlist-name')].map((name) => name.textContent)).toEqual(['B Rice 5 kg', 'B Shirt Red / M']);
    // Two lines give one divider, as none is drawn before the first.
    expect(page.querySelectorAll('.orderlist-divider')).toHaveLength(1);
    expect(text('.sub-total .orderlist-amount')).toBe('SDG 7.50');
    // The two escapes are the Unicode left-to-right isolate and its closing mark, which hold the
    // minus and the amount together. The order has no coupon_amount, so the figure is 0.
    expect(text('.discount .orderlist-amount')).toBe('\u2066-SDG 0\u2069');
    expect(text('.tax .orderlist-amount')).toBe('SDG 15.00');
    // A charge of "0.00" reads as free delivery, whereas a missing charge, as in the test of the
    // empty order, shows "SDG 0".
    expect(text('.delivery .orderlist-amount')).toBe(ar['FREE DELIVERY']);
    expect(text('.grand-total .orderlist-amount')).toBe('SDG 0');
    // Equality with the title alone proves that the card has no body: "pickup" is not
    // "homeDelivery".
    expect(text('[data-card="Delivery Type"]')).toBe(ar['Delivery Type']);
    expect(text('[data-card="DELIVERY STATUS"]')).toBe(ar['DELIVERY STATUS']);
    expect(text('[data-card="Payment Type"]')).toBe(ar['Payment Type']);
    expect(text('[data-card="card_details"]')).toContain('4111****4444');
    expect(text('.payment-status')).toBe('Partly Refunded');
    expect(page.querySelector('.orderlist-cancel')).toBeNull();
    expect(page.querySelector('.orderlist-receipt')).toBeNull();
  });

  it('keeps the minus of the discount before the currency in an Arabic line, as a screen reader shows the row', async () => {
    const { page } = await openDetails({ orders_id: 9, coupon_amount: '25' });
    const line = document.createElement('p');
    line.dir = 'rtl';
    // Copying only the text drops the dir attributes of the row, so the order on screen depends on
    // the isolate characters in the text itself.
    line.textContent = page.querySelector('.discount')!.textContent;
    document.body.append(line);
    const text = line.firstChild as Text;
    // Measures where a character is drawn by putting a range around its first occurrence; the
    // position in the string would not show the visual order.
    const left = (character: string) => {
      const range = document.createRange();
      range.setStart(text, text.data.indexOf(character));
      range.setEnd(text, text.data.indexOf(character) + 1);
      return range.getBoundingClientRect().left;
    };
    expect(left('-')).toBeLessThan(left('S'));
  });

  it('shows an order without lines or amounts with empty values', async () => {
    const { text, page } = await openDetails({ orders_id: 8, payment_type: 'varneloCredit', delivery_type: 'homeDelivery', delivery_status: 'delivered' });
    expect(page.productList).toEqual([]);
    expect(text('.delivery .orderlist-amount')).toBe('SDG 0');
    expect(text('.payment-type')).toBe(ar['Varnelo Credit']);
    expect(text('.delivery-status')).toBe(ar.Delivered);
    expect(page.querySelector('[data-card="card_details"]')).toBeNull();
  });

  it('keeps the comment on a refused cancellation, and opens the receipt after the server’s message', async () => {
    const { page, server, app } = await openDetails({ orders_id: 9, order_cancel_flag: '1', print_receipt_flag: true, delivery_status: 'pending', payment_status: 'pending' });
    page.comment = 'late';
    // The cancel button is disabled while the comment is empty, so the render must finish before
    // the click.
    await page.updateComplete;
    page.querySelector<HTMLElement>('.orderlist-cancel')!.click();
    server.last('cancelOrder/').reply({ success: 0, message: 'too late' });
    await until(() => document.querySelector('ion-toast')?.message === 'too late', 'toast');
    expect(page.comment).toBe('late');
    expect(page.item.delivery_status).toBe('pending');
    expect(page.querySelector<HTMLIonButtonElement>('.orderlist-cancel')!.disabled).toBe(false);

    page.querySelector<HTMLElement>('.orderlist-receipt')!.click();
    await page.updateComplete;
    expect(page.querySelector<HTMLIonButtonElement>('.orderlist-receipt')!.disabled).toBe(true);
    expect(server.last('printOrderReceipt/').body).toEqual({ userLanguage: 'ar', orders_id: 9, currency_code: 2 });
    server.last('printOrderReceipt/').reply({ success: 1, message: 'found', data: [{ PAN: '4111' }] });
    await until(() => document.querySelector('ion-modal page-recipt') !== null, 'receipt');
    const receipt = document.querySelector('page-recipt') as HTMLElement & { item: unknown; orderNo: unknown };
    // The receipt page gets the first record of the data array, not the array, along with the
    // order's number.
    expect([receipt.item, receipt.orderNo]).toEqual([{ PAN: '4111' }, 9]);
    expect(app.nav.modalStack).toEqual(['OrderlistPage', 'ReciptPage']);
  });
});
