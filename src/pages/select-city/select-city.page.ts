import { customElement } from 'lit/decorators.js';
import { services } from '../../app/services';
import type { City } from '../../providers/records';
import { PlacePickerPage } from './place-picker';

/** Picks a city from the list loaded at start, narrowed by a search; hands back the chosen record. */
@customElement('page-select-city')
export class SelectCityPage extends PlacePickerPage<City> {
  protected readonly kind = 'city';
  /** The data service's own list as it stood when the picker opened. */
  cityData: readonly City[] = [];

  protected takePlaces(): readonly City[] {
    this.cityData = services().data.cityList;
    return this.cityData;
  }

  protected get places(): readonly City[] {
    return this.cityData;
  }

  selectCity(city: City): void {
    this.choose(city);
  }
}
