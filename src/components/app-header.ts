import { menu } from 'ionicons/icons';
import { html, LitElement, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { controlLabel } from '../app/labels';
import { services } from '../app/services';
import { WatchController } from '../app/watch.controller';
import type { TabFrame } from '../app/tab-frame';
import './app-back-button';
import { searchOpener } from './search-opener';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { define } from '../app/define';

define(button, buttons, icon, title, toolbar);

/**
 * The shared top bar of the four tab roots: menu button, title, optional language and profile
 * buttons, and a search field that leads to the search page.
 */
@customElement('app-header')
export class AppHeader extends LitElement {
  /** Looked up once more in the current table; a text that is no key shows unchanged. */
  @property({ attribute: false }) override title = '';
  @property({ attribute: false }) showLanguageIcon = false;
  @property({ attribute: false }) showProfileIcon = false;
  /** Accepted; it changes nothing in the bar. */
  @property({ attribute: false }) showNotify = false;

  private watcher = new WatchController(this, () => [services().data, services().translate]);
  /** The stack the bar's tab frame lies on. */
  private frameStack: Element | null = null;
  private readonly stackChanged = () => this.requestUpdate();

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // A new frame is put on its stack beside the one it replaces, which leaves once the change is
    // done: whether the frame lies above another one is decided again then.
    this.frameStack = this.closest('page-tabs')?.parentElement ?? null;
    this.frameStack?.addEventListener('ionNavDidChange', this.stackChanged);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.frameStack?.removeEventListener('ionNavDidChange', this.stackChanged);
    this.frameStack = null;
  }

  private page(): Element {
    return this.closest('.ion-page') ?? this;
  }

  openMenu(): void {
    void services().menu.toggle();
  }

  changeLanguage(): void {
    services().data.changeLang();
  }

  openProfile(): void {
    const { data, nav } = services();
    if (!data.isSignedIn) void nav.modal('LoginPage');
    else void nav.push(this.page(), 'ProfilePage');
  }

  openSearch(): void {
    void services().nav.push(this.page(), 'SearchPage');
  }

  /** The tab frame this bar stands in, when it lies above another page and so needs a way back. */
  private stackedFrame(): TabFrame | null {
    const frame = this.closest<TabFrame>('page-tabs');
    return frame?.stacked ? frame : null;
  }

  override render() {
    const { data, translate } = services();
    const stackedFrame = this.stackedFrame();
    const languagePicture = data.userLanguage === 'en' ? 'assets/imgs/language-fr.png' : 'assets/imgs/language-en.png';
    return html`
      <ion-toolbar color="primary" class="header-bar">
        <ion-buttons slot="start">
          ${stackedFrame ? html`<app-back-button class="header-back" .from=${stackedFrame}></app-back-button>` : nothing}
          <ion-button class="header-menu" @click=${this.openMenu} aria-label=${controlLabel('menu')}><ion-icon aria-hidden="true" slot="icon-only" .icon=${menu}></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="header-title"><b>${translate.t(this.title)}</b></ion-title>
        <ion-buttons slot="end">
          ${this.showLanguageIcon
            ? html`<ion-button class="header-language tap-area" @click=${this.changeLanguage} aria-label=${controlLabel('language')}><img src=${languagePicture} alt="" /></ion-button>`
            : nothing}
          ${this.showProfileIcon
            ? html`<ion-button class="header-profile tap-area" @click=${this.openProfile} aria-label=${controlLabel('profile')}><img src="assets/icon/user.png" alt="" /></ion-button>`
            : nothing}
        </ion-buttons>
      </ion-toolbar>
      ${searchOpener(() => this.openSearch(), 'header-search')}
    `;
  }
}
