/*
 * Edits the delivery contact of an order and closes with the result. When opened from the
 * checkout, the page copies the given contact, splits its point and builds the form model on that
 * copy, so typed values and a picked location end up in the same record. Saving closes straight
 * away with that record or, with the box ticked, first sends it to the server and merges the reply
 * into the customer's profile. The form and newDeliverAdd must always refer to the same object;
 * replacing one means rebuilding the other.
 */
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as checkbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { AppPage } from '../../app/app-page';
import { define } from '../../app/define';
import { services } from '../../app/services';
import { inputField } from '../../components/form-fields';
import { requiredMark, validationMessage } from '../../components/validation-message';
import { FormModel, isEmpty, minLength, pattern, required } from '../../providers/form-model';
import type { PickedLocation } from '../../providers/last-point';
import { PersonNameMinLength, PersonNamePattern, PhoneNumberPattern } from '../../providers/patterns';
import { isRecord } from '../../providers/records';
import { isStatus, replyMessage, ReplyStatus, type ServerReply } from '../../providers/server';
import { splitLanglat } from '../add-address/add-address.page';
import { onePicker } from '../select-city/place-choice';
import { SelectLocationPage } from '../select-location/select-location.page';
import { backBar } from '../../components/app-back-button';
import './shipping-details.css';

define(button, buttons, checkbox, content, header, icon, input, item, title, toolbar);

/** The delivery contact of an order; only the first name, the number and the point are edited here. */
export interface DeliveryContact {
  first_name?: string;
  second_name?: string;
  third_name?: string;
  fourth_name?: string;
  customers_mail?: string;
  customers_phone?: string;
  state?: string;
  /**
   * The point as one text, latitude first, such as "15.5,32.5"; latitude and longitude below hold
   * the same two parts.
   */
  langlat?: string;
  shipping_notes?: string;
  latitude?: string;
  longitude?: string;
  /**
   * Fields the form doesn't know are kept by the copy and handed back with the rest.
   */
  [key: string]: unknown;
}

/**
 * The fields in the form model. Nobody types langlat: it is there so that the read-only location
 * input can show it.
 */
type ContactField = 'first_name' | 'customers_phone' | 'langlat' | 'latitude' | 'longitude';

/**
 * The delivery contact form (registered, opened by nothing). It closes with the edited contact;
 * with the box ticked, the name and the point are first saved into the customer's profile.
 */
@customElement('page-shipping-details')
export class ShippingDetailsPage extends AppPage {
  /** Only "checkout" makes the page start from `address`. */
  @property({ attribute: false }) from?: string;
  @property({ attribute: false }) address?: DeliveryContact;

  /**
   * Not reactive: a change made to it outside the form needs requestUpdate to appear. It must stay
   * above editProfileForm, whose initializer reads it.
   */
  newDeliverAdd: DeliveryContact = {};
  @state() checkbox = false;
  /**
   * Set by the first tap on the location row, so a fresh form doesn't complain about a missing
   * point yet.
   */
  @state() locationClicked = false;
  editProfileForm = this.buildForm();

  constructor() {
    super();
    this.watch(() => [services().data, services().translate]);
  }

  /**
   * The opener's values are read here because they are properties of the element, not yet set
   * while the constructor runs.
   */
  protected override firstAttached(): void {
    if (this.from === 'checkout' && isRecord(this.address)) {
      // A copy: the opener's record stays as it was until the form closes with a result.
      const contact: DeliveryContact = structuredClone(this.address);
      // "15.5,32.5" becomes latitude 15.5 and longitude 32.5, which the rules require. With an
      // empty langlat, any latitude and longitude the contact brought are left as they are.
      if (!isEmpty(contact.langlat)) {
        const { latitude, longitude } = splitLanglat(contact.langlat);
        contact.latitude = latitude;
        contact.longitude = longitude;
      }
      this.newDeliverAdd = contact;
      // The first model was built on the empty record and would go on writing there, so edits
      // would miss the contact that is handed back.
      this.editProfileForm = this.buildForm();
    }
  }

  /**
   * Binds a new model to the current newDeliverAdd. A missing point is caught by the rules on
   * latitude and longitude, so langlat, which only repeats them, has none.
   */
  private buildForm(): FormModel<ContactField> {
    return new FormModel<ContactField>(
      this,
      {
        first_name: { rules: { required, pattern: pattern(PersonNamePattern), minlength: minLength(PersonNameMinLength) } },
        customers_phone: { rules: { required, pattern: pattern(PhoneNumberPattern) } },
        langlat: {},
        latitude: { rules: { required } },
        longitude: { rules: { required } },
      },
      this.newDeliverAdd,
    );
  }

  async addLocation(): Promise<void> {
    // Set before the picker opens, so leaving it without a point shows the message under the
    // field.
    this.locationClicked = true;
    await onePicker(this, async () => {
      const picked = (await services().nav.modal(SelectLocationPage, { from: 'register' })) as PickedLocation | undefined;
      // Closing the picker without selecting gives undefined, and the earlier point stays.
      if (!isRecord(picked)) return;
      const { lat1, long1 } = picked;
      // Both halves must be non-empty texts. The pair 15.62 and 32.54 gives langlat "15.62,32.54";
      // if either is null or empty, all three fields are cleared together, so no half point can be
      // saved.
      const point = typeof lat1 === 'string' && lat1 !== '' && typeof long1 === 'string' && long1 !== '';
      this.newDeliverAdd.latitude = point ? lat1 : '';
      this.newDeliverAdd.longitude = point ? long1 : '';
      this.newDeliverAdd.langlat = point ? `${lat1},${long1}` : '';
      // The lines above change a plain object in place, which Lit doesn't notice.
      this.requestUpdate();
    });
  }

