// A sample shop server on a free port for the server's own tests, with a client that posts as the app does.
import { createShopServer } from './server.mjs';

export const testCredential = 'test-app:test-secret';

export async function startTestShop(options = {}) {
  const shop = createShopServer({ credential: testCredential, ...options });
  await new Promise((resolve) => shop.server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${shop.server.address().port}/`;
  async function post(path, body, token) {
    const headers = { 'Content-Type': 'application/json', Authorization: `Basic ${Buffer.from(testCredential).toString('base64')}` };
    if (token) headers['x-access-token'] = token;
    const response = await fetch(`${base}api/${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
    return response.json();
  }
  return { shop, post, close: () => shop.close() };
}
