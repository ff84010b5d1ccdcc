/*
 * Lets a customer change their profile by editing a deep copy of the user record, which the form's
 * controls read and write through accessors. City and area are picked through pickPlace, which is
 * handed the same copy. Saving posts the copy's fields; the fields in the reply are then copied
 * into the live record, which goes on to updateUserData. The copy must exist before the form is
 * built over it, and the live record is captured before the request is made.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { inputField } from '../../components/form-fields';
import { saveSignedIn } from '../../components/signed-in-save';
import { requiredMark, validationMessage } from '../../components/validation-message';
import { FormModel, minLength, pattern, required } from '../../providers/form-model';
import { EmailPattern, PersonNameMinLength, PersonNamePattern } from '../../providers/patterns';
import { sameId } from '../../providers/price-rules';
import { isRecord, type UserAccount } from '../../providers/records';
import { replyMessage } from '../../providers/server';
import { pickPlace, placeFields } from '../select-city/place-choice';
import './edit-profile.css';
import { backBar } from '../../components/back-bar';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as select } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as selectOption } from '@ionic/core/components/ion-select-option.js';
import { define } from '../../app/define';

define(button, content, header, input, item, select, selectOption);

/**
 * Control names can differ from record fields, as with mail and customers_email, so CONTROL_FIELDS
 * maps them. The phone is left out of that map because it is read straight from the live record;
 * the compiler asks for a field for each remaining control.
 */
type ProfileControl = 'Name' | 'FName' | 'mail' | 'phone' | 'sex' | 'city' | 'area' | 'job_type' | 'social_status';

/** The field of the working copy each control edits. */
const CONTROL_FIELDS: Record<Exclude<ProfileControl, 'phone'>, string> = {
  Name: 'first_name',
  FName: 'fourth_name',
  mail: 'customers_email',
  sex: 'sex',
  city: 'city',
  area: 'area',
  job_type: 'job_type',
  social_status: 'social_status',
};

/** Where each field of a saved profile's reply goes in the user record. */
const REPLY_FIELDS: readonly (readonly [reply: string, user: string])[] = [
  ['first_name', 'first_name'],
  ['fourth_name', 'fourth_name'],
  ['email', 'customers_email'],
  ['sex', 'sex'],
  ['state', 'state'],
  ['job_type', 'job_type'],
  ['social_status', 'social_status'],
  ['langlat', 'langlat'],
  ['city_id', 'city_id'],
  ['area_id', 'area_id'],
];

/**
 * Copies the fields a save reply carries into the user record. A field the reply leaves out (or
 * sends as null) keeps its stored value: the server answers with what it knows, not a blank.
 */
export function copySavedFields(user: UserAccount, saved: unknown): boolean {
  // A reply that isn't a record changes nothing and returns false, so the caller skips
  // updateUserData.
  if (!isRecord(saved)) return false;
  let copied = false;
  for (const [from, to] of REPLY_FIELDS) {
    const value = saved[from];
    // Only undefined and null are skipped; an empty string, 0 or false overwrites. With { email:
    // '', city_id: null } the user's customers_email becomes '', city_id stays as it was, and the
    // result is true.
    if (value === undefined || value === null) continue;
    user[to] = value;
    copied = true;
  }
  return copied;
}

/** The controls of a form over fields of another record: a control reads and writes its field. */
function boundTo(record: Record<string, unknown>, fields: Record<string, string>): Record<string, unknown> {
  const view: Record<string, unknown> = {};
  for (const [control, field] of Object.entries(fields)) {
    // Accessors keep no value of their own, so a change made to the record elsewhere is what the
    // control reads next, and view.mail = 'x' sets record.customers_email to 'x'. Copied values
    // would let the two drift apart.
    Object.defineProperty(view, control, { enumerable: true, get: () => record[field], set: (value: unknown) => (record[field] = value) });
  }
  return view;
}

