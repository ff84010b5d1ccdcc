/*
 * Lets a customer add store credit from a saved card or e-wallet. On first attach it loads both
 * instrument lists; the customer's input then gathers in `moneyDetails`, the one object that the
 * form edits, the template reads and the request is built from. Choosing an option clears the
 * instrument and PIN, and choosing an instrument records which list it came from, so the kind sent
 * matches the id. Submitting hands the body to the payments service and turns its outcome into a
 * toast, a closed page or a sign-out. The option has to be chosen before the instrument, since the
 * option decides the list.
 */
import { defineCustomElement as alert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as radioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as radio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as selectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as select } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { AppPage } from '../../app/app-page';
import { define } from '../../app/define';
import { services } from '../../app/services';
import { inputField } from '../../components/form-fields';
import { validationMessage } from '../../components/validation-message';
import { normalizeAmount, normalizeDigits } from '../../providers/digits';
import { FormModel, pattern, required, type Rule } from '../../providers/form-model';
import { fetchInstruments, replyInstruments, type InstrumentType, type PaymentInstrument } from '../../providers/instruments';
import { sameId } from '../../providers/price-rules';
import { recordsOf, type PaymentMethod } from '../../providers/records';
// Loaded with this page: the rules a top-up is settled by never wait for it on a bad line.
import '../../providers/payment-proof';
import type { TopUpOutcome } from '../../providers/payments';
import { isStatus, replyMessage, ReplyStatus } from '../../providers/server';
import { backBar } from '../../components/app-back-button';
import './addmoney.css';

// Registers the elements the template uses. `alert` never appears in the template, but
// `ion-select` opens its choices in one by default, so the list of instruments could not open
// without it.
define(header, toolbar, buttons, button, title, content, icon, item, input, radioGroup, radio, select, selectOption, alert);

/**
 * These names are also the keys of `moneyDetails`, so renaming one means changing the rules, the
 * request body and the template together.
 */
type MoneyField = 'amount' | 'selectedPaymentMethod' | 'selectedCardId' | 'cardWalletPin';

/** An amount: digits, optionally a point and one or two digits. */
export const AmountPattern = /^\d+(\.\d{1,2})?$/;
/**
 * Serves both as the input's `maxlength` and as the limit in the form rule, so the two cannot
 * drift apart.
 */
export const PinMaxLength = 4;
/**
 * Sets an upper limit only: '1' and '1234' pass, '12345' does not. A missing value counts as
 * length 0 and passes here, leaving it to `required` to refuse it.
 */
const shortEnough: Rule = (value) => String(value ?? '').length <= PinMaxLength;
/** The amount is typed in SDG, so that is the currency the server charges it in. */
const SDG_CURRENCY_CODE = 2;

/** The options that pay from a saved instrument, and the list each one offers. */
const instrumentOptions: Record<string, InstrumentType> = { ePaymentCard: 'paymentCard', ePaymentWallet: 'wallet' };

/** Tops up the store credit from a saved card or e-wallet with its PIN; closes with true once done. */
@customElement('page-addmoney')
export class AddmoneyPage extends AppPage {
  protected override followUserLanguageOnAttach = true;
  readonly titleKey = 'add_money';
  /** The options as the data service had them when the page was opened. */
  readonly paymentMethods: PaymentMethod[] = recordsOf<PaymentMethod>(services().data.addMoneyMethods);
  /**
   * Empty until its reply arrives, and still empty after a refused or failed one; in that state
   * the card option shows the notice in place of a select.
   */
  @state() cardList: PaymentInstrument[] = [];
  @state() walletList: PaymentInstrument[] = [];
  /** What the form edits and the request is built from; the PIN lives only here and in the body. */
  moneyDetails: Record<string, unknown> = {};
  /** The list the chosen instrument was picked from: its kind is the request's `type`. */
  private chosenFrom: InstrumentType | null = null;
  /**
   * Receives the `moneyDetails` object itself, so that field has to be initialised above this one.
   * Amount and PIN are normalised, so a typed '٢٥٠٫٥' is checked and sent as '250.5'.
   */
  readonly addmoneyForm = new FormModel<MoneyField>(
    this,
    {
      amount: { rules: { required, pattern: pattern(AmountPattern) }, normalize: normalizeAmount },
      selectedPaymentMethod: { rules: { required } },
      selectedCardId: { rules: { required } },
      cardWalletPin: { rules: { required, shortEnough }, normalize: normalizeDigits },
    },
    this.moneyDetails,
  );
  /**
   * Names the services the drawing depends on besides the page's own state: the texts and
   * `payments.canTopUp`, which decides whether Add is enabled.
   */
  private watcher = this.watch(() => [services().data, services().translate, services().payments]);

  /**
   * The two lists load independently, so one that fails does not keep the other from being
   * offered.
   */
  protected override firstAttached(): void {
    this.getCardList();
    this.getWalletList();
  }

  getCardList(): void {
    this.loadList('paymentCard', (list) => (this.cardList = list));
  }

  getWalletList(): void {
    this.loadList('wallet', (list) => (this.walletList = list));
  }

