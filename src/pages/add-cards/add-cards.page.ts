/*
 * Draws one form in two modes, payment card or e-wallet, and posts the result to a single
 * endpoint. The mode decides the labels, the rules on the number, whether month and year exist at
 * all, and the shape of the request. The values sit in one plain record that the form model is
 * built around; attaching the page fills it from a card handed in and then builds the form for the
 * mode. The confirmation number is compared outside the form's rules, so its result has to be
 * passed in wherever the form is asked whether it can be sent. The reply's status then decides
 * whether the page stays, closes, or signs the user out.
 */
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as popover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as selectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as select } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { AppPage } from '../../app/app-page';
import { define } from '../../app/define';
import { controlLabel } from '../../app/labels';
import { services } from '../../app/services';
import { inputField } from '../../components/form-fields';
import { requiredMark, validationMessage } from '../../components/validation-message';
import { normalizeDigits } from '../../providers/digits';
import { FormModel, isEmpty, pattern, required, type ControlDefinition, type Rule } from '../../providers/form-model';
import { validityParts, type PaymentInstrument } from '../../providers/instruments';
import { isStatus, replyMessage, ReplyStatus, type ServerReply } from '../../providers/server';
import { backBar } from '../../components/app-back-button';
import './add-cards.css';

define(header, toolbar, buttons, button, title, content, icon, item, input, select, selectOption, popover);

/**
 * `month` and `year` have controls in card mode only.
 */
type CardField = 'cardNumber' | 'confirmCardNumber' | 'cardName' | 'authPassword' | 'month' | 'year';

/** A card number: 16 to 20 digits, nothing else. */
export const CardNumberPattern = /^\d{16,20}$/;
/**
 * Counts up from `first` and pads to two characters: (12, 1) gives "01" to "12", (12, 20) gives
 * "20" to "31". They are strings because the request joins month and year as text.
 */
const twoDigits = (count: number, first: number) => Array.from({ length: count }, (_, index) => String(first + index).padStart(2, '0'));
export const months = twoDigits(12, 1);
export const years = twoDigits(12, 20);

/** Adds a payment card or an e-wallet, or changes the card handed in; closes with true once saved. */
@customElement('page-add-cards')
export class AddCardsPage extends AppPage {
  /** "card" for a payment card; anything else for an e-wallet. */
  @property({ attribute: false }) from?: string;
  /** The card to change; absent when adding. */
  @property({ attribute: false }) card?: PaymentInstrument;
  protected override followUserLanguageOnAttach = true;

  /** The values being edited: a copy, so the list keeps its own record as it was. */
  cardDetails: Record<string, unknown> = {};
  /**
   * A first form only: `from` has no value yet during construction, so this one has wallet rules
   * and no month or year. `firstAttached` replaces it.
   */
  addCardForm = this.buildForm();
  private watcher = this.watch(() => [services().data, services().translate]);

  get cardMode(): boolean {
    // An absent `from` therefore means a wallet.
    return this.from === 'card';
  }

  /** The title's translation key. */
  get titleKey(): string {
    if (this.cardMode) return this.card ? 'update_card' : 'add_card';
    return this.card ? 'update_wallet' : 'add_wallet';
  }

  protected override firstAttached(): void {
    // Parameters arrive before the page is attached: the mode and the prefill are fixed now.
    if (this.card) {
      const { month, year } = validityParts(this.card.card_validity);
      // The record's own names are copied to the form's names, while the copied `id` stays for the
      // request. The confirmation is not prefilled here. Month and year are added for a card only;
      // spreading `false` adds nothing.
      this.cardDetails = { ...structuredClone(this.card), cardNumber: this.card.card_number, cardName: this.card.name, ...(this.cardMode && { month, year }) };
    }
    // Needed when adding too, not just when changing a card: only now is the mode known, and the
    // earlier form has no month or year.
    this.addCardForm = this.buildForm();
  }

  private buildForm(): FormModel<CardField> {
    // Both number fields share these rules. "12345" is accepted for a wallet but breaks the
    // pattern for a card.
    const number: Record<string, Rule> = this.cardMode ? { required, pattern: pattern(CardNumberPattern) } : { required };
    // Wallet mode leaves month and year out altogether: their selects are not drawn there, so a
    // required rule on them could not be met.
    const controls: Partial<Record<CardField, ControlDefinition>> = {
      cardNumber: { rules: number, normalize: normalizeDigits },
      confirmCardNumber: { rules: number, normalize: normalizeDigits },
      cardName: { rules: { required } },
      authPassword: { rules: { required } },
      ...(this.cardMode && { month: { rules: { required } }, year: { rules: { required } } }),
    };
    // The cast hides that two controls are missing in wallet mode; code that asks the form about
    // month or year must check the mode first.
    return new FormModel<CardField>(this, controls as Record<CardField, ControlDefinition>, this.cardDetails);
  }

  /** The confirmation equals the number; a number from the server equals the same digits typed. */
  get numbersMatch(): boolean {
    // Compares as text, so the number 12345 equals a typed "12345". Two empty fields also match;
    // the required rules deal with those.
    const text = (value: unknown) => (isEmpty(value) ? '' : String(value));
    return text(this.cardDetails.cardNumber) === text(this.cardDetails.confirmCardNumber);
  }

  private body(): Record<string, unknown> {
    const { data } = services();
    const details = this.cardDetails;
    const common = { cardId: this.card ? details.id : undefined, cardNumber: details.cardNumber, cardName: details.cardName };
    if (this.cardMode) {
      // Month first, then year, with nothing between: "05" and "27" give "0527". A missing part
      // adds nothing.
      const validity = `${String(details.month ?? '')}${String(details.year ?? '')}`;
      return { ...common, cardValidity: validity, userLanguage: data.userLanguage, token: data.userData.token, currency_code: data.currency_code, authPassword: details.authPassword, type: 'paymentCard' };
    }
    return { ...common, userLanguage: data.userLanguage, token: data.userData.token, currency_code: data.currency_code, type: 'wallet', authPassword: details.authPassword };
  }

