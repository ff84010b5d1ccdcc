import { chevronForward } from 'ionicons/icons';
import { html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { applyUserLanguage } from '../../app/apply-language';
import { services } from '../../app/services';
import { WatchController } from '../../app/watch.controller';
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
export class CategoriesPage extends LitElement {
  private watcher = new WatchController(this, () => [services().data, services().translate]);

  private readonly entered = () => {
    applyUserLanguage();
    services().menu.setSwipe(true);
  };

  private readonly leaving = () => services().menu.setSwipe(false);

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('ionViewDidEnter', this.entered);
    this.addEventListener('ionViewWillLeave', this.leaving);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('ionViewDidEnter', this.entered);
    this.removeEventListener('ionViewWillLeave', this.leaving);
  }

  openSubcategories(category: Category): void {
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
              <span class="categories-arrow"><ion-icon .icon=${chevronForward} flip-rtl></ion-icon></span>
            </button>`,
          )}
        </div>
      </ion-content>
    `;
  }
}