  /**
   * Fetches one kind of instrument and hands the list to `take` only on a Done reply; a refusal
   * shows its message and leaves the list as it was. Each call shows the spinner once and hides it
   * once, whether the request is answered or fails, so two loads running together stay balanced.
   */
  private loadList(type: InstrumentType, take: (list: PaymentInstrument[]) => void): void {
    const { data, loading, post } = services();
    loading.show();
    // Kept from the moment of sending: if the reply rejects the token, the sign-out has to concern
    // this token and not one that the customer got meanwhile.
    const token = this.headerToken;
    fetchInstruments(post, data, type, token).then(
      (reply) => {
        if (isStatus(reply, ReplyStatus.Done)) take(replyInstruments(reply));
        else if (isStatus(reply, ReplyStatus.TokenRejected)) this.signOut(token);
        else this.presentToast(replyMessage(reply));
        loading.hide();
      },
      () => loading.hide(),
    );
  }

  /** Only the reply that signs the customer out leads on to the sign-in page. */
  private signOut(token: string | undefined): void {
    const { data, nav } = services();
    // Both list requests can come back with the same token rejected, so this may run twice; a
    // false answer stops here without navigating.
    if (!data.signOutFor(token)) return;
    void nav.replaceWith(this, 'LoginPage');
  }

  /** The instruments the chosen option offers; none for an option that pays otherwise. */
  get offeredInstruments(): PaymentInstrument[] | null {
    // Null means that the option uses no instrument, as with 'payInCash' or before any choice. An
    // empty array means that it does, but the customer has none saved. Callers rely on that
    // difference.
    const kind = instrumentOptions[String(this.moneyDetails.selectedPaymentMethod ?? '')];
    if (!kind) return null;
    return kind === 'paymentCard' ? this.cardList : this.walletList;
  }

  /** A new option starts with no instrument and no PIN, so neither is ever sent under another kind. */
  choosePaymentMethod(key: unknown): void {
    const form = this.addmoneyForm;
    // Choosing the same option again changes nothing; without this check it would wipe the
    // instrument and the PIN already entered.
    if (key === this.moneyDetails.selectedPaymentMethod) return;
    // Cleared before the new option is set, so a card with id 7 is not taken for a wallet with id
    // 7 after the switch.
    form.clear('selectedCardId', 'cardWalletPin');
    this.chosenFrom = null;
    form.set('selectedPaymentMethod', key);
  }

  chooseInstrument(id: unknown): void {
    const form = this.addmoneyForm;
    // An empty value is no choice, so the instrument picked earlier stays as it is.
    if (id === undefined || id === null || id === '') return;
    // Records the kind at the moment of picking; the request sends this as `type`, next to the id
    // picked from the same list.
    this.chosenFrom = instrumentOptions[String(this.moneyDetails.selectedPaymentMethod ?? '')] ?? null;
    // Stored as text to match the option values in the select: an entry with id 11 is kept as
    // '11'.
    form.set('selectedCardId', String(id));
  }

  /** The chosen instrument belongs to the list of the chosen option. */
  get instrumentChosen(): boolean {
    // Looks the id up in the current list on each read. `sameId` is used because the stored id is
    // text while an entry's id may be a number, as with '11' and 11; a strict comparison would
    // reject it.
    const offered = this.offeredInstruments;
    return Boolean(offered && this.chosenFrom && offered.some((entry) => sameId(entry.id, this.moneyDetails.selectedCardId)));
  }

  /**
   * Sends the top-up and acts on its outcome. An outcome that may have moved money closes the page
   * with true, while one that certainly did not leaves it open with the fields as typed.
   */
  addMoneySubmit(): Promise<void> {
    // Repeats the conditions behind the Add button, so a call that reaches this method some other
    // way sends nothing either. The promise still resolves, as there is no error to report.
    if (!this.instrumentChosen || !services().payments.canTopUp) return Promise.resolve();
    return this.addmoneyForm.send(async () => {
      const { data, loading, payments, nav, translate } = services();
      const details = this.moneyDetails;
      const body = {
        currency_code: SDG_CURRENCY_CODE,
        userLanguage: data.userLanguage,
        amount: details.amount,
        cardId: details.selectedCardId,
        cardPin: details.cardWalletPin,
        type: this.chosenFrom,
      };
      loading.show();
      // The same token goes with the request and into `signOut`, even if the session changes
      // during the wait.
      const token = this.headerToken;
      let outcome: TopUpOutcome;
      try {
        // The `finally` below takes the spinner away before the outcome is handled, and also when
        // this call throws, so it never stays over the page.
        outcome = await payments.topUp(body, token);
      } finally {
        loading.hide();
      }
      // No message is shown and the page stays as it is.
      if (outcome.kind === 'busy') return;
      if (outcome.kind === 'no-history') {
        // Without the movements before it, a top-up without reply could never be told from an older one.
        this.presentToast(translate.t('Your balance could not be read. Please try again.'));
        return;
      }
      if (outcome.kind === 'offline') {
        this.presentToast(translate.t('You are offline. Nothing was sent. Please try again.'));
        return;
      }
      if (outcome.kind === 'unknown') {
        // The money may have moved: the store credit page reads the balance again before another top-up.
        await nav.close(this, true);
        this.presentToast(translate.t('No reply came for your top-up. Your balance is being read again.'));
        return;
      }
      // The kinds handled above have all returned, so what is left is an outcome that carries the
      // server's reply.
      const { reply } = outcome;
      if (isStatus(reply, ReplyStatus.Done)) {
        // The page closes first and the toast follows, so the message appears over the page that
        // the customer returns to.
        await nav.close(this, true);
        this.presentToast(replyMessage(reply));
      } else if (isStatus(reply, ReplyStatus.TokenRejected)) {
        this.signOut(token);
      } else {
        // For instance a wrong PIN: the server's message is shown and the page stays open, so the
        // customer can correct the field and press Add again.
        this.presentToast(replyMessage(reply));
      }
    });
  }

