import type { LatLng } from '../platform/location';
import type { StringStore } from '../platform/string-store';

/** What the location picker hands back: the stored point as text, or null where none was stored. */
export interface PickedLocation {
  lat1: string | null;
  long1: string | null;
}

const LAT = 'latt1';
const LNG = 'long1';

/**
 * A coordinate as the shop keeps it: rounded to six decimals (about 10 cm), in the shortest text,
 * so a map's float noise ("15.501500000000002") never reaches an address.
 */
export function coordinateText(degrees: number): string {
  return String(Number(degrees.toFixed(6)));
}

/** A point stored before rounding is read rounded too; text that is no number is handed back as stored. */
function storedCoordinate(text: string | null): string | null {
  if (text === null || text.trim() === '') return text;
  const degrees = Number(text);
  return Number.isFinite(degrees) ? coordinateText(degrees) : text;
}

/** The last point picked on the map, kept in the small synchronous store. */
export class LastPoint {
  constructor(private readonly strings: StringStore) {}

  write(point: LatLng): void {
    this.strings.set(LAT, coordinateText(point.lat));
    this.strings.set(LNG, coordinateText(point.lng));
  }

  read(): PickedLocation {
    return { lat1: storedCoordinate(this.strings.get(LAT)), long1: storedCoordinate(this.strings.get(LNG)) };
  }

  /** A signed-out device keeps no trace of where its user lives. */
  clear(): void {
    this.strings.remove(LAT);
    this.strings.remove(LNG);
  }
}
