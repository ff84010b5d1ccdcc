import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceLocation } from './location';

const opened: unknown[] = [];
let answer: () => Promise<unknown> = async () => ({ status: true });
vi.mock('capacitor-native-settings', async (original) => ({
  ...(await original<typeof import('capacitor-native-settings')>()),
  NativeSettings: {
    open: (options: unknown) => {
      opened.push(options);
      return answer();
    },
  },
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('location settings', () => {
  beforeEach(() => {
    opened.length = 0;
    answer = async () => ({ status: true });
  });

  it('opens the location screen on Android and the app’s own settings on iOS, on a phone', async () => {
    new DeviceLocation(() => true).openSettings();
    await vi.waitFor(() => expect(opened).toEqual([{ optionAndroid: 'location', optionIOS: 'app' }]));
  });

  it('opens nothing in a browser', async () => {
    new DeviceLocation(() => false).openSettings();
    await settle();
    expect(opened).toEqual([]);
  });

  // The test run fails on an unhandled rejection, so reaching the end is the check.
  it('swallows a settings screen that cannot open: the picker has closed already', async () => {
    answer = () => Promise.reject(new Error('no settings activity'));
    new DeviceLocation(() => true).openSettings();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    await settle();
  });
});
