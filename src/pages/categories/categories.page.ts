/*
 * Draws the shop's categories from the shared data as a list of buttons and pushes the
 * sub-categories page for the one tapped. The page keeps no list of its own: `render` reads the
 * shared one each time, and the watch on data and translations brings a reload or a change of
 * language to the screen. The enter and leave hooks turn the menu swipe on and off around the time
 * the page is shown.
 */
import { chevronForward } from 'ionicons/icons';
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import type { Category } from '../../providers/records';
import '../../components/app-header';
import './categories.css';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { define } from '../../app/define';

define(content, header, icon);

/** The root of the categories tab: the shop's top categories, each opening its sub-categories. */
@customElement('page-categories')
export class CategoriesPage extends AppPage {
  private watcher = this.watch(() => [services().data, services().translate]);

  protected override followUserLanguage = true;

  protected override ionViewDidEnter(): void {
    services().menu.setSwipe(true);
  }

  /**
   * A pushed page covers this one without removing it, so the swipe has to be switched off here.
   */
  protected override ionViewWillLeave(): void {
    services().menu.setSwipe(false);
  }

  openSubcategories(category: Category): void {
    // The record itself is handed over, not a copy or an id.
    void services().nav.push(this, 'SubCategoriesPage', { category });
  }

  override render() {
    const { data, translate } = services();
    return html`
      <ion-header>
        <app-header .title=${translate.t('CAT')} .showLanguageIcon=${false} .showProfileIcon=${true}></app-header>
      </ion-header>
      <ion-content>
        <div class="categories-list">
          ${data.categoriesList.map(
            (category) => html`<button type="button" class="categories-card" @click=${() => this.openSubcategories(category)}>
              <span class="categories-picture"><img src=${category.category_image ?? ''} alt="" /></span>
              <span class="categories-name">${category.category_name ?? ''}</span>
              <span class="categories-arrow"><ion-icon aria-hidden="true" .icon=${chevronForward} flip-rtl></ion-icon></span>
            </button>`,
          )}
        </div>
      </ion-content>
    `;
  }
}
