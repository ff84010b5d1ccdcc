// The phone wrapper's settings against what the build and the start-up do.
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import viteConfig from '../vite.config.ts';

describe('phone wrapper settings', () => {
  it('wraps the folder the production build writes', () => {
    // The Vite configuration is a function of mode and command, so it is called as a production
    // build would call it.
    const build = viteConfig({ mode: 'production', command: 'build' }).build;
    expect(config.webDir).toBe(build.outDir);
  });

  it('names the app with a reverse-domain id', () => {
    // At least two lower-case parts joined by dots: shop.app passes, shop alone does not.
    expect(config.appId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
    expect(config.appName.trim()).not.toBe('');
  });

  it('leaves hiding the splash screen to the start-up, which waits 1000 ms after the platform is ready', () => {
    // Switched on, this would hide the splash screen without waiting for the start-up.
    expect(config.plugins.SplashScreen.launchAutoHide).toBe(false);
    expect(config.plugins.StatusBar.overlaysWebView).toBe(false);
  });
});
