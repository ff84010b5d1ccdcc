// A sample server on a free port for one test file: posts with the client credential and an
// optional user token.
import { afterAll, beforeAll } from 'vitest';
import { createShopServer } from './server.mjs';

export const credential = 'test-app:test-secret';

/**
 * Call it while the tests are being collected, since it registers hooks. `running` is filled only
 * when `beforeAll` runs, so read `running.shop` and `running.base` inside tests; copies taken
 * earlier stay undefined.
 */
export function useShopServer() {
  const running = { shop: undefined, base: undefined };
  beforeAll(async () => {
    running.shop = createShopServer({ credential });
    await new Promise((resolve) => running.shop.server.listen(0, '127.0.0.1', resolve));
    running.base = `http://127.0.0.1:${running.shop.server.address().port}/`;
  });
  afterAll(() => running.shop.close());

  async function post(path, body, token) {
    const headers = { 'Content-Type': 'application/json', Authorization: `Basic ${Buffer.from(credential).toString('base64')}` };
    if (token) headers['x-access-token'] = token;
    const response = await fetch(`${running.base}api/${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
    return response.json();
  }

  // Looks the user up in the live server state at each call and throws for a phone that no user
  // has.
  const tokenOf = (phone) => running.shop.state.users.find((user) => user.customers_phone === phone).token;
  return { running, post, tokenOf };
}
