// The map search of a branch: only a position of two numbers reaches the address, encoded.

const NUMBER = /^[+-]?(?:\d+(?:\.\d+)?|\.\d+)$/;

/** "latitude,longitude" with both in range, as the query text; null for anything else. */
export function branchPosition(coordinates: unknown): string | null {
  if (typeof coordinates !== 'string') return null;
  const parts = coordinates.split(',').map((part) => part.trim());
  if (parts.length !== 2 || !parts.every((part) => NUMBER.test(part))) return null;
  const [latitude, longitude] = parts.map(Number) as [number, number];
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return `${parts[0]},${parts[1]}`;
}

/** The address that shows a branch's position on the map, or null when there is nothing to show. */
export function mapSearchAddress(searchURL: string, coordinates: unknown): string | null {
  const position = branchPosition(coordinates);
  if (!searchURL || position === null) return null;
  return `${searchURL}?api=1&query=${encodeURIComponent(position)}`;
}
