import { close } from 'ionicons/icons';
import { html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { sameId } from '../../providers/price-rules';
import type { Area } from '../../providers/records';
import { placeName, searchPlaces } from '../select-city/place-name';
import './select-area.css';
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

/** Picks an area of the opener's city, narrowed by a search; hands back the chosen record. */
@customElement('page-select-area')
export class SelectAreaPage extends AppPage {
  /** The city whose areas are offered (the opener's current city; none before a city is picked). */
  @property({ attribute: false }) city_id: unknown;
  /** The areas of that city, in the order of the data service's list, taken when the picker opens. */
  areaData: readonly Area[] = [];
  @state() items: readonly Area[] = [];

  private watcher = this.watch(() => [services().data, services().translate]);

  protected override ionViewDidEnter(): void {
    void this.querySelector<HTMLIonSearchbarElement>('ion-searchbar')?.setFocus();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.hasUpdated) {
      this.areaData = services().data.areaList.filter((area) => sameId(area.city_id, this.city_id));
      this.items = this.areaData;
    }
  }

  initializeItems(): void {
    this.items = this.areaData;
  }

  getItems(event: Event): void {
    this.initializeItems();
    const text = (event.target as { value?: unknown } | null)?.value;
    this.items = searchPlaces(this.areaData, 'area', services().data.userLanguage, text);
  }

  selectArea(area: Area): void {
    void services().nav.close(this, area);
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
          <ion-title class="page-title">${translate.t('select_area')}</ion-title>
        </ion-toolbar>
        <ion-toolbar class="picker-search-bar">
          <ion-searchbar placeholder=${translate.t('search')} @ionInput=${this.getItems}></ion-searchbar>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list class="picker-list">
          ${this.items.map(
            (area) => html`<ion-item button detail="false" class="picker-row" @click=${() => this.selectArea(area)}>
              <ion-label>${placeName(area, 'area', data.userLanguage)}</ion-label>
            </ion-item>`,
          )}
        </ion-list>
      </ion-content>
    `;
  }
}
