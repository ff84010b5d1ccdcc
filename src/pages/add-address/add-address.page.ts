/*
 * Draws a form for one delivery address and posts what it holds. One plain record carries the
 * values: the form model is built around it, the map, city and area pickers work on it, and the
 * submit maps it back to the names the request uses. When an address is handed in, attaching the
 * page swaps in a filled copy and builds the form again. After a save the reply's message is shown
 * and the page closes if it is still attached.
 */
import { html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { inputField, phoneHint } from '../../components/form-fields';
import { saveSignedIn } from '../../components/signed-in-save';
import { requiredMark, validationMessage } from '../../components/validation-message';
import { normalizeDigits } from '../../providers/digits';
import { FormModel, isEmpty, pattern, required } from '../../providers/form-model';
import type { PickedLocation } from '../../providers/last-point';
import { MobileNumberPattern } from '../../providers/patterns';
import { isRecord, type DeliveryAddress } from '../../providers/records';
import { replyMessage } from '../../providers/server';
import { onePicker, pickPlace, placeFields } from '../select-city/place-choice';
import { SelectLocationPage } from '../select-location/select-location.page';
import './add-address.css';
import { backBar } from '../../components/back-bar';
import { activatesOnKey } from '../../components/key-activation';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { define } from '../../app/define';

define(button, content, header, input, item);

/**
 * `location` is the joined text of the read-only field: it has a rule like the others, but the
 * request leaves it out and sends longitude and latitude apart.
 */
type AddressField = 'name' | 'phone_number' | 'longitude' | 'latitude' | 'location' | 'city' | 'area';

/**
 * The point of a saved address, "latitude,longitude": the text before the first comma, and the
 * text after it up to a second one. An address saved without a point has none (all empty).
 */
export function splitLanglat(langlat: unknown): { latitude: string; longitude: string; location: string } {
  // A number becomes its text; null, undefined and objects count as no point.
  const location = typeof langlat === 'string' ? langlat : typeof langlat === 'number' ? String(langlat) : '';
  // "29.37,47.98,5" gives latitude "29.37" and longitude "47.98", while `location` keeps the whole
  // text; "29.37" alone leaves the longitude empty.
  const [latitude = '', longitude = ''] = location.split(',');
  return { latitude, longitude, location };
}

/** Adds a delivery address, or changes the one handed in; closes with true once saved. */
@customElement('page-add-address')
export class AddAddressPage extends AppPage {
  /** The address to change; absent when adding. */
  @property({ attribute: false }) address?: DeliveryAddress;

  /** The values the form shows and sends; a copy, so the address book keeps its own record. */
  addressDetails: Record<string, unknown> = {};
  /**
   * Must stand below `addressDetails`: fields are initialised in order, and `buildForm` hands that
   * record to the model.
   */
  addAddressForm = this.buildForm();
  /**
   * Set by the first tap on the location field and not cleared again here; the missing-point line
   * waits for it.
   */
  @state() locationClicked = false;
  @state() mobile_noHasFocus = false;
  private watcher = this.watch(() => [services().data, services().translate]);

  protected override firstAttached(): void {
    // Parameters arrive before the page is attached: the mode is fixed now.
    if (this.address) {
      this.addressDetails = this.workingRecord(this.address);
      // The first form was given the empty record, so a new record needs a new form.
      this.addAddressForm = this.buildForm();
    }
  }

  /**
   * The order of the spreads matters: the deep copy comes first, then the form's own names are
   * laid over it. `address_id`, `city_id` and `area_id` come along in the copy, and the submit
   * reads them from there.
   */
  private workingRecord(address: DeliveryAddress): Record<string, unknown> {
    const { data } = services();
    return {
      ...structuredClone(address),
      ...splitLanglat(address.langlat),
      phone_number: address.number,
      city: data.returnCityName(address.city_id),
      area: data.returnAreaName(address.area_id),
      name: address.title,
    };
  }

  /**
   * Longitude and latitude have no input of their own; their rules tie the form to a picked point.
   */
  private buildForm(): FormModel<AddressField> {
    return new FormModel<AddressField>(
      this,
      {
        name: { rules: { required } },
        phone_number: { rules: { required, pattern: pattern(MobileNumberPattern) }, normalize: normalizeDigits },
        longitude: { rules: { required } },
        latitude: { rules: { required } },
        location: { rules: { required } },
        city: { rules: { required } },
        area: { rules: { required } },
      },
      this.addressDetails,
    );
  }

  // Handlers

  async addLocation(): Promise<void> {
    // Set before the map opens, so leaving it without a pick still brings up the missing-point
    // line.
    this.locationClicked = true;
    await onePicker(this, async () => {
      const picked = (await services().nav.modal(SelectLocationPage, { from: 'address' })) as PickedLocation | undefined;
      // Closed without a result: the point held before stays.
      if (!isRecord(picked)) return;
      const { lat1, long1 } = picked;
      // No point was ever stored: there is nothing to show, and the location stays to be picked.
      const point = typeof lat1 === 'string' && typeof long1 === 'string';
      // The three values change together, so the text shown matches what is sent: "29.37" and
      // "47.98" give "29.37,47.98". If either is not a string, all three are emptied, an earlier
      // point included.
      this.addressDetails.latitude = point ? lat1 : '';
      this.addressDetails.longitude = point ? long1 : '';
      this.addressDetails.location = point ? `${lat1},${long1}` : '';
      // Lit does not notice writes inside a plain object, so the redraw is asked for by hand.
      this.requestUpdate();
    });
  }


  selectCityPage(): Promise<void> {
    // Gets the record itself: the request reads `city_id` from it, and this class fills that only
    // when copying a saved address.
    return pickPlace(this, 'city', this.addressDetails);
  }

  selectAreaPage(): Promise<void> {
    return pickPlace(this, 'area', this.addressDetails);
  }

  addAddressSubmit(): Promise<void> {
    return this.addAddressForm.send(async () => {
      const { data, presentToast, nav } = services();
      const details = this.addressDetails;
      // Undoes the renaming of `workingRecord`: name goes back to title, `phone_number` to number.
      // `address_id` is undefined when adding.
      const body = {
        userLanguage: data.userLanguage,
        token: data.userData.token,
        currency_code: data.currency_code,
        address_id: this.address ? details.address_id : undefined,
        title: details.name,
        number: details.phone_number,
        city_id: details.city_id,
        area_id: details.area_id,
        longitude: details.longitude,
        latitude: details.latitude,
      };
      await saveSignedIn(this, 'saveUserAddress/', body, this.headerToken, async (reply) => {
        presentToast(replyMessage(reply));
        // The page may have been left while the request ran; the message is still shown, but there
        // is nothing to close.
        if (this.isConnected) await nav.close(this, true);
      });
    });
  }

  presentToast(text: string): void {
    services().presentToast(text);
  }


  // Template

  override render() {
    const t = (key: string) => services().translate.t(key);
    const form = this.addAddressForm;
    const shows = (name: AddressField, rule: string) => form.shows(name, rule);
    // The check is passed as a function, so it reads the form when called, not as it was at this
    // render.
    const onKeydown = form.enterSubmits(() => void this.addAddressSubmit(), () => form.canSubmit());
    // Goes by the point alone, not by the form's own state for the field; a single coordinate is
    // enough to hide the line.
    const noPoint = this.locationClicked && isEmpty(this.addressDetails.latitude) && isEmpty(this.addressDetails.longitude);
    return html`
      <ion-header>
        ${backBar(t('add_address'))}
      </ion-header>
      <ion-content class="ion-padding">
        <div class="add-address-card">
          ${inputField({ form, name: 'name', label: t('name'), star: true, onKeydown, lines: [validationMessage(shows('name', 'required'), 'enter_name')] })}
          ${inputField({
            form,
            name: 'phone_number',
            label: t('number'),
            labelSuffix: '.',
            star: true,
            type: 'tel',
            ...phoneHint(this),
            onKeydown,
            lines: [validationMessage(shows('phone_number', 'required'), 'Enter Number'), validationMessage(shows('phone_number', 'pattern'), 'Invalid Number')],
          })}
          <div class="form-field add-address-location" data-field="location">
            <ion-item lines="full" @click=${() => void this.addLocation()}>
              <ion-input class="ltr-value" label-placement="stacked" readonly .value=${form.text('location')} @keydown=${activatesOnKey(() => void this.addLocation())}>
                <div slot="label">${t('location')}${requiredMark}</div>
              </ion-input>
            </ion-item>
            ${validationMessage(noPoint, 'select_location')}
          </div>
          ${placeFields({ form, className: 'add-address-picker', onCity: () => this.selectCityPage(), onArea: () => this.selectAreaPage(), required: true })}
        </div>
        <div class="add-address-submit">
          <ion-button class="add-address-save tap-area" size="small" .disabled=${!form.canSubmit()} @click=${() => void this.addAddressSubmit()}>${t('SAVE')}</ion-button>
        </div>
      </ion-content>
    `;
  }
}
