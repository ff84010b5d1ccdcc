// Runs the sample shop server with the built app (`npm start`).
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createShopServer } from './server.mjs';

/**
 * Paths are resolved from this module's folder, so the server can be started from any working
 * directory.
 */
const here = (relative) => fileURLToPath(new URL(relative, import.meta.url));

// The credential the development build carries, unless the environment names another.
function clientCredential() {
  if (process.env.SHOP_CLIENT_CREDENTIAL) return process.env.SHOP_CLIENT_CREDENTIAL;
  const settingsFile = here('../.env.development');
  const line = existsSync(settingsFile)
    ? readFileSync(settingsFile, 'utf8').split(/\r?\n/).find((text) => text.startsWith('VITE_CLIENT_CREDENTIAL='))
    : undefined;
  // One pair of matching quotes is removed, so 'a:b' in quotes gives a:b, while an unpaired quote
  // stays. Cutting by the prefix length keeps any "=" inside the value.
  const value = line?.slice('VITE_CLIENT_CREDENTIAL='.length).trim().replace(/^(['"])(.*)\1$/, '$2');
  if (!value) throw new Error('No client credential: set SHOP_CLIENT_CREDENTIAL or VITE_CLIENT_CREDENTIAL in .env.development');
  return value;
}

const port = Number(process.env.PORT ?? 8100);
const staticDir = here('../dist');
if (!existsSync(staticDir)) console.warn(`No built app in ${staticDir}; only the API and pictures are served.`);

const shop = createShopServer({
  credential: clientCredential(),
  staticDir,
  minVersion: process.env.SHOP_MIN_VERSION,
  fixedOtp: process.env.SHOP_FIXED_OTP,
  pageSize: process.env.SHOP_PAGE_SIZE ? Number(process.env.SHOP_PAGE_SIZE) : undefined,
});

shop.server.listen(port, () => {
  // The port is read back from the server because PORT=0 lets the system choose one.
  console.log(`Shop server on http://localhost:${shop.server.address().port}/`);
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  // With once, a repeat of the same signal meets Node's default handling and ends the process even
  // if close is still waiting.
  process.once(signal, () => {
    shop.close().finally(() => process.exit(0));
  });
}