  presentToast(text: string): void {
    services().presentToast(text);
  }

  /**
   * Draws what belongs to the chosen option in stages: a notice when the list is empty, otherwise
   * the select, and the PIN field only once an instrument from that list is chosen. Card and
   * wallet share the markup and differ in their texts.
   */
  private instrumentBlock(kind: InstrumentType, instruments: PaymentInstrument[]) {
    const { translate } = services();
    const t = (key: string) => translate.t(key);
    const form = this.addmoneyForm;
    const card = kind === 'paymentCard';
    if (!instruments.length) return html`<p class="addmoney-notice">${t(card ? 'Please Add Card From My Cards' : 'Please Add Wallet From My Bank Wallet')}</p>`;
    return html`
      <h3 class="addmoney-heading">${t(card ? 'select_card' : 'select_Wallet')}</h3>
      <ion-item lines="full" class="addmoney-instrument">
        <ion-select
          class="addmoney-select"
          aria-label=${t(card ? 'select_card' : 'select_Wallet')}
          .value=${this.moneyDetails.selectedCardId}
          .cancelText=${t('CANCEL')}
          .okText=${t('Okay')}
          @ionChange=${(event: CustomEvent<{ value: unknown }>) => this.chooseInstrument(event.detail.value)}
        >
          ${instruments.map((entry) => html`<ion-select-option value=${String(entry.id)}>${entry.name ?? ''}</ion-select-option>`)}
        </ion-select>
      </ion-item>
      ${this.instrumentChosen
        ? inputField({
            form,
            name: 'cardWalletPin',
            label: t(card ? 'card_pin' : 'Password'),
            labelSuffix: '.',
            star: true,
            type: 'password',
            maxlength: PinMaxLength,
            className: 'addmoney-pin',
            lines: [validationMessage(form.shows('cardWalletPin', 'required'), card ? 'enter_card_pin' : 'enter_Wallet_pin')],
          })
        : nothing}
    `;
  }

  /**
   * Redrawn from `moneyDetails` and the lists each time. Below the amount, the pattern message is
   * held back while `required` fails, so an empty field reads 'Enter Amount.' alone.
   */
  override render() {
    const { translate } = services();
    const t = (key: string) => translate.t(key);
    const form = this.addmoneyForm;
    const option = this.moneyDetails.selectedPaymentMethod;
    // Joins the form's own checks with two that it cannot know: that the instrument is in the
    // offered list, and that the payments service allows a top-up now. 'payInCash' offers no
    // instruments, so Add stays disabled for it.
    const canAdd = form.canSubmit(this.instrumentChosen && services().payments.canTopUp);
    return html`
      ${backBar(t(this.titleKey))}
      <ion-content class="ion-padding">
        <div class="addmoney-card">
          ${inputField({
            form,
            name: 'amount',
            label: `${t('amount')} (${t('in SDG')})`,
            labelSuffix: ' . ',
            star: true,
            type: 'tel',
            className: 'addmoney-amount',
            lines: [validationMessage(form.shows('amount', 'required'), 'enter_amount'), validationMessage(!form.fails('amount', 'required') && form.shows('amount', 'pattern'), 'invalid_amount')],
          })}
          <h3 class="addmoney-heading">${t('PAYMENT OPTIONS')}</h3>
          <ion-radio-group class="addmoney-options" .value=${option} @ionChange=${(event: CustomEvent<{ value: unknown }>) => this.choosePaymentMethod(event.detail.value)}>
            ${this.paymentMethods.map(
              (method) => html`<ion-item lines="none" class="addmoney-option">
                <ion-radio value=${method.key} justify="start" label-placement="end">${typeof method.Name === 'string' ? t(method.Name) : ''}</ion-radio>
              </ion-item>`,
            )}
          </ion-radio-group>
          ${option === 'ePaymentCard' ? this.instrumentBlock('paymentCard', this.cardList) : nothing}
          ${option === 'ePaymentWallet' ? this.instrumentBlock('wallet', this.walletList) : nothing}
        </div>
        <div class="addmoney-submit">
          <ion-button class="addmoney-add" size="small" .disabled=${!canAdd} @click=${() => void this.addMoneySubmit()}>${t('Add')}</ion-button>
        </div>
      </ion-content>
    `;
  }
}
