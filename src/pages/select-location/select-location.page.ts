import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import type { MapView } from '../../platform/map';
import './select-location.css';
import { backBar } from '../../components/back-bar';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { define } from '../../app/define';

define(button, content, header);

const ZOOM = 15;

/**
 * The map location picker (built in, opened by class as a modal): a road map at the phone's
 * position whose centre is the point; select hands back the stored point.
 */
@customElement('page-select-loaction')
export class SelectLocationPage extends AppPage {
  static readonly tagName = 'page-select-loaction';

  /** Select is offered only once the map shows a point of this opening. */
  @state() private mapShown = false;
  private map: MapView | null = null;
  private watcher = this.watch(() => [services().translate]);

  override firstUpdated(): void {
    void this.loadMap();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.map?.destroy();
    this.map = null;
  }

  async loadMap(): Promise<void> {
    const { location, device, loading, maps, lastPoint } = services();
    let enabled = true;
    try {
      enabled = await location.isEnabled();
    } catch {
      enabled = true; // the question itself failed: go on and ask for the position
    }
    if (!enabled && device.platform() !== 'web') {
      void services().nav.close(this);
      location.openSettings();
      return;
    }
    loading.show();
    try {
      const position = await location.currentPosition();
      if (!maps.available) throw new Error('no map');
      const area = this.querySelector<HTMLElement>('.map-area')!;
      const map = maps.create(area, position, ZOOM);
      this.map = map;
      lastPoint.write(position);
      map.onCentreChanged(() => {
        map.moveMarker(map.centre());
        lastPoint.write(map.markerPoint());
      });
      loading.hide();
      this.mapShown = true;
    } catch {
      loading.hide();
      await this.showFailure();
    }
  }

  private async showFailure(): Promise<void> {
    const { translate, overlays, nav } = services();
    const texts = translate.texts(['Please Turn On Location and allow location permission for app', 'Okay'] as const);
    const result = await overlays.alert({
      header: texts['Please Turn On Location and allow location permission for app'],
      buttons: [{ text: texts.Okay, role: 'okay' }],
      // The failure can come while this page is still opening.
      always: true,
    });
    if (result.role === 'okay') void nav.close(this);
  }

  setLocation(): void {
    if (!this.mapShown) return;
    void services().nav.close(this, services().lastPoint.read());
  }

  override render() {
    const translate = services().translate;
    return html`
      <ion-header>
        ${backBar(translate.t('select_location'))}
      </ion-header>
      <ion-content class="map-content" scroll-y="false">
        <div class="map-area"></div>
        <ion-button class="select-button" shape="round" ?disabled=${!this.mapShown} @click=${this.setLocation}>${translate.t('select_location')}</ion-button>
      </ion-content>
    `;
  }
}
