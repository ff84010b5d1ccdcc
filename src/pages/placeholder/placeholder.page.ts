/*
 * Registers simple named pages under their own tags, all built on one base class. Each call to
 * placeholder() creates a subclass carrying the name and an optional bar as static fields, and the
 * base class reads them through the instance's constructor. With a bar, the page draws the shared
 * header and controls the side menu's swipe; without one, it draws a plain toolbar.
 */
import { html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import '../../components/app-back-button';
import '../../components/app-header';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { define } from '../../app/define';

define(buttons, content, header, title, toolbar);

export interface TabRootBar {
  /** The top bar's title for the current language. */
  title: (language: string | undefined) => string;
  /**
   * Each icon flag may be left out and then counts as false.
   */
  showLanguageIcon?: boolean;
  showProfileIcon?: boolean;
  showNotify?: boolean;
}

/**
 * Stands in for a page whose screen is still to be built: its name under a bar. A tab root keeps
 * the shared top bar and switches the side menu's swipe on while it is shown.
 */
class PlaceholderPage extends AppPage {
  /**
   * Each registered subclass replaces these two, so they must be read through this.constructor;
   * naming PlaceholderPage directly would give these defaults.
   */
  static pageName = '';
  static tabRootBar: TabRootBar | null = null;
  @property({ attribute: false }) params: Record<string, unknown> = {};

  /**
   * Redraws on data changes, because the bar's title depends on the user's language.
   */
  private watcher = this.watch(() => [services().data]);

  protected override ionViewDidEnter(): void {
    if (this.bar) services().menu.setSwipe(true);
  }

  /**
   * Undoes what entering switched on. Pages without a bar leave the swipe setting alone in both
   * hooks.
   */
  protected override ionViewWillLeave(): void {
    if (this.bar) services().menu.setSwipe(false);
  }

  private get bar(): TabRootBar | null {
    return (this.constructor as typeof PlaceholderPage).tabRootBar;
  }

  override render() {
    const name = (this.constructor as typeof PlaceholderPage).pageName;
    // Inside page-tabs the plain toolbar has no back button; elsewhere it does.
    const bar = this.bar;
    const header = bar
      ? html`<app-header
          .title=${bar.title(services().data.userLanguage)}
          .showLanguageIcon=${bar.showLanguageIcon ?? false}
          .showProfileIcon=${bar.showProfileIcon ?? false}
          .showNotify=${bar.showNotify ?? false}
        ></app-header>`
      : html`<ion-toolbar color="primary">
          ${this.closest('page-tabs') ? nothing : html`<ion-buttons slot="start"><app-back-button></app-back-button></ion-buttons>`}
          <ion-title>${name}</ion-title>
        </ion-toolbar>`;
    return html`
      <ion-header>${header}</ion-header>
      <ion-content class="ion-padding"><p class="placeholder-name">${name}</p></ion-content>
    `;
  }
}

/**
 * A segment "faq" registers "page-faq". The class is created anew per call because the browser
 * refuses to register one constructor under two tags.
 */
export function placeholder(name: string, segment: string, tabRootBar: TabRootBar | null = null): void {
  const tag = `page-${segment}`;
  // Defining a tag twice throws, so the first registration wins and a later call changes nothing.
  if (customElements.get(tag)) return;
  customElements.define(
    tag,
    class extends PlaceholderPage {
      static override pageName = name;
      static override tabRootBar = tabRootBar;
    },
  );
}
