import type { LatLng } from './location';

/** One road map with one marker, as the location picker uses it. */
export interface MapView {
  centre(): LatLng;
  onCentreChanged(listener: () => void): void;
  moveMarker(point: LatLng): void;
  markerPoint(): LatLng;
  destroy(): void;
}

export interface MapService {
  /** Whether the map service can draw maps in this build. */
  readonly available: boolean;
  /** A road map inside `container`, centred on `centre`, with a marker there. */
  create(container: HTMLElement, centre: LatLng, zoom: number): MapView;
}

// The parts of the map service's script that the picker calls.
interface GoogleLatLng {
  lat(): number;
  lng(): number;
}
interface GoogleMaps {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => {
    getCenter(): GoogleLatLng;
    addListener(event: string, listener: () => void): { remove(): void };
  };
  Marker: new (options: Record<string, unknown>) => { setPosition(point: LatLng): void; getPosition(): GoogleLatLng; setMap(map: null): void };
}

function googleMaps(): GoogleMaps | undefined {
  return (window as unknown as { google?: { maps?: GoogleMaps } }).google?.maps;
}

/** The map service loaded by the start page with the build's map key. */
export class ScriptMapService implements MapService {
  get available(): boolean {
    return googleMaps() !== undefined;
  }

  create(container: HTMLElement, centre: LatLng, zoom: number): MapView {
    const maps = googleMaps();
    if (!maps) throw new Error('the map service is not loaded');
    const map = new maps.Map(container, { center: centre, zoom, mapTypeId: 'roadmap', disableDefaultUI: true, gestureHandling: 'greedy' });
    const marker = new maps.Marker({ position: centre, map });
    const handles: { remove(): void }[] = [];
    const read = (point: GoogleLatLng): LatLng => ({ lat: point.lat(), lng: point.lng() });
    return {
      centre: () => read(map.getCenter()),
      onCentreChanged: (listener) => void handles.push(map.addListener('center_changed', listener)),
      moveMarker: (point) => marker.setPosition(point),
      markerPoint: () => read(marker.getPosition()),
      destroy: () => {
        for (const handle of handles) handle.remove();
        marker.setMap(null);
      },
    };
  }
}

/** No map service in this build: the picker says the map is unavailable. */
export class NoMapService implements MapService {
  readonly available = false;

  create(): MapView {
    throw new Error('no map service is configured');
  }
}

/** Degrees moved per dragged pixel at zoom 15. */
const DEGREES_PER_PIXEL = 0.00002;

/**
 * A map drawn in memory, for the sample setup and the tests: a grid that pans when dragged, with
 * the marker at its centre. Its element answers `moveCentreTo(lat, lng)`, as a pan would.
 */
export class MemoryMapService implements MapService {
  readonly available = true;

  create(container: HTMLElement, centre: LatLng, _zoom: number): MapView {
    let current = { ...centre };
    let marker = { ...centre };
    const listeners: (() => void)[] = [];
    const surface = document.createElement('div');
    surface.className = 'memory-map';
    surface.innerHTML = '<div class="memory-map-grid"></div><div class="memory-map-marker"></div><div class="memory-map-point"></div>';
    const grid = surface.querySelector<HTMLElement>('.memory-map-grid')!;
    const label = surface.querySelector<HTMLElement>('.memory-map-point')!;
    const draw = () => {
      grid.style.backgroundPosition = `${(-current.lng / DEGREES_PER_PIXEL) % 40}px ${(current.lat / DEGREES_PER_PIXEL) % 40}px`;
      label.textContent = `${marker.lat.toFixed(5)}, ${marker.lng.toFixed(5)}`;
    };
    const moveTo = (point: LatLng) => {
      current = { ...point };
      for (const listener of listeners) listener();
      draw();
    };
    Object.assign(surface, { moveCentreTo: (lat: number, lng: number) => moveTo({ lat, lng }) });
    let drag: { x: number; y: number; from: LatLng } | null = null;
    surface.addEventListener('pointerdown', (event) => {
      drag = { x: event.clientX, y: event.clientY, from: current };
      surface.setPointerCapture(event.pointerId);
    });
    surface.addEventListener('pointermove', (event) => {
      if (!drag) return;
      moveTo({ lat: drag.from.lat + (event.clientY - drag.y) * DEGREES_PER_PIXEL, lng: drag.from.lng - (event.clientX - drag.x) * DEGREES_PER_PIXEL });
    });
    surface.addEventListener('pointerup', () => (drag = null));
    container.append(surface);
    draw();
    return {
      centre: () => ({ ...current }),
      onCentreChanged: (listener) => void listeners.push(listener),
      moveMarker: (point) => {
        marker = { ...point };
        draw();
      },
      markerPoint: () => ({ ...marker }),
      destroy: () => surface.remove(),
    };
  }
}
