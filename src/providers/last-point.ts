import type { LatLng } from '../platform/location';
import type { StringStore } from '../platform/string-store';

/** What the location picker hands back: the stored point as text, or null where none was stored. */
export interface PickedLocation {
  lat1: string | null;
  long1: string | null;
}

const LAT = 'latt1';
const LNG = 'long1';

/** The last point picked on the map, kept in the small synchronous store. */
export class LastPoint {
  constructor(private readonly strings: StringStore) {}

  write(point: LatLng): void {
    // String() gives the shortest text that reads back as the same number.
    this.strings.set(LAT, String(point.lat));
    this.strings.set(LNG, String(point.lng));
  }

  read(): PickedLocation {
    return { lat1: this.strings.get(LAT), long1: this.strings.get(LNG) };
  }

  /** A signed-out device keeps no trace of where its user lives. */
  clear(): void {
    this.strings.remove(LAT);
    this.strings.remove(LNG);
  }
}
