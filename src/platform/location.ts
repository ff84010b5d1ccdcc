import { Capacitor } from '@capacitor/core';

export interface LatLng {
  lat: number;
  lng: number;
}

/** The phone's position and its location setting. */
export interface LocationService {
  /** Whether location is switched on. */
  isEnabled(): Promise<boolean>;
  /** Opens the system's location settings, where the platform has them. */
  openSettings(): void;
  /** One current position; fails when it is refused or unavailable. */
  currentPosition(): Promise<LatLng>;
}

/** Opens the system location settings through the settings plugin, loaded on first use. */
async function openLocationSettings(): Promise<void> {
  const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
  // iOS lets an app open only its own settings page; location is switched on from there.
  await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.App });
}

/** Capacitor Geolocation on a phone; the browser's geolocation elsewhere. */
export class DeviceLocation implements LocationService {
  constructor(private readonly onPhone: () => boolean = () => Capacitor.isNativePlatform()) {}

  async isEnabled(): Promise<boolean> {
    if (!this.onPhone()) return true; // a browser has no location switch of its own
    const { Geolocation } = await import('@capacitor/geolocation');
    try {
      await Geolocation.checkPermissions(); // refuses while location services are off
      return true;
    } catch {
      return false;
    }
  }

  openSettings(): void {
    if (!this.onPhone()) return; // a browser has no system settings to open
    // The picker has closed already; if the screen does not open, the user goes there by hand.
    openLocationSettings().catch(() => undefined);
  }

  async currentPosition(): Promise<LatLng> {
    const { Geolocation } = await import('@capacitor/geolocation');
    const { coords } = await Geolocation.getCurrentPosition();
    return { lat: coords.latitude, lng: coords.longitude };
  }
}

export class FakeLocation implements LocationService {
  settingsOpened = 0;

  constructor(
    public enabled = true,
    public position: LatLng | null = { lat: 15.5007, lng: 32.5599 },
  ) {}

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  openSettings(): void {
    this.settingsOpened++;
  }

  async currentPosition(): Promise<LatLng> {
    if (!this.position) throw new Error('position unavailable');
    return this.position;
  }
}
