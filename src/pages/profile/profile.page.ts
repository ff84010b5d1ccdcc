/*
 * Shows nine values of the signed-in customer's account without letting them be changed. Each
 * render reads the user record and the option lists from the data service and turns them into
 * rows; a select row is drawn as plain text and the others as disabled inputs. The page keeps no
 * copy of the record, so what is on screen follows the service through the watch. Editing happens
 * on a separate modal page that the edit button opens.
 */
import { createOutline } from 'ionicons/icons';
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { controlLabel } from '../../app/labels';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { sameId } from '../../providers/price-rules';
import './profile.css';
import { backBar } from '../../components/back-bar';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { define } from '../../app/define';

define(button, content, header, icon);

/**
 * `label` does two jobs: it is the translation key of the visible label and, untranslated, the
 * row's `data-label` attribute.
 */
interface Row {
  label: string;
  value: string;
  /** A select row: a chosen option's text, or empty when no option matches. */
  select?: boolean;
  /** An e-mail address or a number: read left to right in Arabic too. */
  ltr?: boolean;
}

/** The signed-in customer's account details, read-only, straight from the live record. */
@customElement('page-profile')
export class ProfilePage extends AppPage {
  /**
   * Names the two services the rows are built from: the record with its lists, and the texts.
   * Nothing is cached between renders, so a redraw is all it takes to be up to date.
   */
  private watcher = this.watch(() => [services().data, services().translate]);
  protected override followUserLanguage = true;

  protected override followUserLanguageOnAttach = true;

  /**
   * Uses no `this`, so the template can pass it as a bare handler. The modal's promise is dropped:
   * the page waits for no result.
   */
  openProfileEdit(): void {
    void services().nav.modal('EditProfilePage');
  }

  private rows(): Row[] {
    const { data, translate } = services();
    const user = data.userData;
    // Numbers become text, so 0 shows as "0"; undefined, null, booleans and objects give an empty
    // value instead of words like "undefined".
    const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
    // An option is shown only when its list holds the id: the same rule as the lookups.
    const named = (list: Record<string, unknown>[], key: string, id: unknown, name: (id: unknown) => string) =>
      list.some((entry) => sameId(entry[key], id)) ? name(id) : '';
    // Only the exact codes count: 'M' and 'F' give a translated word, while 'm' or a missing value
    // leaves the row in place with nothing in it.
    const gender = user.sex === 'M' ? translate.t('male') : user.sex === 'F' ? translate.t('female') : '';
    // The order here is the order on screen. While a list is still empty, `some` finds no entry,
    // so its row stays empty and does not call the name lookup.
    return [
      { label: 'first_name', value: text(user.first_name) },
      { label: 'fourth_name', value: text(user.fourth_name) },
      { label: 'Email', value: text(user.customers_email), ltr: true },
      { label: 'phone_number', value: text(user.customers_phone), ltr: true },
      { label: 'sex', value: gender, select: true },
      { label: 'city', value: named(data.cityList, 'city_id', user.city_id, (id) => data.returnCityName(id)), select: true },
      { label: 'area', value: named(data.areaList, 'area_id', user.area_id, (id) => data.returnAreaName(id)), select: true },
      { label: 'job_type', value: named(data.jobTypeList, 'job_type_id', user.job_type, (id) => data.returnJobTypeName(id)), select: true },
      { label: 'social_status', value: named(data.socialStatusList, 'social_status_id', user.social_status, (id) => data.returnSocialStatusName(id)), select: true },
    ];
  }

  override render() {
    const { translate } = services();
    return html`
      <ion-header>
        ${backBar(translate.t('MY ACCOUNT'))}
      </ion-header>
      <ion-content class="ion-padding">
        <div class="profile-edit-row">
          <ion-button fill="clear" class="profile-edit" aria-label=${controlLabel('edit')} @click=${this.openProfileEdit}>
            <ion-icon aria-hidden="true" slot="icon-only" .icon=${createOutline}></ion-icon>
          </ion-button>
        </div>
        <div class="profile-card">
          ${this.rows().map((row) =>
            row.select
              ? html`<div class="profile-row profile-select" data-label=${row.label}>
                  <span class="profile-label">${translate.t(row.label)}</span>
                  <span class="profile-value" aria-disabled="true">${row.value}</span>
                </div>`
              : html`<label class="profile-row profile-text" data-label=${row.label}>
                  <span class="profile-label">${translate.t(row.label)}</span>
                  <input class="profile-value ${row.ltr ? 'ltr-value' : ''}" disabled .value=${row.value} />
                </label>`,
          )}
        </div>
      </ion-content>
    `;
  }
}