/** Edits a copy of the signed-in user's details; only a save the server accepts reaches the live record. */
@customElement('page-edit-profile')
export class EditProfilePage extends AppPage {
  /** The working copy: nothing typed here reaches the live record before the server accepts it. */
  readonly editUserData: UserAccount = EditProfilePage.workingCopy();
  /**
   * The value is what the record and the request hold; the label is a translation key, turned into
   * text at render.
   */
  readonly sexArray = [
    { value: 'M', label: 'male' },
    { value: 'F', label: 'female' },
  ] as const;
  /**
   * Class fields are set up in written order, so editUserData has to stay above this one: boundTo
   * closes over the object it holds. The phone has no rules, only a reader. The email is the one
   * editable control without a required rule.
   */
  readonly editProfileForm = new FormModel<ProfileControl>(
    this,
    {
      Name: { rules: { required, pattern: pattern(PersonNamePattern), minlength: minLength(PersonNameMinLength) } },
      FName: { rules: { required } },
      mail: { rules: { pattern: pattern(EmailPattern) } },
      phone: { read: () => services().data.userData.customers_phone },
      sex: { rules: { required } },
      city: { rules: { required } },
      area: { rules: { required } },
      job_type: { rules: { required } },
      social_status: { rules: { required } },
    },
    boundTo(this.editUserData, CONTROL_FIELDS),
  );
  private watcher = this.watch(() => [services().data, services().translate]);
  protected override followUserLanguageOnAttach = true;

  private static workingCopy(): UserAccount {
    const { data } = services();
    // A deep copy, so that no edit can reach the live record through a nested object.
    const copy = structuredClone(data.userData);
    // The city and area controls are bound to names, while the save sends city_id and area_id.
    // Both names are therefore looked up from the stored ids before the form first reads them.
    copy.city = data.returnCityName(copy.city_id);
    copy.area = data.returnAreaName(copy.area_id);
    return copy;
  }

  // Handlers

  EditProfile(): Promise<void> {
    return this.editProfileForm.send(async () => {
      const { data, presentToast, nav } = services();
      const copy = this.editUserData;
      // Built from the working copy under the request's own names, so customers_email travels as
      // email. City and area go as ids, not names, and the phone is left out. Type and token come
      // from the copy too, so they date from the page's creation.
      const body = {
        first_name: copy.first_name,
        fourth_name: copy.fourth_name,
        email: copy.customers_email,
        sex: copy.sex,
        social_status: copy.social_status,
        job_type: copy.job_type,
        type: copy.user_type,
        token: copy.token,
        userLanguage: data.userLanguage,
        city_id: copy.city_id,
        area_id: copy.area_id,
      };
      // The record the save belongs to: a reply arriving after a sign-out must not reach the next one.
      const live = data.userData;
      await saveSignedIn(this, 'updateCustomerInfo/', body, this.headerToken, async (reply) => {
        // Object identity is what counts: if data.userData has been replaced since the request, &&
        // stops at the left side and nothing is copied. The message below is shown either way.
        const changed = live === data.userData && copySavedFields(live, reply.data);
        presentToast(replyMessage(reply));
        // A page already taken out of the document has nothing left to close. Waiting here puts
        // updateUserData after the closing.
        if (this.isConnected) await nav.close(this);
        if (changed) data.updateUserData(live);
      });
    });
  }

  selectCityPage(): Promise<void> {
    return pickPlace(this, 'city', this.editUserData);
  }

  selectAreaPage(): Promise<void> {
    return pickPlace(this, 'area', this.editUserData);
  }

  presentToast(text: string): void {
    services().presentToast(text);
  }


  // Template