  /**
   * Saves the form, from the button or the Enter key. The unticked path makes no request; the
   * ticked path closes only after a done reply, so a refused or failed save leaves the form open
   * with its values.
   */
  newAdd(): Promise<void> {
    return this.editProfileForm.send(async () => {
      const { data, loading, post, presentToast, nav } = services();
      const contact = this.newDeliverAdd;
      if (!this.checkbox) {
        await nav.close(this, contact);
        return;
      }
      // This is the profile record itself, not a copy; the lines after a done reply change it in
      // place.
      const user = data.userData;
      loading.show();
      // Names, mail, state and point come from the contact, while sex, social_status and job_type
      // come from the profile. The phone number is not part of the request, so an edited number
      // goes back only in the contact handed to the opener.
      const body = {
        first_name: contact.first_name,
        second_name: contact.second_name,
        third_name: contact.third_name,
        fourth_name: contact.fourth_name,
        email: contact.customers_mail,
        sex: user.sex,
        state: contact.state,
        social_status: user.social_status,
        job_type: user.job_type,
        latitude: contact.latitude,
        longitude: contact.longitude,
        token: user.token,
        currency_code: data.currency_code,
        userLanguage: data.userLanguage,
      };
      let reply: ServerReply;
      try {
        reply = await post('updateCustomerAddress/', body, { token: this.headerToken });
      } catch {
        // The spinner must go on this path too, as the hide below is skipped by the return.
        loading.hide();
        return;
      }
      loading.hide();
      if (isStatus(reply, ReplyStatus.Done)) {
        // A reply without the saved contact leaves the record as it was.
        const saved = isRecord(reply.data) ? reply.data : {};
        // Only texts are taken over: a reply with first_name null leaves the stored name
        // unchanged.
        if (typeof saved.first_name === 'string') user.first_name = saved.first_name;
        if (typeof saved.langlat === 'string') user.langlat = saved.langlat;
        data.updateUserData(user);
        // The page may have been left while the request ran; the profile is updated all the same,
        // but there is nothing left to close. The result is the contact as edited, not the
        // server's version.
        if (this.isConnected) await nav.close(this, contact);
      } else if (isStatus(reply, ReplyStatus.Failed)) {
        presentToast(replyMessage(reply));
      }
    });
  }

  override render() {
    const t = (key: string) => services().translate.t(key);
    const form = this.editProfileForm;
    const shows = (name: ContactField, rule: string) => form.shows(name, rule);
    // Enter in a field follows the same condition as the button, so it can't send a form the
    // button would refuse.
    const onKeydown = form.enterSubmits(() => void this.newAdd(), () => form.canSubmit());
    // Shown only when both halves are empty and the row has been tapped.
    const noPoint = this.locationClicked && isEmpty(this.newDeliverAdd.latitude) && isEmpty(this.newDeliverAdd.longitude);
    // A name that is too short and one with wrong characters share one message, so both rules
    // failing still shows a single line.
    const invalidName = shows('first_name', 'pattern') || shows('first_name', 'minlength');
    return html`
      ${backBar(t('Delivery Details'))}
      <ion-content class="ion-padding">
        <div class="shipping-card">
          <div class="shipping-heading">${t('DELIVERY ADDRESS')}</div>
          ${inputField({
            form,
            name: 'first_name',
            label: t('first_name'),
            star: true,
            onKeydown,
            lines: [validationMessage(shows('first_name', 'required'), 'enter_first_name'), validationMessage(invalidName, 'invalid_first_name')],
          })}
          ${inputField({
            form,
            name: 'customers_phone',
            label: t('Mobile No.'),
            star: true,
            type: 'tel',
            onKeydown,
            lines: [validationMessage(shows('customers_phone', 'required'), 'Enter Mobile No'), validationMessage(shows('customers_phone', 'pattern'), 'Invalid Number')],
          })}
          <div class="form-field shipping-location" data-field="location">
            <ion-item lines="full" @click=${() => void this.addLocation()}>
              <ion-input label-placement="stacked" readonly .value=${form.text('langlat')}>
                <div slot="label">${t('location')}${requiredMark}</div>
              </ion-input>
            </ion-item>
            ${validationMessage(noPoint, 'select_location')}
          </div>
          <div class="shipping-remember" data-field="checkbox">
            <ion-checkbox
              label-placement="end"
              justify="start"
              .checked=${this.checkbox}
              @ionChange=${(event: CustomEvent<{ checked: boolean }>) => (this.checkbox = event.detail.checked)}
              >${t('REMEMBER THIS ADDRESS AS DELIVERY ADDRESS')}</ion-checkbox
            >
          </div>
          <div class="shipping-submit">
            <ion-button class="shipping-save" .disabled=${!form.canSubmit()} @click=${() => void this.newAdd()}>${t('SAVE')}</ion-button>
          </div>
        </div>
      </ion-content>
    `;
  }
}
