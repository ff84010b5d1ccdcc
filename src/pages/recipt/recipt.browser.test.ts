/*
 * Opens the receipt modal in a mounted shell and compares its eleven label and value pairs, once
 * for a full payment in Arabic and once for a bare order number in English. Both tests go through
 * openReceipt, which answers the start-up requests, opens the modal and returns a reader for the
 * rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountShell, openOverlays, tables, until } from '../../app/shell.testing';

// Rows are counted over the whole document, so a receipt left by one test would spoil the count of
// 11 in the next.
afterEach(() => document.body.replaceChildren());

/**
 * The start-up spinner must be gone before the modal is opened, so that the page is read in a
 * settled shell.
 */
async function openReceipt(params: Record<string, unknown>, stored: Record<string, unknown> = {}) {
  const shell = await mountShell({ stored });
  for (const request of shell.server.sent) request.reply({ success: 1 });
  await until(() => !shell.app.loading.isShowing && openOverlays('ion-loading').length === 0, 'start-up spinner gone');
  void shell.app.nav.modal('ReciptPage', params);
  await until(() => document.querySelectorAll('page-recipt .recipt-row').length === 11, 'receipt');
  const page = document.querySelector('page-recipt')!;
  // A function, so the rows are read from the page at the moment of the call.
  const rows = () => [...page.querySelectorAll('.recipt-row')].map((row) => [row.querySelector('.recipt-label')!.textContent, row.querySelector('.recipt-value')!.textContent]);
  return { ...shell, page, rows };
}

/**
 * Amounts come as a number and as text, and both must print alike: 12.5 and '12.5' give "SDG
 * 12.5". PAN is left out to get an empty column.
 */
const receipt = { time: '2026-12-20 10:00:01', service_provider: 'Bank', service_provider_id: 7, total_amount: 12.5, paid_amount: '12.5', transaction_fees: '0', status: 'Approved', message: 'ok', transaction_id: 'TX1' };

describe('payment receipt', () => {
  it('shows the eleven rows in Arabic, amounts unchanged after the active currency, a missing PAN empty', async () => {
    const { rows, page } = await openReceipt({ item: receipt, orderNo: 5012 });
    expect(page.querySelector('ion-title')!.textContent).toBe(`${tables.ar.Varnelo} \u00a0 ${tables.ar.receipt}`);
    expect(rows()).toEqual([
      [tables.ar['ORDER NO.'], '5012'],
      [tables.ar.Time, '2026-12-20 10:00:01'],
      [tables.ar['Service Provider'], 'Bank'],
      [tables.ar['Service Provider Id'], '7'],
      [tables.ar.PAN, ''],
      [tables.ar['Total Amount'], 'SDG 12.5'],
      [tables.ar['Paid Amount'], 'SDG 12.5'],
      [tables.ar['Transaction Fees'], 'SDG 0'],
      [tables.ar.Status, 'Approved'],
      [tables.ar.Message, 'ok'],
      [tables.ar['Transaction ID'], 'TX1'],
    ]);
  });

  // A currency is set here, yet the amounts are expected empty: no lone "$" may stand where an
  // amount is absent.
  it('opened without a record shows the labels in English with only the order number', async () => {
    const { rows } = await openReceipt({ orderNo: 9 }, { userLanguage: 'en', activeCurrency: { currency: '$', currency_code: 1 } });
    expect(rows().map(([label]) => label)).toEqual(['Order NO.', 'Time', 'Service Provider', 'Service Provider Id', 'PAN', 'Total Amount', 'Paid Amount', 'Transaction Fees', 'Status', 'Message', 'Transaction ID']);
    expect(rows().map(([, value]) => value)).toEqual(['9', '', '', '', '', '', '', '', '', '', '']);
  });
});
