import { close } from 'ionicons/icons';
import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import type { City } from '../../providers/records';
import { placeName, searchPlaces } from './place-name';
import './select-city.css';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as searchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { define } from '../../app/define';

define(button, buttons, content, header, icon, item, label, list, searchbar, title, toolbar);

/** Picks a city from the list loaded at start, narrowed by a search; hands back the chosen record. */
@customElement('page-select-city')
export class SelectCityPage extends AppPage {
  /** The data service's own list as it stood when the picker opened. */
  readonly cityData: readonly City[] = services().data.cityList;
  @state() items: readonly City[] = this.cityData;

  private watcher = this.watch(() => [services().data, services().translate]);

  protected override ionViewDidEnter(): void {
    void this.querySelector<HTMLIonSearchbarElement>('ion-searchbar')?.setFocus();
  }

  initializeItems(): void {
    this.items = this.cityData;
  }

  getItems(event: Event): void {
    this.initializeItems();
    const text = (event.target as { value?: unknown } | null)?.value;
    this.items = searchPlaces(this.cityData, 'city', services().data.userLanguage, text);
  }

  selectCity(city: City): void {
    void services().nav.close(this, city);
  }

  dismiss(): void {
    void services().nav.close(this);
  }

  override render() {
    const { data, translate } = services();
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">
            <ion-button class="picker-close" @click=${this.dismiss} aria-label="close"><ion-icon slot="icon-only" .icon=${close}></ion-icon></ion-button>
          </ion-buttons>
          <ion-title class="page-title">${translate.t('select_city')}</ion-title>
        </ion-toolbar>
        <ion-toolbar class="picker-search-bar">
          <ion-searchbar placeholder=${translate.t('search')} @ionInput=${this.getItems}></ion-searchbar>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list class="picker-list">
          ${this.items.map(
            (city) => html`<ion-item button detail="false" class="picker-row" @click=${() => this.selectCity(city)}>
              <ion-label>${placeName(city, 'city', data.userLanguage)}</ion-label>
            </ion-item>`,
          )}
        </ion-list>
      </ion-content>
    `;
  }
}
