/*
 * Shows a list of places held in memory and lets one be picked; subclasses supply the records, the
 * kind of name to draw and the full list. When the page is connected, the list goes into items,
 * which render turns into one row per record. Input in the search bar replaces items with the
 * matches found in the full list, and since items is reactive state the rows are drawn again. Both
 * ways out, a tapped row and the close button, end in the nav service's close call.
 */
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
import { close } from 'ionicons/icons';
import { define } from '../../app/define';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { AppPage } from '../../app/app-page';
import { controlLabel } from '../../app/labels';
import { services } from '../../app/services';
import { nameSearchField } from '../../components/search-field-name';
import { placeName, searchPlaces } from './place-name';
import './place-picker.css';

define(button, buttons, content, header, icon, item, label, list, searchbar, title, toolbar);

/**
 * A city or area picker: the list taken when it opens, narrowed by a search; a tapped place is
 * handed back to the opener, the close button hands back nothing.
 */
export abstract class PlacePickerPage<Place> extends AppPage {
  @state() items: readonly Place[] = [];

  /**
   * Chooses both the title key and the record field that is shown and searched: 'city' gives the
   * key select_city and, for the language "ar", the field city_name_ar.
   */
  protected abstract readonly kind: 'city' | 'area';
  private watcher = this.watch(() => [services().data, services().translate]);

  /** The places on offer, taken once before the picker is first drawn (its parameters are in by then). */
  protected abstract takePlaces(): readonly Place[];
  /**
   * The whole list that searches start from. It must not return the narrowed items, or a second
   * search could only narrow the first one's result.
   */
  protected abstract get places(): readonly Place[];

  override connectedCallback(): void {
    super.connectedCallback();
    // hasUpdated is false until the first render, so an element that is detached and attached
    // again keeps its list and any narrowing. Setting items here lets the first render already
    // draw the rows.
    if (!this.hasUpdated) this.items = this.takePlaces();
  }

  protected override ionViewDidEnter(): void {
    void this.querySelector<HTMLIonSearchbarElement>('ion-searchbar')?.setFocus();
  }

  /**
   * Lit calls this after every render, so the search field is given the text as it reads at that
   * moment, not just the one from the first drawing.
   */
  override updated(): void {
    void nameSearchField(this.querySelector('ion-searchbar'), services().translate.t('search'));
  }

  initializeItems(): void {
    this.items = this.places;
  }

  getItems(event: Event): void {
    this.initializeItems();
    const text = (event.target as { value?: unknown } | null)?.value;
    // Searches places, not items, so deleting a letter brings rows back: after "ri", the text "r"
    // is matched against the full list again.
    this.items = searchPlaces(this.places, this.kind, services().data.userLanguage, text);
  }

  protected choose(place: Place): void {
    void services().nav.close(this, place);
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
            <ion-button class="picker-close" @click=${this.dismiss} aria-label=${controlLabel('close')}><ion-icon aria-hidden="true" slot="icon-only" .icon=${close}></ion-icon></ion-button>
          </ion-buttons>
          <ion-title class="page-title">${translate.t(`select_${this.kind}`)}</ion-title>
        </ion-toolbar>
        <ion-toolbar class="picker-search-bar">
          <ion-searchbar placeholder=${translate.t('search')} @ionInput=${this.getItems}></ion-searchbar>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list class="picker-list">
          ${this.items.map(
            (place) => html`<ion-item button detail="false" class="picker-row" @click=${() => this.choose(place)}>
              <ion-label>${placeName(place, this.kind, data.userLanguage)}</ion-label>
            </ion-item>`,
          )}
        </ion-list>
      </ion-content>
    `;
  }
}
