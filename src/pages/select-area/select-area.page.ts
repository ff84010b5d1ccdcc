import { customElement, property } from 'lit/decorators.js';
import { services } from '../../app/services';
import { sameId } from '../../providers/price-rules';
import type { Area } from '../../providers/records';
import { PlacePickerPage } from '../select-city/place-picker';

/** Picks an area of the opener's city, narrowed by a search; hands back the chosen record. */
@customElement('page-select-area')
export class SelectAreaPage extends PlacePickerPage<Area> {
  protected readonly kind = 'area';
  /** The city whose areas are offered (the opener's current city; none before a city is picked). */
  @property({ attribute: false }) city_id: unknown;
  /** The areas of that city, in the order of the data service's list, taken when the picker opens. */
  areaData: readonly Area[] = [];

  protected takePlaces(): readonly Area[] {
    this.areaData = services().data.areaList.filter((area) => sameId(area.city_id, this.city_id));
    return this.areaData;
  }

  protected get places(): readonly Area[] {
    return this.areaData;
  }

  selectArea(area: Area): void {
    this.choose(area);
  }
}