  addCardSubmit(): Promise<void> {
    return this.addCardForm.send(async () => {
      const { data, loading, post, nav } = services();
      loading.show();
      // Declared outside the `try` because the status checks below read it.
      let reply: ServerReply;
      try {
        reply = await post('processAddCards/', this.body(), { token: this.headerToken });
      } catch {
        // A request that throws ends here without a message; the page stays open with its values,
        // ready for another try.
        loading.hide();
        return;
      }
      // Hidden before the reply is handled, so the indicator does not stay up over the message or
      // the closing page.
      loading.hide();
      if (isStatus(reply, ReplyStatus.Done)) {
        this.presentToast(replyMessage(reply));
        if (this.isConnected) await nav.close(this, true);
      } else if (isStatus(reply, ReplyStatus.Failed)) {
        // The page stays open so the values can be corrected. A status that none of these branches
        // names changes nothing.
        this.presentToast(replyMessage(reply));
      } else if (isStatus(reply, ReplyStatus.TokenRejected)) {
        data.signOutFor(this.headerToken);
        // Back to the list page that opened the form, which stays as it was.
        if (this.isConnected) await nav.popToRoot(this);
        // Asked again because the step before was awaited and may have removed the page. It closes
        // without `true`, so the opener is not told of a save.
        if (this.isConnected) await nav.close(this);
      }
    });
  }

  presentToast(text: string): void {
    services().presentToast(text);
  }

  /**
   * Only closing the year list marks a field as touched, so the missing-validity line does not
   * appear between choosing the month and the year.
   */
  private choice(name: 'month' | 'year', options: readonly string[]) {
    const form = this.addCardForm;
    const { translate } = services();
    return html`<ion-select
      class="add-cards-${name}"
      interface="popover"
      aria-label=${`${translate.t('cardValidity')}: ${controlLabel(name)}`}
      .value=${form.value(name) ?? undefined}
      .cancelText=${translate.t('CANCEL')}
      .okText=${translate.t('Okay')}
      @ionChange=${(event: CustomEvent<{ value: unknown }>) => form.set(name, event.detail.value)}
      @ionDismiss=${() => name === 'year' && form.touch('year')}
    >
      ${options.map((option) => html`<ion-select-option value=${option}>${option}</ion-select-option>`)}
    </ion-select>`;
  }

  override render() {
    const { translate } = services();
    const t = (key: string) => translate.t(key);
    const form = this.addCardForm;
    const card = this.cardMode;
    const shows = (name: CardField, rule: string) => form.shows(name, rule);
    // A mismatch breaks no rule of the form, so it is handed in as an extra condition. The Enter
    // key below repeats the check when called instead of using this render's result.
    const canSave = form.canSubmit(this.numbersMatch);
    const onKeydown = form.enterSubmits(() => void this.addCardSubmit(), () => form.canSubmit(this.numbersMatch));
    // Serves both number fields; the pattern line is for cards, as wallet numbers have no such
    // rule.
    const numberLines = (name: 'cardNumber' | 'confirmCardNumber') => [
      validationMessage(shows(name, 'required'), card ? 'enter_card_no' : 'enter_wallet_no'),
      card ? validationMessage(shows(name, 'pattern'), 'Invalid_Card') : nothing,
    ];
    // Shown only while both parts are empty; choosing either one hides it. The mode is tested
    // first, so a wallet form is not asked for controls it lacks.
    const validityMissing = card && form.touched('year') && isEmpty(form.value('month')) && isEmpty(form.value('year'));
    return html`
      ${backBar(t(this.titleKey))}
      <ion-content class="ion-padding">
        <div class="add-cards-card">
          ${inputField({ form, name: 'cardNumber', label: t(card ? 'card_no' : 'wallet_no'), labelSuffix: '. ', star: true, type: 'tel', onKeydown, lines: numberLines('cardNumber') })}
          ${inputField({
            form,
            name: 'confirmCardNumber',
            label: t(card ? 'confirmCardNumber' : 'confirm_wallet_no'),
            labelSuffix: '. ',
            star: true,
            type: 'tel',
            onKeydown,
            lines: [...numberLines('confirmCardNumber'), validationMessage(form.touched('confirmCardNumber') && !this.numbersMatch, 'card_No_mismatch')],
          })}
          ${inputField({ form, name: 'cardName', label: t(card ? 'cardName' : 'wallet_name'), labelSuffix: '  ', star: true, onKeydown, lines: [validationMessage(shows('cardName', 'required'), card ? 'enter_cardName' : 'enter_wallet_name')] })}
          ${inputField({ form, name: 'authPassword', label: t('Login_Password'), labelSuffix: '  ', star: true, type: 'password', onKeydown, lines: [validationMessage(shows('authPassword', 'required'), 'Enter Password')] })}
          ${card
            ? html`<div class="form-field add-cards-validity" data-field="validity">
                <ion-item lines="full">
                  <div class="add-cards-validity-label">${t('cardValidity')}${'  '}${requiredMark}</div>
                  ${this.choice('month', months)} ${this.choice('year', years)}
                </ion-item>
                ${validationMessage(validityMissing, 'enter_cardValidity')}
              </div>`
            : nothing}
        </div>
        <div class="add-cards-submit">
          <ion-button class="add-cards-save" size="small" .disabled=${!canSave} @click=${() => void this.addCardSubmit()}>${t('SAVE')}</ion-button>
        </div>
      </ion-content>
    `;
  }
}
