import { defineConfig, loadEnv } from 'vite';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath } from './scripts/chromium.mjs';
import { appAssets } from './scripts/vite-assets.mjs';
import { mapScript } from './scripts/vite-map-script.mjs';
import { iconImports } from './scripts/vite-icon-imports.mjs';
import { preloadFirstScreen } from './scripts/vite-preload-first-screen.mjs';
import { gestureChunk } from './scripts/gesture-chunk.mjs';
import { frameworkExportsPlugin } from './scripts/vite-framework-exports.mjs';

// The sample shop server answers under /api/; `npm run dev` forwards those calls to it.
const shopServerPort = Number(process.env.SHOP_SERVER_PORT ?? 8101);

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    base: './',
    plugins: [frameworkExportsPlugin(), appAssets(), mapScript(env.VITE_MAP_KEY), iconImports(), preloadFirstScreen('/src/first-screen.ts')],
    publicDir: 'public',
    build: {
      outDir: 'dist',
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 900,
      rolldownOptions: {
        output: {
          // Start-up in two pieces the start page fetches side by side: what sends the start-up
          // requests (boot.ts and all it needs), then the first screen as one chunk (not split
          // into the pieces it shares with later pages, which would be a queue of small requests).
          codeSplitting: {
            groups: [
              { name: 'boot', test: (id: string) => /[\\/]src[\\/]boot\.ts$/.test(id), priority: 4 },
              { name: 'first-screen', test: (id: string) => /[\\/]src[\\/]first-screen\.ts$/.test(id), priority: 3 },
              // The framework's gesture code, which every page stack fetches for its swipe (off here)
              // as soon as it is drawn: on its own, so the stack does not pull in the overlays' code.
              // Found by what the module offers, not by the framework's hashed file names.
              { name: gestureChunk, priority: 2 },
              // A guest's sign-in prompt, asked for soon after start: the sign-in page with its form
              // fields, and the modal it opens in, one request each rather than a row of small ones.
              { name: 'sign-in', test: (id: string) => /[\\/]src[\\/]pages[\\/]login[\\/]login\.page\.ts$/.test(id), priority: 1 },
              { name: 'modal', test: (id: string) => /[\\/](ion-modal\.js|quick-modal-entrance\.ts)$/.test(id), priority: 0 },
              // The spinner (shown while the home data is on its way) and the other overlays: one
              // request each instead of a dozen small ones beside the start-up requests.
              { name: 'spinner', test: (id: string) => /[\\/](overlay-controllers\.ts|ion-loading\.js)$/.test(id), priority: 1 },
            ],
          },
        },
      },
    },
    // Every dependency found up front, so a first test run never re-optimises mid-run and reloads.
    optimizeDeps: {
      entries: ['index.html', 'src/**/*.ts'],
    },
    define: {
      __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.0.0'),
    },
    server: {
      proxy: {
        '/api': `http://127.0.0.1:${shopServerPort}`,
        '/media': `http://127.0.0.1:${shopServerPort}`,
        '/terms_and_condition': `http://127.0.0.1:${shopServerPort}`,
      },
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.ts', 'shop-server/**/*.test.mjs', 'scripts/**/*.test.mjs'],
            exclude: ['src/**/*.browser.test.ts'],
            env,
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.ts'],
            // A journey through a page waits on real timers and transitions, slower on a busy machine.
            testTimeout: 40000,
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({
                launchOptions: {
                  executablePath: chromiumPath(),
                  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
                },
              }),
              instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
              screenshotFailures: false,
            },
          },
        },
      ],
    },
  };
});