  /** A choice over a short list, opening as a popover; it counts as left once its list has closed. */
  private selectField(name: 'sex' | 'job_type' | 'social_status', label: string, choices: { value: string; text: string }[], line: unknown) {
    // Option values are strings, since render wraps the ids in String, while the record may hold a
    // number. A stored 3 is not strictly equal to an option '3', so the comparison is left to
    // sameId. After a pick, the string '3' is what goes into the copy.
    const { translate } = services();
    const form = this.editProfileForm;
    return html`<div class="form-field edit-profile-select" data-field=${name}>
      <ion-item lines="full">
        <ion-select
          interface="popover"
          label-placement="floating"
          cancel-text=${translate.t('CANCEL')}
          ok-text=${translate.t('Okay')}
          .compareWith=${sameId}
          .value=${form.value(name)}
          @ionChange=${(event: CustomEvent<{ value: unknown }>) => form.set(name, event.detail.value)}
          @ionDismiss=${() => form.touch(name)}
        >
          <div slot="label">${label}${requiredMark}</div>
          ${choices.map((choice) => html`<ion-select-option value=${choice.value}>${choice.text}</ion-select-option>`)}
        </ion-select>
      </ion-item>
      ${line}
    </div>`;
  }

  override render() {
    const { data, translate } = services();
    const t = (key: string) => translate.t(key);
    const form = this.editProfileForm;
    const shows = (name: ProfileControl, rule: string) => form.shows(name, rule);
    // One handler serves the three text fields and takes the same path as the save button.
    // canSubmit is passed as a function so that it can be asked at the key press instead of being
    // fixed at this render.
    const onKeydown = form.enterSubmits(() => void this.EditProfile(), () => form.canSubmit());
    // The first name's pattern and minimum length share one message, so failing either or both
    // gives a single line. The phone is a disabled input with no change handler.
    return html`
      <ion-header class="ion-no-border">
        ${backBar(t('Edit Profile'))}
      </ion-header>
      <ion-content class="ion-padding">
        <div class="edit-profile-card">
          ${inputField({
            form,
            name: 'Name',
            label: t('first_name'),
            star: true,
            onKeydown,
            lines: [
              validationMessage(shows('Name', 'required'), 'enter_first_name'),
              validationMessage(shows('Name', 'pattern') || shows('Name', 'minlength'), 'invalid_first_name'),
            ],
          })}
          ${inputField({ form, name: 'FName', label: t('fourth_name'), star: true, onKeydown, lines: [validationMessage(shows('FName', 'required'), 'enter_fourth_name')] })}
          ${inputField({ form, name: 'mail', label: t('Email'), type: 'email', onKeydown, lines: [validationMessage(shows('mail', 'pattern'), 'Invalid Email')] })}
          <div class="form-field edit-profile-phone" data-field="phone">
            <ion-item lines="full">
              <ion-input type="tel" label-placement="stacked" disabled .value=${form.text('phone')}>
                <div slot="label">${t('phone_number')}</div>
              </ion-input>
            </ion-item>
          </div>
          ${this.selectField(
            'sex',
            t('sex'),
            this.sexArray.map((choice) => ({ value: choice.value, text: t(choice.label) })),
            validationMessage(shows('sex', 'required'), 'select_sex'),
          )}
          ${placeFields({ form, className: 'edit-profile-picker', onCity: () => this.selectCityPage(), onArea: () => this.selectAreaPage(), required: true })}
          ${this.selectField(
            'job_type',
            t('job_type'),
            data.jobTypeList.map((job) => ({ value: String(job.job_type_id), text: data.returnJobTypeName(job.job_type_id) })),
            validationMessage(shows('job_type', 'required'), 'enter_job_type'),
          )}
          ${this.selectField(
            'social_status',
            t('social_status'),
            data.socialStatusList.map((status) => ({ value: String(status.social_status_id), text: data.returnSocialStatusName(status.social_status_id) })),
            validationMessage(shows('social_status', 'required'), 'enter_social_status'),
          )}
        </div>
        <div class="edit-profile-submit">
          <ion-button class="edit-profile-save" size="small" .disabled=${!form.canSubmit()} @click=${() => void this.EditProfile()}>${t('SAVE')}</ion-button>
        </div>
      </ion-content>
    `;
  }
}
