// A sample server on a free port for the endpoint tests, with a JSON poster and the fixture
// customers' tokens.
import { createShopServer } from './server.mjs';

export const credential = 'test-app:test-secret';

export async function startTestShop(options = {}) {
  const shop = createShopServer({ credential, ...options });
  await new Promise((resolve) => shop.server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${shop.server.address().port}/`;
  const post = async (path, body, token) => {
    const headers = { 'Content-Type': 'application/json', Authorization: `Basic ${Buffer.from(credential).toString('base64')}` };
    if (token) headers['x-access-token'] = token;
    const response = await fetch(`${base}api/${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
    return response.json();
  };
  const tokenOf = (phone) => shop.state.users.find((user) => user.customers_phone === phone).token;
  return { shop, base, post, tokenOf, close: () => shop.close() };
}
