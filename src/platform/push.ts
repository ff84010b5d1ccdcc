import { Capacitor } from '@capacitor/core';

export interface PushListeners {
  /** The device's token: first the current one, later each renewal. */
  token(value: string, renewed: boolean): void;
  /** A notification arrived or was tapped; the app shows nothing for it. */
  notification(): void;
}

export interface PushService {
  start(listeners: PushListeners): void;
}

/** Push messages through Capacitor on a phone; a browser has no push token. */
export class CapacitorPush implements PushService {
  start(listeners: PushListeners): void {
    if (!Capacitor.isNativePlatform()) return;
    void import('@capacitor/push-notifications')
      .then(async ({ PushNotifications }) => {
        let seen = false;
        await PushNotifications.addListener('registration', ({ value }) => {
          listeners.token(value, seen);
          seen = true;
        });
        await PushNotifications.addListener('pushNotificationReceived', () => listeners.notification());
        await PushNotifications.addListener('pushNotificationActionPerformed', () => listeners.notification());
        const permission = await PushNotifications.requestPermissions();
        if (permission.receive === 'granted') await PushNotifications.register();
      })
      .catch(() => undefined);
  }
}

export class FakePush implements PushService {
  private listeners: PushListeners | null = null;

  start(listeners: PushListeners): void {
    this.listeners = listeners;
  }

  get started(): boolean {
    return this.listeners !== null;
  }

  emitToken(value: string, renewed: boolean): void {
    this.listeners?.token(value, renewed);
  }
}
