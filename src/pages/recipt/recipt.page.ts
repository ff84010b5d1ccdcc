/*
 * Draws the receipt of a payment from a fixed table of rows, using only what the opener hands in:
 * the payment record and the order number. Render walks the table, turns each value into text and
 * puts the active currency in front of the amounts. Without a record the labels still appear, with
 * empty values beside them.
 */
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { AppPage } from '../../app/app-page';
import { define } from '../../app/define';
import { services } from '../../app/services';
import type { PaymentReceipt } from '../../providers/orders';
import { isRecord } from '../../providers/records';
import { backBar } from '../../components/app-back-button';
import './recipt.css';

define(button, buttons, content, header, icon, title, toolbar);

/**
 * 'orderNo' is read from the page's own property and the other fields from the payment record.
 * `true` in third place marks an amount.
 */
type ReceiptRow = [label: string, field: keyof PaymentReceipt | 'orderNo', money?: true];

/**
 * The order here is the order on screen, and each label is a translation key, so changing its
 * spelling breaks the lookup.
 */
const ROWS: readonly ReceiptRow[] = [
  ['ORDER NO.', 'orderNo'],
  ['Time', 'time'],
  ['Service Provider', 'service_provider'],
  ['Service Provider Id', 'service_provider_id'],
  ['PAN', 'PAN'],
  ['Total Amount', 'total_amount', true],
  ['Paid Amount', 'paid_amount', true],
  ['Transaction Fees', 'transaction_fees', true],
  ['Status', 'status'],
  ['Message', 'message'],
  ['Transaction ID', 'transaction_id'],
];

/** Values as the payment service sent them; an absent or empty one leaves its column empty. */
const shown = (value: unknown): string => (value === undefined || value === null || typeof value === 'object' ? '' : String(value));

/** The receipt of one order's electronic payment: eleven rows, shown only. */
@customElement('page-recipt')
export class ReciptPage extends AppPage {
  @property({ attribute: false }) item: PaymentReceipt = {};
  @property({ attribute: false }) orderNo?: unknown;

  constructor() {
    super();
    // Both services are read during render, the currency from one and the labels from the other,
    // so a change in either has to redraw the page.
    this.watch(() => [services().data, services().translate]);
  }

  override render() {
    const { data, translate } = services();
    const t = (key: string) => translate.t(key);
    // The declared type does not bind an opener that passes parameters by name at run time; a
    // value that is no record is replaced by an empty one, so reading a field cannot throw.
    const receipt: PaymentReceipt = isRecord(this.item) ? this.item : {};
    // The test is on the text, not on the raw value: a fee of 0 becomes "0" and shows as "SDG 0",
    // while a missing fee stays empty without a lone currency.
    const value = (field: ReceiptRow[1], money?: true) => {
      const text = shown(field === 'orderNo' ? this.orderNo : receipt[field]);
      return money && text !== '' ? `${data.currency} ${text}` : text;
    };
    return html`
      ${backBar(`${t('Varnelo')} \u00a0 ${t('receipt')}`)}
      <ion-content class="ion-padding">
        <div class="recipt-card">
          ${ROWS.map(
            ([label, field, money]) => html`<div class="recipt-row" data-row=${field}>
              <div class="recipt-label">${t(label)}</div>
              <div class="recipt-value" dir="auto">${value(field, money)}</div>
            </div>`,
          )}
        </div>
      </ion-content>
    `;
  }
}
